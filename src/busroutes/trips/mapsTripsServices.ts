import { NETWORK_NOTICE } from '@/core/notices';
import { hide, notify, readUserProfile, show, type UserProfile } from '@/core/session';
import { Zevora } from '@/core/zevora';
import type { BusRoute, DayKey, TripReport } from '@/core/zevora/types';
import { isPhone } from '@/platform/device';

/** What the trip report uses of the back end, the stored profile and the app. */
export interface MapsTripsServices {
  getRoutesOfSchool(schoolId: string): Promise<BusRoute[]>;
  getTripDetailsForTracker(trackerId: string, fromDate: DayKey, toDate?: DayKey): Promise<TripReport>;
  readProfile(): UserProfile | null;
  onPhone(): boolean;
  showOverlay(text: string): void;
  hideOverlay(): void;
  notifyNetworkProblem(): void;
  today(): Date;
}

/** The trip report's services as the app gives them. */
export function defaultMapsTripsServices(): MapsTripsServices {
  return {
    getRoutesOfSchool: async (schoolId) => (await Zevora.getRoutesOfSchool(schoolId)).data,
    getTripDetailsForTracker: async (trackerId, fromDate, toDate) =>
      (await Zevora.getTripDetailsForTracker(trackerId, fromDate, toDate)).data,
    readProfile: readUserProfile,
    onPhone: isPhone,
    showOverlay: (text) => show(text),
    hideOverlay: hide,
    notifyNetworkProblem: () => notify(NETWORK_NOTICE),
    today: () => new Date(),
  };
}
