/** A live map screen for unit tests: its polls answer when the test says, and its services are stand-ins. */
import { vi } from 'vitest';
import type { UserProfile } from '@/core/session';
import type { BusRoute, PositionBatch, TrackerPosition } from '@/core/zevora/types';
import { MapsCtrl } from '../busmap/live/MapsCtrl';
import type { MapsServices } from '../busmap/live/mapsServices';

export const NORTH = { trackerId: 'TRK001', route: 'Route 1 - North' } as BusRoute;
export const SOUTH = { trackerId: 'TRK002', route: 'Route 2 - South' } as BusRoute;

/** One fix; 08:00:00 at 20 km/h unless told. */
export const fix = (lat: number, lng: number, speedKph = 20, time = 80000): TrackerPosition => ({
  loc: { lat, lng },
  time,
  speedKph,
});

/** One batch of 28 Dec 2026, answered at the server time given (08:00:30 unless told). */
export const batch = (
  trackerId: string,
  locs: TrackerPosition[],
  systemDate = '28-Dec-26 08:00:30',
): PositionBatch => ({ trackerId, _id: '281226', systemDate, locs });

/** A screen following the routes given, with the estimate switch as given ("N" unless told). */
export function liveScreen(busRoutes: BusRoute[] = [NORTH], estimatesSwitch = 'N') {
  const polls: { trackerId: string; answer(batches: PositionBatch[]): void }[] = [];
  const services = {
    getMarkers: (trackerId: string) =>
      new Promise<PositionBatch[]>((resolve) => polls.push({ trackerId, answer: resolve })),
    getRoutesofStudent: async () => [],
    getRoutesOfSchool: async () => [NORTH, SOUTH],
    addRoutetoUser: async () => ({}),
    getFunctionalities: async () => ({ functionalities: { calculateLatestEtaTimings: estimatesSwitch } }),
    readProfile: () =>
      ({
        _id: 'u1',
        profileSelected: 'Teacher',
        teachingProfiles: [{ schoolId: 's1' }],
        busRoutes,
      }) as unknown as UserProfile,
    studentProfile: () => undefined,
    storeProfile: () => undefined,
    notifyNetworkProblem: () => undefined,
    hideOverlay: vi.fn(),
    showOverlay: vi.fn(),
    goHome: vi.fn(),
    openWindow: vi.fn(),
    onAndroid: () => false,
  } as unknown as MapsServices;
  const ctrl = new MapsCtrl(services);
  return { ctrl, polls, services };
}
