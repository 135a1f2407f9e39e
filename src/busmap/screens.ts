import type { AreaScreens } from '@/core/router/screenTypes';

/** The bus map's screens. */
export const busmapScreens: AreaScreens = {
  'app.maps': () => import('./live/MapsPage.vue'),
  // the all-buses map and its bus history
  'app.mapsAdmin': () => import('./allBuses/MapsAdminPage.vue'),
};
