/*
 * Takes a roll call from `start` to `SaveAttendance` through fake services, then checks the row
 * order of `shownRows` by itself. A new roll call ("Add") reads the section's students and after
 * them the leave requests for the day; a stored one ("Modify" or "View") reads its saved students
 * and asks for no leaves. The cases then toggle marks, narrow the rows and save, and compare what
 * is sent with what is shown. Replies are queued for a single use, so they must be set before the
 * `start` that takes them.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure } from '@/core/http';
import type { RollCallEntry } from '../services/Attendance';
import { AttendanceNewCtrl } from './AttendanceNewCtrl';
import { shownRows } from './rollCallList';
import { fakeAttendanceServices } from '@/test/attendanceServices';

/**
 * The cast lets the order cases pass a text or no roll number at all, which the entry type does
 * not allow.
 */
const student = (studentId: string, firstName: string, rollNo?: number | string): RollCallEntry => ({
  studentId,
  firstName,
  lastName: 'X',
  type: 'User',
  class: '5 - A',
  rollNo: rollNo as number,
  attendance: 'Present',
});
/**
 * Shared by the cases, which therefore hand out copies of the entries: toggling changes an entry's
 * mark, and a shared object could carry it into the next case.
 */
const SECTION = [student('s1', 'Asha', 1), student('s2', 'Arjun', 2), student('s3', 'Bhavna', 3)];
/**
 * The defaults are those of a day without a record: a plain date and the id "0".
 */
const params = (txnType: string, date = '2026-03-09', id = '0') => ({
  groupId: 'sec_a',
  groupName: '5 - A',
  date,
  id,
  txnType,
});

async function newRollCall(leaves: { studentId: string; status: string }[]) {
  const { services, real } = fakeAttendanceServices();
  services.callList.getStudentsDetailsForSection.mockResolvedValueOnce({
    data: SECTION.map((s) => ({ ...s })),
  });
  services.attendance.getLeavesForDate.mockResolvedValueOnce({ data: leaves });
  const ctrl = new AttendanceNewCtrl(real);
  await ctrl.start(params('Add'));
  return { ctrl, services };
}

const marks = (ctrl: AttendanceNewCtrl) =>
  ctrl.state.list.map((s) => [s.studentId, s.attendance, s.leaveStatus]);

describe('a new roll call', () => {
  // The order of the requests must not matter: s2 has a pending one followed by a cancelled one,
  // s3 a cancelled one followed by an approved one, and both end as "Leave" with the status of the
  // request that counts. A request of a student outside the section adds no row.
  it('marks a student with a pending or granted leave request "Leave", never for a refused or withdrawn one', async () => {
    const { ctrl, services } = await newRollCall([
      { studentId: 's1', status: 'Rejected' },
      { studentId: 's2', status: 'Pending' },
      { studentId: 'someone else', status: 'Approved' },
      { studentId: 's3', status: 'Cancelled' },
      { studentId: 's3', status: 'Approved' },
      { studentId: 's2', status: 'Cancelled' },
    ]);
    expect(services.callList.getStudentsDetailsForSection).toHaveBeenCalledWith('sch', 'sec_a', '5 - A', 'N');
    expect(services.attendance.getLeavesForDate).toHaveBeenCalledWith('sch', 'sec_a', '2026-03-09');
    expect(marks(ctrl)).toEqual([
      ['s1', 'Present', undefined],
      ['s2', 'Leave', 'Pending'],
      ['s3', 'Leave', 'Approved'],
    ]);
    // `away` takes in students on leave: s2 and s3 make 2, although nobody is marked "Absent".
    expect(ctrl.counts).toEqual({ total: 3, present: 1, away: 2 });
    expect(ctrl.title).toBe('Attendance (Mar-09)');
  });

  // The starting mark differs: s1 begins as "Present" and s2 as "Leave", so with a request the
  // toggle goes between "Leave" and "Present" and does not pass through "Absent".
  it.each([
    ['without a leave request', 's1', ['Absent', 'Present']],
    ['with a leave request', 's2', ['Present', 'Leave']],
  ])('toggling a student %s twice goes %j', async (_case, id, steps) => {
    const { ctrl } = await newRollCall([{ studentId: 's2', status: 'Approved' }]);
    const entry = ctrl.state.list.find((s) => s.studentId === id)!;
    for (const expected of steps) {
      ctrl.toggle(entry);
      expect(entry.attendance).toBe(expected);
    }
  });

  it('saves every student whatever is shown, and after a failure sends the create again', async () => {
    const { ctrl, services } = await newRollCall([{ studentId: 's2', status: 'Approved' }]);
    // Leaves one student in each state: s1 absent, s2 on leave, s3 present, which gives the title
    // its three counts of 1.
    ctrl.toggle(ctrl.state.list[0]);
    ctrl.setFilter('present');
    ctrl.state.search.txt = 'bhav';
    // The filter alone would leave s3, the one student present, and the search agrees, so two of
    // the three students are hidden when the save is made.
    expect(ctrl.rows.map((r) => r.studentId)).toEqual(['s3']);
    services.attendance.createNewAttendance.mockRejectedValueOnce(new HttpFailure(0, undefined));
    await ctrl.SaveAttendance();
    expect(services.notify).toHaveBeenCalledWith(
      'Network Problem!! Check your internet connection and try again',
    );
    // The week opens after a successful save only; a failed one stays on the roll call with its
    // marks, ready to be sent again.
    expect(services.openWeek).not.toHaveBeenCalled();
    await ctrl.SaveAttendance();
    expect(services.attendance.createNewAttendance).toHaveBeenCalledTimes(2);
    // Index 1 is the second attempt, which must carry the full record again: three students, not
    // the single row shown.
    const [, section, record] = services.attendance.createNewAttendance.mock.calls[1] as unknown as [
      string,
      string,
      { date: string; title: string; students: RollCallEntry[]; teacherId: string },
    ];
    expect([section, record.date, record.title, record.teacherId, record.students.length]).toEqual([
      'sec_a',
      '2026-03-09',
      'P : 1\nA : 1\nL : 1',
      'usr_t',
      3,
    ]);
    expect(services.openWeek).toHaveBeenCalledWith('sec_a', '5 - A');
  });

  // The fakes answer with no students unless told otherwise. An empty list that was read can be
  // saved, unlike a list that could not be read.
  it('an empty section saves a record with three zero counts', async () => {
    const { services, real } = fakeAttendanceServices();
    const ctrl = new AttendanceNewCtrl(real);
    await ctrl.start(params('Add'));
    await ctrl.SaveAttendance();
    expect(services.attendance.createNewAttendance.mock.calls[0]).toMatchObject([
      'sch',
      'sec_a',
      { students: [], title: 'P : 0\nA : 0\nL : 0' },
    ]);
  });

  it('without the students it offers no counts and no Save; without the leaves it can still be saved', async () => {
    const { services, real } = fakeAttendanceServices();
    services.callList.getStudentsDetailsForSection.mockRejectedValueOnce(new HttpFailure(0, undefined));
    const ctrl = new AttendanceNewCtrl(real);
    await ctrl.start(params('Add'));
    // `loading` stays true after this failure, and the leaves are not asked for, as they come
    // after the students.
    expect([ctrl.state.loading, ctrl.offersSave]).toEqual([true, false]);
    expect(services.attendance.getLeavesForDate).not.toHaveBeenCalled();

    services.callList.getStudentsDetailsForSection.mockResolvedValueOnce({
      data: SECTION.map((s) => ({ ...s })),
    });
    services.attendance.getLeavesForDate.mockRejectedValueOnce(new HttpFailure(0, undefined));
    // The same controller is started again and recovers. Failed leaves cost no more than the leave
    // marks: the list is complete, so saving is offered.
    await ctrl.start(params('Add'));
    expect([ctrl.state.loading, ctrl.offersSave, ctrl.state.list.length]).toEqual([false, true, 3]);
  });
});

describe('a stored roll call', () => {
  it('changes send the listed day back unchanged under the record id', async () => {
    const { services, real } = fakeAttendanceServices();
    services.attendance.attendanceDetails.mockResolvedValueOnce({
      data: { students: SECTION.map((s) => ({ ...s })) },
    });
    const ctrl = new AttendanceNewCtrl(real);
    await ctrl.start(params('Modify', '2026-03-09T00:00:00.000Z', 'r1'));
    expect(services.attendance.getLeavesForDate).not.toHaveBeenCalled();
    await ctrl.SaveAttendance();
    // The date goes back in the long form it was stored in, not cut to the plain day a new record
    // uses.
    expect(services.attendance.updateAttendance.mock.calls[0]).toMatchObject([
      'sch',
      'sec_a',
      'r1',
      { date: '2026-03-09T00:00:00.000Z' },
    ]);
  });

  it.each(['Modify', 'View'])(
    'that cannot be read (%s) offers no Save, so nothing replaces it',
    async (mode) => {
      const { services, real } = fakeAttendanceServices();
      services.attendance.attendanceDetails.mockRejectedValueOnce(new HttpFailure(0, undefined));
      const ctrl = new AttendanceNewCtrl(real);
      await ctrl.start(params(mode, '2026-03-09T00:00:00.000Z', 'r1'));
      expect([ctrl.state.loading, ctrl.offersSave, ctrl.state.list]).toEqual([false, false, []]);
      // Called although no Save is offered: the controller itself must refuse, since sending the
      // empty list would overwrite the stored marks.
      await ctrl.SaveAttendance();
      expect(services.attendance.updateAttendance).not.toHaveBeenCalled();
    },
  );
});

describe('the order of the rows', () => {
  // By value 2 comes before 10, which a comparison as texts would reverse. Tom and Wes share 2 and
  // go by first name. Roll number 0 counts as none, so Sam joins Xia at the end, again by first
  // name.
  it('numbers by value, then texts ignoring case, then rows without a number; equal numbers by first name', () => {
    const rows = [
      student('a', 'Zed', 'b2'),
      student('b', 'Yan', 10),
      student('c', 'Xia'),
      student('d', 'Wes', 2),
      student('e', 'Uma', 'A1'),
      student('f', 'Tom', 2),
      student('g', 'Sam', 0),
    ];
    expect(shownRows(rows, 'all', '', false).map((r) => r.firstName)).toEqual([
      'Tom',
      'Wes',
      'Yan',
      'Uma',
      'Zed',
      'Sam',
      'Xia',
    ]);
    // With the last argument true the roll numbers play no part and the first name alone decides.
    expect(shownRows(rows, 'all', '', true).map((r) => r.firstName)).toEqual([
      'Sam',
      'Tom',
      'Uma',
      'Wes',
      'Xia',
      'Yan',
      'Zed',
    ]);
  });
});
