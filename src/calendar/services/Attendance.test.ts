import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { failureOf, sentAlone, standInWithRequestLog, withQueryPairs } from '@/test/requestLog';
import { UNTAKEN_DAY } from '../../../backend/calendar/attendanceSeed';
import { firstOfPreviousMonth, schoolDaysSince } from '../../../backend/common/relativeDates';
import { Attendance, type AttendanceDay } from './Attendance';

const { backend, log, signIn } = standInWithRequestLog(['main', 'files']);

const SCHOOL = 'sch_greenfield';
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Counts in local calendar days; setDate carries over month ends, so an offset of -1 on 1 March
 * gives the last day of February.
 */
const dayFrom = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};
/**
 * Marks pair with the two students by position, so at most two make sense and an empty list gives
 * a roll call without students. The title is fixed and does not follow the marks.
 */
const rollCall = (date: string, marks: string[]): AttendanceDay => ({
  date,
  teacherId: 'usr_anita',
  title: 'P : 1\nA : 1\nL : 0',
  allDay: true,
  students: marks.map((attendance, index) => ({
    studentId: ['stu_asha', 'stu_arjun'][index],
    firstName: ['Asha', 'Arjun'][index],
    lastName: ['Kumar', 'Iyer'][index],
    type: 'User' as const,
    class: '5 - A',
    rollNo: index + 1,
    attendance,
  })),
});

describe('roll call requests', () => {
  it("each main-server request carries the user's id in its path and the token in its query", async () => {
    await signIn('anita');
    // Each row holds a label, the call and the path it must use. The leave request goes to the
    // file server and so has no user id at the end of its path, unlike the two main-server calls.
    const calls: [string, () => Promise<unknown>, string][] = [
      [
        'week',
        () => Attendance.getAttendanceForSection(SCHOOL, 'sec_5a', 'usr_anita', '2026-03-02', '2026-03-09'),
        '/api/teacher/attendance/usr_anita',
      ],
      [
        'details',
        () => Attendance.attendanceDetails(SCHOOL, 'sec_5a', 'none'),
        '/api/teacher/attendanceDetails/usr_anita',
      ],
      [
        'leaves',
        () => Attendance.getLeavesForDate(SCHOOL, 'sec_5a', '2026-03-02'),
        '/lpm/section/lpm/listForDate',
      ],
    ];
    for (const [, call, path] of calls) {
      const { request } = await sentAlone(log, call);
      expect(request.path).toBe(path);
      // Checks position as well as value: the token has to be the first query pair, as it is the
      // first key of the params object in these three calls.
      expect(withQueryPairs([request])[0].query[0]).toEqual(['token', 'usr_anita']);
    }
  });

  it("a saved roll call replaces the day's record; the week lists its summary and the details its marks", async () => {
    await signIn('anita');
    const day = dayFrom(-30);
    await Attendance.createNewAttendance(SCHOOL, 'sec_5a', rollCall(day, ['Present', 'Present']));
    // Saving the same day twice must leave one record; the week list below would show two entries
    // if the second save were added beside the first.
    await Attendance.createNewAttendance(SCHOOL, 'sec_5a', rollCall(day, ['Present', 'Absent']));
    // The end day is not included, so a range of exactly one day ends on the day after, here -29
    // for a record at -30.
    const week = await Attendance.getAttendanceForSection(SCHOOL, 'sec_5a', 'usr_anita', day, dayFrom(-29));
    expect(week.data).toEqual([
      { _id: expect.any(String), date: `${day}T00:00:00.000Z`, title: 'P : 1\nA : 1\nL : 0', allDay: true },
    ]);
    const details = await Attendance.attendanceDetails(SCHOOL, 'sec_5a', week.data[0]._id!);
    expect(details.data.students?.map((s) => s.attendance)).toEqual(['Present', 'Absent']);

    // a change sent back with the listed form of the day keeps the record's id
    const changed = { ...details.data, students: rollCall(day, ['Leave', 'Absent']).students };
    // Spreading the details keeps their date in the listed form with the time part, while only the
    // students are exchanged.
    await Attendance.updateAttendance(SCHOOL, 'sec_5a', week.data[0]._id!, changed);
    const again = await Attendance.getAttendanceForSection(SCHOOL, 'sec_5a', 'usr_anita', day, dayFrom(-29));
    expect(again.data.map((d) => d._id)).toEqual([week.data[0]._id]);

    // the parent of the absent child reads the day
    await signIn('meena');
    const child = await Attendance.getAttendanceForStudent('stu_arjun', day, dayFrom(-29));
    expect(child.data[0].attendance).toEqual([
      { title: 'Absent', date: `${day}T00:00:00.000Z`, allDay: true },
    ]);
  });

  it.each([
    [
      'a ReadOnly teacher saving',
      'binu',
      () => Attendance.createNewAttendance(SCHOOL, 'sec_6a', rollCall(dayFrom(-40), [])),
    ],
    [
      'a parent reading a section',
      'ravi',
      () => Attendance.getAttendanceForSection(SCHOOL, 'sec_5a', 'usr_ravi', dayFrom(-7), dayFrom(0)),
    ],
    [
      'a parent reading another child',
      'ravi',
      () => Attendance.getAttendanceForStudent('stu_arjun', dayFrom(-7), dayFrom(0)),
    ],
  ])('%s is refused', async (_case, userName, call) => {
    // The sign-in comes before call() because the token is read when the request is built, not
    // when the table row is defined.
    await signIn(userName);
    expect(await failureOf(call())).toMatchObject({ status: 403 });
  });

  it('the demo roll calls of a class go back to the first school day of last month, one day left untaken', async () => {
    await signIn('ravi');
    const dayOf = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
    const schoolDays = schoolDaysSince(firstOfPreviousMonth()).map(dayOf);
    // The last element of schoolDays serves as the start of the range, so the list has to run from
    // the newest day back to the oldest.
    const { data } = await Attendance.getAttendanceForStudent('stu_asha', schoolDays.at(-1)!, dayFrom(0));
    // Cuts "YYYY-MM-DDT00:00:00.000Z" down to its first ten characters, the form dayOf gives the
    // school days, so that the two lists can be compared.
    const marked = (data[0].attendance ?? []).map((day) => day.date.slice(0, 10));
    expect(schoolDays.filter((day) => !marked.includes(day))).toEqual([schoolDays[UNTAKEN_DAY]]);
  });

  it("the day's leave requests of a section include the one granted for today", async () => {
    await signIn('anita');
    const { data } = await Attendance.getLeavesForDate(SCHOOL, 'sec_5a', dayFrom(0));
    // Looks for one pair among the replies, so other leave requests for today do not disturb the
    // check.
    expect(data.map((leave) => [leave.studentId, leave.status])).toContainEqual(['stu_arjun', 'Approved']);
  });
});

describe('the attendance report', () => {
  it('writes a CSV of the roll calls of the range on the file server and answers its name', async () => {
    await signIn('anita');
    const day = dayFrom(-60);
    await Attendance.createNewAttendance(SCHOOL, 'sec_5a', rollCall(day, ['Present', 'Absent']));
    // The same day is given as start and end and its roll call is still reported, so the report
    // includes its end day, unlike the week list.
    const { data } = await Attendance.downloadAttendanceForSection(
      SCHOOL,
      'sec_5a',
      'usr_anita',
      day,
      day,
      '5 - A/../x',
      'Anita',
    );
    // The class name was sent as '5 - A/../x', yet only '5 - A' appears in the file name, and the
    // file stays directly under the school's reports folder.
    expect(data.file).toBe(`${SCHOOL}/reports/Attendance 5 - A ${day} to ${day}.csv`);
    const path = join(backend().context.uploadsDir, data.file!);
    expect(existsSync(path)).toBe(true);
    // The file ends with a line break, so splitting on it leaves an empty last element.
    expect(readFileSync(path, 'utf8').split('\r\n')).toEqual([
      'Date,Roll No,First Name,Last Name,Attendance',
      `${day},1,Asha,Kumar,Present`,
      `${day},2,Arjun,Iyer,Absent`,
      '',
    ]);
  });

  // Both cases are successful replies that carry a text instead of a file name, so the call
  // resolves and the caller has to look at data.error. A plain string expectation matches as a
  // substring, the pattern only at the start of the text.
  it.each([
    ['a To day before the From day', dayFrom(-60), dayFrom(-61), 'The To day is before the From day'],
    ['a range without roll calls', dayFrom(-200), dayFrom(-190), /^No attendance was taken for 5 - A/],
  ])('answers an error text for %s', async (_case, from, to, error) => {
    await signIn('anita');
    const { data } = await Attendance.downloadAttendanceForSection(
      SCHOOL,
      'sec_5a',
      'usr_anita',
      from,
      to,
      '5 - A',
      'Anita',
    );
    expect(data.file).toBeUndefined();
    expect(data.error).toMatch(error);
  });
});
