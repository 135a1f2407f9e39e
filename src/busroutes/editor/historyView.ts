/// <reference types="google.maps" />
/** The add flow's first step: the history of up to five past days in an hour window, drawn day by day. */
import { historyDay, hourWindow, mapsNs } from '@/busmap';
import { dayText } from '@/core/time';
import type { BusRoute, DayKey, PositionBatch } from '@/core/zevora/types';
import type { BusRoutesServices } from './busRoutesServices';
import {
  DEFAULT_WAIT_SECS,
  raw,
  resetLegWork,
  type EditorState,
  type Place,
  type RouteType,
  type TxnType,
} from './editorState';
import { dayColour, dayDrawing, distanceText } from './historyDays';
import { dayLine, dayPin, fitPlaces, HISTORY_ZOOM, mapButton } from './historyMap';
import type { LegOpening } from './legOpening';

/** How many past days the history popup offers, yesterday first. */
export const HISTORY_DAYS = 5;

/** The date fields of the popup: yesterday and the four days before it, counted in local calendar days. */
export function pastDays(today: Date): string[] {
  return Array.from({ length: HISTORY_DAYS }, (_, n) => {
    return dayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() - (n + 1)));
  });
}

/** The leg modal in add mode, with its history popup. */
export class HistoryView {
  /** The kept places of each drawn day, the points of its line in `datesBusPath`. */
  private dayPlaces: Record<DayKey, Place[]> = {};

  constructor(
    private readonly state: EditorState,
    private readonly services: BusRoutesServices,
    private readonly leg: LegOpening,
  ) {}

  /** The kept places of one drawn day. */
  placesOf(day: DayKey): Place[] {
    return this.dayPlaces[day] ?? [];
  }

  /** Opens the leg modal in add mode and, over it, the history popup; the add area's map comes after the wait. */
  async getRouteFromHistory(busRoute: BusRoute, routeType: RouteType, txnType: TxnType): Promise<void> {
    const { state } = this;
    resetLegWork(state);
    state.modalLocked = true;
    const [date, date2, date3, date4, date5] = pastDays(this.services.now());
    state.data = { date, date2, date3, date4, date5 };
    const hours = hourWindow(0, 24);
    state.startInterval = { min: 0, max: 22, value: hours.start };
    state.endInterval = { min: 1, max: 24, value: hours.end };
    state.waitTimeInSecs = DEFAULT_WAIT_SECS;
    state.mapType = '';
    state.mapTitle = '';
    this.dayPlaces = {};
    const opened = this.leg.open(busRoute, routeType, txnType);
    state.historyPopupOpen = true;
    await opened;
    // a history drawn during the wait keeps its own map
    if (!state.routesDates.length) {
      const map = this.leg.makeMap('mapAdd');
      map?.setCenter({ lat: 0, lng: 0 });
    }
  }

  /** The hour sliders moved: the window kept 1 to 5 hours long. */
  setHours(start: number, end: number): void {
    const hours = hourWindow(start, end);
    this.state.startInterval.value = hours.start;
    this.state.endInterval.value = hours.end;
  }

  /** Ok in the history popup: asks for the days and hours chosen; ignored while an answer is awaited. */
  async getRouteInfo(): Promise<void> {
    const { state, services } = this;
    const route = state.routeSelected;
    const first = historyDay(state.data.date);
    if (state.historyPending || !route || !first) return;
    state.routesDates = [];
    const start = state.startInterval.value;
    const end = state.endInterval.value;
    const others = [state.data.date2, state.data.date3, state.data.date4, state.data.date5];
    state.historyPending = true;
    services.showSpinner();
    state.v_date = first.shown;
    let reply: unknown;
    try {
      if (others.every((date) => !date)) {
        reply = await services.getLatestLocswithDateTime(route.trackerId, first.key, start, end);
      } else {
        state.selectedDateForFinalRoute = '';
        const keys = others.map((date) => historyDay(date)?.key);
        reply = await services.getLocsForDurationMultipleDates(
          route.trackerId,
          [first.key, ...keys],
          start,
          end,
        );
      }
    } catch {
      state.historyPending = false;
      services.notifyNetworkProblem();
      return;
    }
    state.historyPending = false;
    services.hideOverlay();
    if (!Array.isArray(reply) || !reply.length) return;
    this.drawHistory(reply as PositionBatch[]);
  }

  /** Draws a reply's days on a new map in the add area, each in its colour, with the map buttons. */
  private drawHistory(days: PositionBatch[]): void {
    const { state } = this;
    state.mapType = 'History';
    state.mapTitle = `History - ${state.routeSelected?.route ?? ''}`;
    state.historyPopupOpen = false;
    const map = this.leg.makeMap('mapAdd');
    if (!map) return;
    state.datesBusPath = {};
    this.dayPlaces = {};
    map.addListener('click', () => state.activeWindow?.close());
    map.setZoom(HISTORY_ZOOM);
    const maps = mapsNs();
    days.forEach((day, n) => {
      this.fitBounds();
      if (n === 0) {
        map.controls[maps.ControlPosition.BOTTOM_CENTER].push(
          mapButton({ bold: 'Resume', className: 'history-resume' }, 'Click to resume the map', () =>
            this.fitBounds(),
          ),
        );
      }
      this.calcRoute(map, day, dayColour(n));
      state.routesDates.push(day._id);
    });
    if (days.length > 1) {
      map.controls[maps.ControlPosition.RIGHT_TOP].push(
        mapButton({ bold: 'All Routes', className: 'history-all' }, 'Click to View All Dates Routes', () => {
          for (const line of Object.values(state.datesBusPath)) line.setMap(map);
        }),
      );
    }
  }

  /** Draws one day: its pins, its line and its button. */
  private calcRoute(map: google.maps.Map, day: PositionBatch, colour: string): void {
    const { state } = this;
    const drawing = dayDrawing(day.locs ?? []);
    for (const pin of drawing.pins) dayPin(map, pin, this.services.pinURL(pin.text, colour));
    const line = raw(dayLine(drawing.line, colour));
    state.datesBusPath[day._id] = line;
    this.dayPlaces[day._id] = drawing.line;
    const last = drawing.line.at(-1);
    if (last) map.setCenter(last);
    line.setMap(map);
    map.controls[mapsNs().ControlPosition.RIGHT_TOP].push(
      mapButton(
        {
          bold: String(day._id),
          after: ` ( ${distanceText(drawing.distanceKm)} KM )`,
          background: `#${colour}`,
          className: 'history-day',
        },
        'Click to view route',
        () => {
          for (const other of Object.values(state.datesBusPath)) other.setMap(null);
          line.setMap(map);
        },
      ),
    );
  }

  /** Fits the map to every point of every day's line, shown or hidden. */
  fitBounds(): void {
    if (this.state.map) fitPlaces(this.state.map, Object.values(this.dayPlaces).flat());
  }

  /** Cancel in the history popup: closes it and the leg modal. */
  closeRoutePopup(): void {
    this.state.historyPopupOpen = false;
    this.state.routeSelected = undefined;
    this.state.routesDates = [];
    this.leg.hide();
  }
}
