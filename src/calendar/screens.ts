import type { AreaScreens } from '@/core/router/screenTypes';

/** The school calendar and attendance screens. */
export const calendarScreens: AreaScreens = {
  'app.calendarTeacher': () => import('./teacher/CalendarTeacherPage.vue'),
  'app.calendarParent': () => import('./parent/CalendarParentPage.vue'),
};
