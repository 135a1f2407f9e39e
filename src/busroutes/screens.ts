import type { AreaScreens } from '@/core/router/screenTypes';

/** The bus routes area's screens: the trip report and the route editor. */
export const busroutesScreens: AreaScreens = {
  'app.mapsTrips': () => import('./trips/MapsTripsPage.vue'),
  'app.busRoutes': () => import('./editor/BusRoutesPage.vue'),
};
