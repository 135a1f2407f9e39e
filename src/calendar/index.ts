/** The school calendar and attendance area, as other areas may use it. */
export { MasterCalendar, type CalendarSchoolId, type ClassScheduleRecord } from './services/MasterCalendar';
export * from './services/calendarRecords';
export {
  Attendance,
  type AttendanceDay,
  type AttendanceMark,
  type RollCallEntry,
} from './services/Attendance';

/** Loads the calendar widget's code ahead of a screen that shows it. */
export const preloadCalendarGrid = (): Promise<unknown> => import('./widgets/CalendarGrid.vue');
