/** What the route editor uses of the back end, the map service, the stored profile and the app. */
import { confirmPopup, plainAlert } from '@/core/dialogs';
import { encodeQuery, HttpFailure } from '@/core/http';
import { NETWORK_NOTICE } from '@/core/notices';
import { hide, notify, readUserProfile, show, type UserProfile } from '@/core/session';
import { platformSettings } from '@/core/settings';
import { Zevora } from '@/core/zevora';
import type { BusRoute, DayKey } from '@/core/zevora/types';

/** One point of a snap reply. */
export interface SnappedPoint {
  location: { latitude: number; longitude: number };
  originalIndex?: number;
}

/** The body of a snap reply, as far as it is read. */
export interface SnapReply {
  snappedPoints?: SnappedPoint[];
}

/** The route editor's services. */
export interface BusRoutesServices {
  getRoutesOfSchoolWithDetails(schoolId: string): Promise<BusRoute[]>;
  saveBusRouteWithStops(schoolId: string, route: BusRoute): Promise<unknown>;
  getLatestLocswithDateTime(trackerId: string, day: DayKey, start: number, end: number): Promise<unknown>;
  getLocsForDurationMultipleDates(
    trackerId: string,
    days: (DayKey | undefined)[],
    start: number,
    end: number,
  ): Promise<unknown>;
  /** One window of the roads service's snap to roads; `path` is the window's points as text. */
  snapToRoads(path: string): Promise<SnapReply>;
  /** The chart service's address of a map pin carrying a short text. */
  pinURL(text: string, colour: string): string;
  readProfile(): UserProfile | null;
  /** Asks a "No" / "Yes" question; true on "Yes". */
  ask(title: string, text: string): Promise<boolean>;
  /** The platform's plain blocking message box. */
  alert(text: string): void;
  showOverlay(text: string): void;
  showSpinner(): void;
  hideOverlay(): void;
  notifyNetworkProblem(): void;
  now(): Date;
}

/** The body of a failed reply, as the back end sent it. */
export function failureBody(failure: unknown): unknown {
  return failure instanceof HttpFailure ? failure.data : undefined;
}

/** The school of every request: that of the first teaching profile. */
export function schoolIdOf(services: BusRoutesServices): string | undefined {
  return services.readProfile()?.teachingProfiles?.[0]?.schoolId;
}

/** The route editor's services as the app gives them. */
export function defaultBusRoutesServices(): BusRoutesServices {
  return {
    getRoutesOfSchoolWithDetails: async (schoolId) =>
      (await Zevora.getRoutesOfSchoolWithDetails(schoolId)).data,
    saveBusRouteWithStops: async (schoolId, route) =>
      (await Zevora.saveBusRouteWithStops(schoolId, route)).data,
    getLatestLocswithDateTime: async (trackerId, day, start, end) =>
      (await Zevora.getLatestLocswithDateTime(trackerId, day, start, end)).data,
    getLocsForDurationMultipleDates: async (trackerId, [d1, d2, d3, d4, d5], start, end) =>
      (await Zevora.getLocsForDurationMultipleDates(trackerId, d1!, d2, d3, d4, d5, start, end)).data,
    snapToRoads: async (path) => {
      // the roads service is outside the back end: no session header and no time-out
      const { roadsURL, mapsBrowserKey } = platformSettings();
      const reply = await fetch(
        `${roadsURL}?${encodeQuery({ interpolate: 'true', key: mapsBrowserKey, path })}`,
      );
      if (!reply.ok) throw new Error(`snap to roads: ${reply.status}`);
      return (await reply.json()) as SnapReply;
    },
    pinURL: (text, colour) =>
      `${platformSettings().mapPinChartURL}?${encodeQuery({ chst: 'd_map_pin_letter', chld: `${text}|${colour}|000000` })}`,
    readProfile: readUserProfile,
    ask: (title, text) =>
      confirmPopup(title, {
        message: text,
        cancelText: 'No',
        confirmText: 'Yes',
        cssClass: 'route-question',
      }),
    alert: plainAlert,
    showOverlay: (text) => show(text, { spinner: true }),
    showSpinner: () => show('', { spinner: true }),
    hideOverlay: hide,
    notifyNetworkProblem: () => notify(NETWORK_NOTICE),
    now: () => new Date(),
  };
}
