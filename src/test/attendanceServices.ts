/*
 * Builds a fresh set of spied attendance services around a one-school profile, so that attendance
 * code can run without a server while a test reads the calls.
 */
import { vi } from 'vitest';
import type { UserProfile } from '@/core/session';
import type { AttendanceServices } from '../calendar/attendance/attendanceServices';

/** Attendance services of a teacher (or parent) with every request faked; tests set the replies they need. */
export function fakeAttendanceServices(
  roles: { role: string; for: string; forName: string }[] = [],
  today = '2026-03-10',
) {
  // Only these fields are filled, hence the cast through unknown; reading another one gives
  // undefined.
  const profile = {
    _id: 'usr_t',
    firstName: 'Tara',
    teachingProfiles: [{ schoolId: 'sch', periodId: 'p', roles, subjects: [] }],
  } as unknown as UserProfile;
  // Requests resolve to empty data by default; a replacement reply must keep the `data` wrapper.
  const services = {
    attendance: {
      getAttendanceForSection: vi.fn(async () => ({ data: [] as unknown[] })),
      attendanceDetails: vi.fn(async () => ({ data: { students: [] as unknown[] } })),
      createNewAttendance: vi.fn(async () => ({ data: {} })),
      updateAttendance: vi.fn(async () => ({ data: {} })),
      getLeavesForDate: vi.fn(async () => ({ data: [] as unknown[] })),
      getAttendanceForStudent: vi.fn(async () => ({ data: [] as unknown[] })),
      downloadAttendanceForSection: vi.fn(async () => ({ data: {} as Record<string, string> })),
    },
    calendar: { getMasterCalendarEvents: vi.fn(async () => ({ data: [] as unknown[] })) },
    callList: { getStudentsDetailsForSection: vi.fn(async () => ({ data: [] as unknown[] })) },
    // Returns the same object on each call, so a change made to it stays visible.
    profile: () => profile,
    show: vi.fn(),
    hide: vi.fn(),
    notify: vi.fn(),
    alert: vi.fn(),
    openWeek: vi.fn(),
    openRollCall: vi.fn(),
    today: () => today,
  };
  // Both names hold one object: `services` keeps the mock types for setting replies, `real` has
  // the type the code under test expects.
  return { services, real: services as unknown as AttendanceServices };
}
