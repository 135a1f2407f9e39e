import type { AreaScreens } from '@/core/router/screenTypes';

/** The leave and permission screens. */
export const lpmScreens: AreaScreens = {
  'app.parentlpm': () => import('./parent/LeaveParentPage.vue'),
  'app.parentpm': () => import('./parent/PermissionParentPage.vue'),
  'app.parentlpdetail': () => import('./parent/LeaveParentDetailPage.vue'),
  'app.parentpdetail': () => import('./parent/PermissionParentDetailPage.vue'),
  'app.lpmleave': () => import('./parent/LeaveFormPage.vue'),
  'app.lpmpermission': () => import('./parent/PermissionFormPage.vue'),
  'app.teacherlpm': () => import('./teacher/LeaveTeacherPage.vue'),
  'app.teacherpm': () => import('./teacher/PermissionTeacherPage.vue'),
  'app.teacherlpdetail': () => import('./teacher/LeaveTeacherDetailPage.vue'),
  'app.teacherpdetail': () => import('./teacher/PermissionTeacherDetailPage.vue'),
};
