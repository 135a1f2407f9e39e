import type { AreaScreens } from '@/core/router/screenTypes';

/** The school calendar and attendance screens. */
export const calendarScreens: AreaScreens = {
  'app.calendarTeacher': () => import('./teacher/CalendarTeacherPage.vue'),
  'app.calendarParent': () => import('./parent/CalendarParentPage.vue'),
  'app.attendance': () => import('./attendance/AttendanceListPage.vue'),
  'app.attendanceNew': () => import('./attendance/AttendanceNewPage.vue'),
  'app.attendanceParent': () => import('./attendance/AttendanceParentPage.vue'),
  'app.reportAttendanceTeacher': () => import('./attendance/ReportAttendancePage.vue'),
};
