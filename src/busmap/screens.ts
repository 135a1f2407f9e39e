import type { AreaScreens } from '@/core/router/screenTypes';

/** The bus map's screens. */
export const busmapScreens: AreaScreens = {
  'app.maps': () => import('./live/MapsPage.vue'),
};
