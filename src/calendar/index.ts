/** The school calendar and attendance area, as other areas may use it. */
export { MasterCalendar, type CalendarSchoolId, type ClassScheduleRecord } from './services/MasterCalendar';
export * from './services/calendarRecords';
export {
  Attendance,
  type AttendanceDay,
  type AttendanceMark,
  type RollCallEntry,
} from './services/Attendance';
