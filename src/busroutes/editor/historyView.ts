/// <reference types="google.maps" />
/** The add flow's first step: the leg modal with the history popup of up to five past days and an hour window. */
import { hourWindow } from '@/busmap';
import { LegSaving } from './legSaving';
import { DEFAULT_WAIT_SECS, resetLegWork, type RouteType, type TxnType } from './editorState';
import type { BusRoute } from '@/core/zevora/types';

/** How many past days the history popup offers, yesterday first. */
export const HISTORY_DAYS = 5;

/** A local calendar day as a date field's "yyyy-MM-dd". */
export function dateField(day: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** The date fields of the popup: yesterday and the four days before it, counted in local calendar days. */
export function pastDays(today: Date): string[] {
  return Array.from({ length: HISTORY_DAYS }, (_, n) => {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (n + 1));
    return dateField(day);
  });
}

/** The leg modal in add mode, with its history popup. */
export class HistoryView extends LegSaving {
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
    const opened = this.openLeg(busRoute, routeType, txnType);
    state.historyPopupOpen = true;
    await opened;
    // a history drawn during the wait keeps its own map
    if (!state.routesDates.length) {
      const map = this.makeMap('mapAdd');
      map?.setCenter({ lat: 0, lng: 0 });
    }
  }

  /** Cancel in the history popup: closes it and the leg modal. */
  closeRoutePopup(): void {
    this.state.historyPopupOpen = false;
    this.state.routeSelected = undefined;
    this.state.routesDates = [];
    this.hideLegModal();
  }
}
