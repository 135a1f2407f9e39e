/** The user's arrival alerts, kept on the phone only under the local-storage key `alertList`. */
import type { BusRoute, PackedTime } from '@/core/zevora/types';

/** The local-storage key of the alerts. */
export const ALERT_LIST_KEY = 'alertList';

/** Where an alert's fence stands: the phone's position, or a place marked on the map. */
export const ALERT_AT_PHONE = 1;
export const ALERT_AT_MARKER = 2;

/** The distances offered, in metres, and how the form shows them. */
export const DISTANCE_OPTIONS = [
  { radius: 500, distance: '1' },
  { radius: 1000, distance: '2' },
  { radius: 1500, distance: '3' },
] as const;
export const LOCATION_OPTIONS = [
  { id: ALERT_AT_PHONE, name: 'Use Mobile Location' },
  { id: ALERT_AT_MARKER, name: 'Use Marker' },
] as const;

/** One arrival alert. */
export interface BusAlert {
  route: BusRoute;
  /** "HH:MM". */
  fromTime: string;
  toTime: string;
  alertLocationType: number;
  /** Metres: 500, 1000 or 1500. */
  alertDistance: number;
  fireAlarm: boolean;
  /** Milliseconds of the local midnight from which the alert may fire. */
  nextAlarmDate: number;
  alertLocation?: { lat: number; lng: number };
  idx?: number;
}

/** Local midnight of the day of a moment, plus days. */
export function midnightOf(moment: Date, days = 0): number {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() + days).getTime();
}

/** True when the alert is armed and may fire today. */
export function isDue(alert: BusAlert, now: Date): boolean {
  return alert.fireAlarm === true && alert.nextAlarmDate <= midnightOf(now);
}

/** A window end as its four digits: "07:30" gives "0730". */
export function windowDigits(clock: string): string {
  const colon = clock.indexOf(':');
  return colon < 0 ? clock : `${clock.slice(0, colon)}${clock.slice(colon + 1)}`;
}

/** True when a fix time lies in the window, both ends included: "0730" to "0800" admits 73000 to 80000. */
export function windowAdmits(start: string, end: string, time: PackedTime): boolean {
  return Number(`${start}00`) <= time && time <= Number(`${end}00`);
}

/** True when the alert belongs to the route: the same tracker. */
export function alertOfRoute(alert: BusAlert, route: BusRoute | undefined): boolean {
  return !!route && String(alert.route?.trackerId) === String(route.trackerId);
}

let held: BusAlert[] | undefined;

function readStored(): BusAlert[] {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(ALERT_LIST_KEY) ?? '');
    return Array.isArray(parsed) ? (parsed as BusAlert[]) : [];
  } catch {
    return [];
  }
}

/** The alerts service: one list for the app's run, read from storage once and written at every save. */
export const AlertList = {
  getAlertList(): BusAlert[] {
    held ??= readStored();
    return held;
  },
  setAlertList(list: BusAlert[]): boolean {
    held = list;
    localStorage.setItem(ALERT_LIST_KEY, JSON.stringify(list));
    return true;
  },
  /** Forgets the held list, so that the next read takes storage again (tests). */
  forget(): void {
    held = undefined;
  },
};

/** Fires an alert: out of the list, due again from tomorrow's midnight, back at the end; the list is saved. */
export function fireAlert(list: BusAlert[], alert: BusAlert, now: Date): void {
  const place = list.indexOf(alert);
  if (place >= 0) list.splice(place, 1);
  alert.nextAlarmDate = midnightOf(now, 1);
  list.push(alert);
  AlertList.setAlertList(list);
}
