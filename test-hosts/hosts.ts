import type { Component } from 'vue';

/**
 * Pages that host shared widgets for the browser tests before (or besides) a feature screen hosts them,
 * by name: `test-hosts/index.html#/<name>`. Built only outside production (see vite.config.ts).
 */
export const HOSTS: Record<string, () => Promise<{ default: Component }>> = {
  sortable: () => import('./hosts/SortableHost.vue'),
  widgets: () => import('./hosts/WidgetsHost.vue'),
  attachments: () => import('./hosts/AttachmentsHost.vue'),
  media: () => import('./hosts/MediaHost.vue'),
  feedback: () => import('./hosts/FeedbackHost.vue'),
  maps: () => import('./hosts/MapsHost.vue'),
  pictures: () => import('./hosts/PicturesHost.vue'),
};
