import type { AreaScreens } from '@/core/router/screenTypes';

/** The homework area's screens. */
export const hwsScreens: AreaScreens = {
  'app.hwscalendarp': () => import('./parent/HwsCalendarPage.vue'),
  'app.studenthwdetails': () => import('./parent/HwsDetailPage.vue'),
  'app.hwsgrpahp': () => import('./parent/HwsGraphPage.vue'),
  'app.hwsct': () => import('./teacher/HwsTeacherCalendarPage.vue'),
  'app.hw': () => import('./teacher/HwFormPage.vue'),
  'app.hwteacherdetails': () => import('./teacher/HwTeacherEditPage.vue'),
  'app.hwssub': () => import('./teacher/HwsSubPage.vue'),
};
