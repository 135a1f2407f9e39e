/// <reference types="google.maps" />
/** The add flow's final route: one drawn day snapped to the roads, drawn as the grey final line. */
import { legWeightForZoom, mapsNs } from '@/busmap';
import type { DayKey } from '@/core/zevora/types';
import type { BusRoutesServices } from './busRoutesServices';
import { raw, type EditorState, type Place } from './editorState';
import type { HistoryView } from './historyView';
import type { LegOpening } from './legOpening';
import { paddedPoints } from './pathGeometry';
import {
  mergeSnapReplies,
  pathText,
  SNAP_WINDOW_POINTS,
  snappedCoordinates,
  snapWindows,
  type BatchReply,
} from './snapWindows';
import { newLegStops } from './stops/newLegStops';

/** The final line's look. */
export const FINAL_LINE = { strokeColor: '#848383', strokeWeight: 5, strokeOpacity: 0.5 } as const;

/** The leg modal's final route. */
export class FinalRoute {
  /** The number of the newest window set: a set superseded by a newer day is ignored. */
  private snapSets = 0;

  /** `history` holds the drawn days offered. */
  constructor(
    private readonly state: EditorState,
    private readonly services: BusRoutesServices,
    private readonly leg: LegOpening,
    private readonly history: HistoryView,
  ) {}

  /** Opens the pop-up that offers the drawn days for the final route. */
  showDrawFinalRouteDatesPopup(): void {
    this.state.googleRoadsAPIReqPoints = SNAP_WINDOW_POINTS;
    this.state.finalRoutePopupOpen = true;
  }

  closeDrawFinalRoutePopup(): void {
    this.state.finalRoutePopupOpen = false;
  }

  /** A day chosen: the leg starts afresh, and the day's kept positions go to the roads service in windows. */
  drawFinalRoutePopup(selectedDate: DayKey, googleRoadsAPIReqPoints: number = SNAP_WINDOW_POINTS): void {
    const { state, services } = this;
    state.finalRoutePopupOpen = false;
    state.selectedDateForFinalRoute = selectedDate;
    state.googlePath = [];
    this.leg.legStops?.closeAll();
    for (const stop of state.busStopMarker) stop.marker.setMap(null);
    state.busStopMarker = [];
    state.busStopsSeqWhileMoving = [];
    const set = ++this.snapSets;
    const windows = snapWindows(this.history.placesOf(selectedDate), googleRoadsAPIReqPoints);
    const replies: BatchReply[] = [];
    let ended = false;
    windows.forEach((points, n) => {
      services.snapToRoads(pathText(points)).then(
        (data) => {
          if (set !== this.snapSets || ended) return;
          replies.push({ order: n + 1, data });
          if (replies.length === windows.length)
            this.drawFinalLine(snappedCoordinates(mergeSnapReplies(replies)));
        },
        () => {
          if (set !== this.snapSets || ended) return;
          ended = true;
          services.notifyNetworkProblem();
        },
      );
    });
  }

  /** Draws the snapped points as the final line in place of the earlier one; they become the leg's path. */
  private drawFinalLine(points: Place[]): void {
    const { state } = this;
    const map = state.map;
    if (!map) return;
    state.flightPath?.setMap(null);
    const line = raw(new (mapsNs().Polyline)({ map, path: points, ...FINAL_LINE }));
    state.flightPath = line;
    state.padded_points = paddedPoints(points);
    state.googlePath = points.map(({ lat, lng }) => ({ lat, lng }));
    map.addListener('zoom_changed', () => {
      if (state.flightPath === line) line.setOptions({ strokeWeight: legWeightForZoom(map.getZoom() ?? 0) });
    });
    this.leg.legStops = newLegStops(state, map, line, this.leg.stopServices);
  }
}
