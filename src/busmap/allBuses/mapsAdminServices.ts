/*
 * Gathers what the all-buses controller needs from the back end, the session and the platform into
 * one object of functions, so a test can hand in its own. The default back-end calls unwrap `data`
 * from the reply and let a failure through as a rejection, which the controller turns into its
 * offline state or a network notice.
 */
import { NETWORK_NOTICE } from '@/core/notices';
import { plainAlert } from '@/core/dialogs';
import { hide, notify, readUserProfile, show, type UserProfile } from '@/core/session';
import { platformSettings } from '@/core/settings';
import { Zevora } from '@/core/zevora';
import type { BusRoute, DayKey, PositionBatch, SchoolTrackerPosition } from '@/core/zevora/types';
import { isAndroid } from '@/platform/device';

/** What the all-buses map uses of the back end, the stored profile and the app. */
export interface MapsAdminServices {
  getRoutesOfSchool(schoolId: string): Promise<BusRoute[]>;
  getAllMarkersOfSchool(schoolId: string): Promise<SchoolTrackerPosition[]>;
  /**
   * The reply is untyped, so the caller must check that it is a non-empty array before drawing it.
   */
  getLatestLocswithDateTime(trackerId: string, day: DayKey, start: number, end: number): Promise<unknown>;
  /**
   * On null the controller has no school id, so it neither loads routes nor polls.
   */
  readProfile(): UserProfile | null;
  showSpinner(): void;
  hideOverlay(): void;
  notifyNetworkProblem(): void;
  alert(text: string): void;
  now(): Date;
  onAndroid(): boolean;
  /** The map service's address before its standard icon paths. */
  mapIconsURL(): string;
}

/** The all-buses map's services as the app gives them. */
export function defaultMapsAdminServices(): MapsAdminServices {
  return {
    getRoutesOfSchool: async (schoolId) => (await Zevora.getRoutesOfSchool(schoolId)).data,
    getAllMarkersOfSchool: async (schoolId) => (await Zevora.getAllMarkersOfSchool(schoolId)).data,
    getLatestLocswithDateTime: async (trackerId, day, start, end) =>
      (await Zevora.getLatestLocswithDateTime(trackerId, day, start, end)).data as PositionBatch[] | unknown,
    readProfile: readUserProfile,
    showSpinner: () => show('', { spinner: true }),
    hideOverlay: hide,
    notifyNetworkProblem: () => notify(NETWORK_NOTICE),
    alert: plainAlert,
    now: () => new Date(),
    onAndroid: isAndroid,
    // Settings are read at each call, not when the services are created.
    mapIconsURL: () => platformSettings().mapIconsURL,
  };
}
