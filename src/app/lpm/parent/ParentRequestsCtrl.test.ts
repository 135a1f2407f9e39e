import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../../../backend/shell/seed';
import { standInWithRequestLog } from '@/test/requestLog';
import { hide } from '@/core/session/overlay';
import { readUserProfile, setUserProfile } from '@/core/session/session';
import { NETWORK_NOTICE } from '@/core/notices';
import { leavePCtrl } from './leavePCtrl';
import { fakeParentServices } from '@/test/requestParentServices';
import { permissionPCtrl } from './permissionPCtrl';
import { whileDown } from '@/test/whileDown';

const { log, signIn, backend } = standInWithRequestLog(['main', 'files']);
const { school, sections: S, students: K } = DEMO;
/**
 * One moment for the whole run: the services' clock returns it each time, so a comment's date can
 * be compared exactly.
 */
const NOW = new Date();
// An overlay or a remembered ward left by one test would change how the next screen starts.
beforeEach(() => {
  hide();
  for (const key of ['lpp', 'ppp']) localStorage.removeItem(key);
});

const services = (answers: (string | undefined)[] = []) => fakeParentServices(answers, () => NOW);

/** The requests that reached the stand-in, as path and query without the user id. */
const asked = () =>
  log.arrived.map(({ method, path, query }) => {
    // Splitting an empty query gives one empty string, which the first condition drops so that no
    // bare "?" is added.
    const rest = query.split('&').filter((pair) => pair && !pair.startsWith('token='));
    return `${method} ${path}${rest.length ? `?${rest.join('&')}` : ''}`;
  });

/**
 * Opens a screen as the given user, with `stored` put in local storage before `build` reads it.
 * The log is cleared after sign-in, so `asked` then lists the screen's own requests alone.
 */
async function opened<C extends leavePCtrl | permissionPCtrl>(
  userName: string,
  make: () => C,
  stored: Record<string, unknown> = {},
) {
  await signIn(userName);
  const profile = readUserProfile()!;
  // `build` derives `actsAsParent` from this field: a user with parenting profiles opens the
  // screen as a parent, another as a student.
  setUserProfile({ ...profile, profileSelected: profile.parentingProfiles?.length ? 'Parent' : 'Student' });
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value));
  log.clear();
  const ctrl = make();
  ctrl.build();
  await settled(ctrl);
  return ctrl;
}

/**
 * Waits for the list to finish, then 30 ms more. When the chooser opens, `loading` is false from
 * the start, so the pause gives an unwanted request time to reach the log.
 */
async function settled(ctrl: leavePCtrl | permissionPCtrl) {
  await vi.waitFor(() => expect(ctrl.state.loading).toBe(false));
  await new Promise((resolve) => setTimeout(resolve, 30));
}

const lookUp = (id: string) => `GET /api/getSchoolDetailsForStudent/${id}`;
/**
 * The parameters stand in the order they are sent, because `asked` compares whole strings.
 */
const listOf = (id: string, type = 'Leave', withSchool = true) =>
  `GET /lpm/parent/?studentId=${id}${withSchool ? `&schoolId=${school}` : ''}&type=${type}`;
/**
 * A complete choice, with school and section, so a screen that accepts it can load the list
 * without a look-up.
 */
const DIYA = {
  studentName: 'Diya Iyer',
  studentId: K.diya,
  relation: 'Mother',
  schoolId: school,
  sectionId: S['6A'],
  sectionName: '6 - A',
};

describe('the ward a screen starts with', () => {
  it('a parent of one child: the child is chosen, looked up, stored and listed, and the form is fixed to the child', async () => {
    const ctrl = await opened('ravi', () => new leavePCtrl(services()), { lpp: DIYA });
    // The order is part of the check: the list request carries the school that the look-up
    // returns. The stored choice names a child who is not Ravi's, and the new one replaces it.
    expect(asked()).toEqual([lookUp(K.asha), listOf(K.asha)]);
    expect(JSON.parse(localStorage.getItem('lpp')!)).toEqual({
      studentName: 'Asha Kumar',
      studentId: K.asha,
      relation: 'Father',
      schoolId: school,
      sectionId: S['5A'],
      sectionName: '5 - A',
    });
    expect([ctrl.state.chooserOpen, ctrl.wardFixed, ctrl.state.form.data.studentName]).toEqual([
      false,
      true,
      'Asha Kumar',
    ]);
    expect(ctrl.rows.length).toBeGreaterThan(0);
  });

  it.each([
    ['nothing remembered: the chooser opens and nothing is asked', {}, true, []],
    ['a remembered child: that list at once, without a look-up', { lpp: DIYA }, false, [listOf(K.diya)]],
    [
      "another account's child: ignored, the chooser opens",
      { lpp: { ...DIYA, studentId: K.asha } },
      true,
      [],
    ],
  ])('a parent of two children, %s', async (_case, stored, chooser, requests) => {
    const ctrl = await opened('meena', () => new leavePCtrl(services()), stored);
    expect(ctrl.state.chooserOpen).toBe(chooser);
    expect(asked()).toEqual(requests);
  });

  it("the permission list also fetches the remembered ward's teachers", async () => {
    const ctrl = await opened('meena', () => new permissionPCtrl(services()), { ppp: DIYA });
    // Both sides are sorted because the teachers and the list are requested without waiting for
    // each other.
    expect(asked().sort()).toEqual(
      [`GET /api/getTeacherDetailsForStudent/${K.diya}`, listOf(K.diya, 'Permission')].sort(),
    );
    // The teachers' reply does not affect `loading`, so it needs its own wait.
    await vi.waitFor(() => expect(ctrl.teachers.map((t) => t.role)).toContain('Science'));
  });

  it('a student reads their own requests and may not ask', async () => {
    const ctrl = await opened('asha', () => new leavePCtrl(services()));
    expect(ctrl.state.actsAsParent).toBe(false);
    expect(ctrl.rows.length).toBeGreaterThan(0);
    expect(ctrl.rows.every((row) => row.studentId === K.asha)).toBe(true);
  });
});

describe('choosing a ward', () => {
  it('tapping the ward already chosen loads nothing', async () => {
    const ctrl = await opened('meena', () => new leavePCtrl(services()), { lpp: DIYA });
    // Opening already listed Diya; without this the log would still hold that request.
    log.clear();
    ctrl.closeStudentPopup({ studentId: K.diya, studentName: 'Diya Iyer', relation: 'Mother' });
    await settled(ctrl);
    expect(asked()).toEqual([]);
  });

  it('ends on the ward chosen last, with its own section and list, whatever order the replies come in', async () => {
    const ctrl = await opened('meena', () => new permissionPCtrl(services()));
    // Two choices are made with no wait between them, so Arjun's look-up is still open when Diya
    // is chosen. Its reply finds another ward in `choice` and returns before it writes; otherwise
    // Arjun's section could end up in Diya's choice, form and storage.
    ctrl.closeStudentPopup({ studentId: K.arjun, studentName: 'Arjun Iyer', relation: 'Mother' });
    ctrl.closeStudentPopup({ studentId: K.diya, studentName: 'Diya Iyer', relation: 'Mother' });
    await settled(ctrl);
    expect(ctrl.state.choice).toMatchObject({ studentId: K.diya, sectionName: '6 - A' });
    expect(new Set(ctrl.rows.map((row) => row.studentId))).toEqual(new Set([K.diya]));
    expect(ctrl.state.form.data).toMatchObject({ studentId: K.diya, sectionId: S['6A'] });
    expect(JSON.parse(localStorage.getItem('ppp')!)).toMatchObject({ studentId: K.diya, sectionId: S['6A'] });
    expect(ctrl.teachers.map((t) => t.role)).toContain('Science');
  });

  it('a failed look-up tells of the network; the choice stays stored without its school', async () => {
    const watched = services();
    const ctrl = await opened('meena', () => new leavePCtrl(watched));
    await whileDown(backend(), ['main'], async () => {
      ctrl.closeStudentPopup({ studentId: K.arjun, studentName: 'Arjun Iyer', relation: 'Mother' });
      await settled(ctrl);
    });
    expect(watched.notify).toHaveBeenCalledWith(NETWORK_NOTICE);
    // The choice is written once before the look-up and again after it; only the first write has
    // happened here.
    expect(JSON.parse(localStorage.getItem('lpp')!)).toEqual({
      studentName: 'Arjun Iyer',
      studentId: K.arjun,
      relation: 'Mother',
    });
    expect(ctrl.rows).toEqual([]);
  });
});

describe('a failed load and Retry', () => {
  it.each([
    ["the remembered ward's list", 'meena', { lpp: DIYA }, [listOf(K.diya)]],
    ["the only ward's look-up", 'ravi', {}, [lookUp(K.asha), listOf(K.asha)]],
  ])('%s: the network card instead of a list, then Retry asks again', async (_case, user, stored, again) => {
    const watched = services();
    const ctrl = await opened(user, () => new leavePCtrl(watched), stored);
    // The first opening may have stored a completed choice. Restoring the case's own start lets
    // the second `build` begin from the same storage.
    for (const key of ['lpp', 'ppp']) localStorage.removeItem(key);
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value));
    await whileDown(backend(), ['main', 'files'], async () => {
      ctrl.build();
      await settled(ctrl);
    });
    // The first opening had filled the list, so empty rows show that `build` cleared it before the
    // failing load.
    expect([ctrl.state.failed, ctrl.rows]).toEqual([true, []]);
    expect(watched.notify).toHaveBeenCalledWith(NETWORK_NOTICE);
    log.clear();
    ctrl.retry();
    await settled(ctrl);
    // Retry resumes at the step that failed: a pending look-up is repeated and followed by the
    // list, while a remembered ward needs its list alone.
    expect(asked()).toEqual(again);
    expect(ctrl.state.failed).toBe(false);
    expect(ctrl.rows.length).toBeGreaterThan(0);
  });
});

describe('asking', () => {
  it('a sent leave tops the list at once, and the next form starts afresh', async () => {
    const watched = services(['Sick Leave']);
    const ctrl = await opened('ravi', () => new leavePCtrl(watched));
    ctrl.openForm();
    await ctrl.chooseLeaveType();
    // Equal dates make a leave of one day. The reason's outer spaces are trimmed before sending,
    // but its inner line break stays.
    Object.assign(ctrl.state.form.data, {
      toDate: ctrl.state.form.data.fromDate,
      reason: ' Fever\nsince morning ',
    });
    await ctrl.submit();
    expect(watched.alert).not.toHaveBeenCalled();
    expect(ctrl.rows[0]).toMatchObject({
      leaveType: 'Sick Leave',
      days: 1,
      reason: 'Fever\nsince morning',
      status: 'Pending',
      requestor: 'Ravi',
    });
    expect(ctrl.state.form.open).toBe(false);
    ctrl.openForm();
    expect(ctrl.state.form.data).toMatchObject({
      studentId: K.asha,
      schoolId: school,
      fromDate: ctrl.rows[0].fromDate,
    });
    // Closing rebuilds the form's data from the chosen ward, so the school survives and the typed
    // reason does not.
    expect(ctrl.state.form.data).not.toHaveProperty('reason');
  });

  it('a failed send keeps the form as typed and offers "Submit" again', async () => {
    const watched = services(['Homework', 'Maths']);
    const ctrl = await opened('ravi', () => new permissionPCtrl(watched));
    ctrl.openForm();
    await ctrl.choosePermissionType();
    // Sent too early on purpose: the form's check refuses it before `sending` is set, so a later
    // "Submit" still works.
    await ctrl.submit();
    expect(watched.alert).toHaveBeenLastCalledWith('Please choose a teacher');
    await ctrl.chooseTeacher();
    expect(watched.choose).toHaveBeenLastCalledWith('Select Teacher', ['Maths', 'English'], undefined);
    ctrl.state.form.data.reason = 'Was unwell';
    // Only the "files" part is down, and that is enough to make the send fail.
    await whileDown(backend(), ['files'], async () => {
      await ctrl.submit();
    });
    expect(watched.notify).toHaveBeenCalledWith(NETWORK_NOTICE);
    // `submit` returns at once while `sending` is true, so the flag must fall after a failure or
    // the form could never be sent again.
    expect([ctrl.state.form.open, ctrl.state.form.sending]).toEqual([true, false]);
    expect(ctrl.state.form.data).toMatchObject({
      permissionType: 'Homework',
      teacher: 'Maths',
      teacherId: DEMO.users.anita,
      reason: 'Was unwell',
    });
  });
});

describe('the details sheet', () => {
  it('a comment is stored with the opening time and the sheet closes; a cancel takes the row off the list', async () => {
    const watched = services(['Casual Leave']);
    const ctrl = await opened('ravi', () => new leavePCtrl(watched));
    ctrl.openForm();
    await ctrl.chooseLeaveType();
    Object.assign(ctrl.state.form.data, { toDate: ctrl.state.form.data.fromDate, reason: 'Visit' });
    await ctrl.submit();
    const { _id: id, schoolId } = ctrl.rows[0];

    ctrl.viewDetails(id, schoolId);
    // `viewDetails` does not wait for its load, and the cancel is offered only once the loaded
    // request is known to be pending.
    await vi.waitFor(() => expect(ctrl.details.state.request._id).toBe(id));
    expect(ctrl.details.showDelete).toBe(true);
    ctrl.details.state.comment.comment = 'One more day maybe';
    await ctrl.submitComment();
    expect(ctrl.state.sheetOpen).toBe(false);

    ctrl.viewDetails(id, schoolId);
    // Checked before any reply can arrive: opening empties the sheet first, so an earlier
    // request's details do not linger.
    expect(ctrl.details.state.request).toEqual({});
    // The sheet was emptied and loaded again, so this comment comes from the backend and not from
    // the copy shown on sending.
    await vi.waitFor(() => expect(ctrl.details.state.request.comments).toHaveLength(1));
    expect(ctrl.details.state.request.comments![0]).toMatchObject({
      comment: 'One more day maybe',
      date: NOW.toISOString(),
    });
    await ctrl.deleteRequest();
    expect(watched.confirm).toHaveBeenCalledWith(
      'Cancel Leave',
      'Are you sure you want to Cancel Leave Request?',
    );
    // The row is filtered out of the list already held, without loading the list again.
    expect(ctrl.rows.map((row) => row._id)).not.toContain(id);
    expect(ctrl.state.sheetOpen).toBe(false);
  });
});
