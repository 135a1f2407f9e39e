import type { AreaScreens } from '@/core/router/screenTypes';

/** The bus routes area's screens: the trip report (the route editor follows). */
export const busroutesScreens: AreaScreens = {
  'app.mapsTrips': () => import('./trips/MapsTripsPage.vue'),
};
