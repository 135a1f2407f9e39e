import type { AreaScreens } from '@/core/router/screenTypes';

/** The leave and permission screens. */
export const lpmScreens: AreaScreens = {
  'app.teacherlpm': () => import('./teacher/LeaveTeacherPage.vue'),
  'app.teacherpm': () => import('./teacher/PermissionTeacherPage.vue'),
  'app.teacherlpdetail': () => import('./teacher/LeaveTeacherDetailPage.vue'),
  'app.teacherpdetail': () => import('./teacher/PermissionTeacherDetailPage.vue'),
};
