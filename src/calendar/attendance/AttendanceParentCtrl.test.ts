/*
 * Checks a child's month on two levels: monthMarks and markClass are called directly on fixed
 * March 2026 data, then AttendanceParentCtrl is driven with fake services. The controller tests
 * call start before shown, because shown returns at once while no child is chosen. From there
 * shown asks for the holidays, then the child's days, and hands both to monthMarks; the tests
 * follow that order, its failures and the Retry.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpFailure } from '@/core/http';
import type { CalendarEvent } from '../services/calendarRecords';
import { AttendanceParentCtrl } from './AttendanceParentCtrl';
import { markClass, monthMarks } from './monthMarks';
import { fakeAttendanceServices } from '@/test/attendanceServices';

// a grid of March 2026 from Monday 23 February to Sunday 5 April; today is Tuesday 10 March
const RANGE = { start: '2026-02-23', end: '2026-04-06', month: 3, year: 2026 };
const TODAY = '2026-03-10';
/**
 * The start carries a time, as the records do; monthMarks keeps its first ten characters, so
 * "2026-03-07T00:00:00.000Z" counts as 2026-03-07 in every time zone.
 */
const holiday = (day: string, title: string) =>
  ({ eventType: 'Holiday', title, start: `${day}T00:00:00.000Z`, textColor: 'red' }) as CalendarEvent;
const day = (date: string, title: string) => ({ date: `${date}T00:00:00.000Z`, title });

describe("a child's month", () => {
  // 6 March is given both a mark and a holiday, so that one day exercises the two together.
  const month = monthMarks(
    [
      day('2026-03-02', 'Present'),
      day('2026-03-03', 'Absent'),
      day('2026-03-04', 'Leave'),
      day('2026-03-06', 'Present'),
    ],
    [
      holiday('2026-03-07', 'Weekend Holiday'),
      holiday('2026-03-08', 'Weekend Holiday'),
      holiday('2026-03-06', 'Class 5 - Founders Day'),
    ],
    RANGE,
    TODAY,
  );
  const noUpdate = month.entries.filter((e) => e.title === 'No Update').map((e) => e.start);

  it('puts "No Update" on the past days of the month shown without a mark or a holiday, never on others', () => {
    // 23 to 28 February fall outside the month, 2, 3, 4 and 6 March have marks, 7 and 8 are
    // holidays, and 11 March onwards lies after today. Today itself, the 10th, still gets a
    // marker.
    expect(noUpdate).toEqual(['2026-03-01', '2026-03-05', '2026-03-09', '2026-03-10']);
  });

  // The order of the classes matters in the comparison: markClass adds the holiday class last. 11
  // March has neither mark nor holiday, hence the empty text.
  it.each([
    ['2026-03-03', 'day-absent'],
    ['2026-03-02', 'day-present'],
    ['2026-03-04', 'day-leave'],
    ['2026-03-06', 'day-present day-holiday'],
    ['2026-03-11', ''],
  ])('colours %s as %j', (date, classes) => expect(markClass(date, month)).toBe(classes));

  it("draws weekend holidays as their days' background and labels other holidays after the dash", () => {
    const holidays = month.entries.filter((e) => e.extendedProps?.kind === 'Holiday');
    // Holidays keep the order they were given in, not date order, so 6 March comes last.
    expect(holidays.map((e) => [e.start, e.title, e.display ?? 'entry'])).toEqual([
      ['2026-03-07', 'Weekend Holiday', 'background'],
      ['2026-03-08', 'Weekend Holiday', 'background'],
      ['2026-03-06', 'Founders Day', 'entry'],
    ]);
  });
});

describe('the month view', () => {
  it('asks the holidays alone, then the days of the shown range, for the first child', async () => {
    const { services, real } = fakeAttendanceServices([], TODAY);
    services.attendance.getAttendanceForStudent.mockResolvedValueOnce({ data: [] });
    const wards = [
      { studentId: 'k1', studentName: 'Kid One' },
      { studentId: 'k2', studentName: 'Kid Two' },
    ];
    const ctrl = new AttendanceParentCtrl(real, () => wards);
    ctrl.start();
    await ctrl.shown(RANGE);
    expect(services.calendar.getMasterCalendarEvents).toHaveBeenCalledWith(
      0,
      'k1',
      'Parent',
      3,
      2026,
      'Holiday',
    );
    expect(services.attendance.getAttendanceForStudent).toHaveBeenCalledWith(
      'k1',
      '2026-02-23',
      '2026-04-06',
    );
    // an empty reply gives a month of markers only
    expect(new Set(ctrl.state.month.entries.map((e) => e.title))).toEqual(new Set(['No Update']));
    // Choosing the same studentId again returns early and leaves the key alone; another child
    // raises it by one.
    const key = ctrl.state.gridKey;
    ctrl.closeGroupPopup(wards[0]);
    expect(ctrl.state.gridKey).toBe(key);
    ctrl.closeGroupPopup(wards[1]);
    expect([ctrl.state.chosen?.studentId, ctrl.state.gridKey]).toEqual(['k2', key + 1]);
  });

  it('without the holidays it asks no days and shows nothing but the notice', async () => {
    const { services, real } = fakeAttendanceServices([], TODAY);
    services.calendar.getMasterCalendarEvents.mockRejectedValueOnce(new HttpFailure(0, undefined));
    const ctrl = new AttendanceParentCtrl(real, () => [{ studentId: 'k1', studentName: 'Kid' }]);
    ctrl.start();
    await ctrl.shown(RANGE);
    // A failed holiday request ends shown before the second request is made.
    expect(services.attendance.getAttendanceForStudent).not.toHaveBeenCalled();
    expect(ctrl.state.month.entries).toEqual([]);
    expect(services.notify).toHaveBeenCalledWith(
      'Network Problem!! Check your internet connection and try again',
    );
  });

  it.each([
    ['the holidays', 'holidays'],
    ["the child's days", 'days'],
  ])('without %s it shows the network card until a Retry brings the month', async (_case, failing) => {
    const { services, real } = fakeAttendanceServices([], TODAY);
    const refused =
      failing === 'holidays'
        ? services.calendar.getMasterCalendarEvents
        : services.attendance.getAttendanceForStudent;
    // Only the first call is refused, so the same request can succeed on Retry.
    refused.mockRejectedValueOnce(new HttpFailure(0, undefined));
    const ctrl = new AttendanceParentCtrl(real, () => [{ studentId: 'k1', studentName: 'Kid' }]);
    ctrl.start();
    await ctrl.shown(RANGE);
    expect(ctrl.state.failed).toBe(true);
    ctrl.retry();
    // retry starts shown without returning its promise, so the test has to poll for the entries.
    await vi.waitFor(() => expect(ctrl.state.month.entries.length).toBeGreaterThan(0));
    expect(ctrl.state.failed).toBe(false);
  });
});
