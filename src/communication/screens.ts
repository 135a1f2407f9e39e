import type { AreaScreens } from '@/core/router/screenTypes';

/** The screens of school-home communication. */
export const communicationScreens: AreaScreens = {
  // circulars and memories
  'app.circulars': () => import('./circulars/CircularsPage.vue'),
  'app.memories': () => import('./memories/MemoriesPage.vue'),
};
