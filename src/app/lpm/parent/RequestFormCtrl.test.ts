import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../../../backend/shell/seed';
import { standInWithRequestLog } from '@/test/requestLog';
import { hide } from '@/core/session/overlay';
import { readUserProfile, setUserProfile } from '@/core/session/session';
import { NETWORK_NOTICE } from '@/core/notices';
import { lpm } from '../services';
import { leaveCtrl } from './leaveCtrl';
import { leaveDPCtrl } from './leaveDPCtrl';
import { permissionCtrl } from './permissionCtrl';
import { fakeParentServices } from '@/test/requestParentServices';
import { permissionDPCtrl } from './permissionDPCtrl';
import { whileDown } from '@/test/whileDown';

const { log, signIn, backend } = standInWithRequestLog(['main', 'files']);
const { school, sections: S, students: K } = DEMO;
beforeEach(() => hide());

/**
 * The answers stand for what the user picks in the choosers. Each call makes a new openList spy,
 * so its call count starts at zero.
 */
const services = (answers: (string | undefined)[] = []) => ({
  ...fakeParentServices(answers),
  openList: vi.fn(),
});

const tomorrow = () => {
  // Local date parts are used because toISOString() gives the UTC day, which can differ from the
  // local one. The month counts from 0, so March is 2 and becomes "03"; the padding matters
  // because the form checks compare dates as text.
  const day = new Date(Date.now() + 86_400_000);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
};

describe('the stand-alone forms', () => {
  it("fills in a parent's one child with its section, whatever kind the user acts as, and fixes the field", async () => {
    await signIn('farah');
    const ctrl = new permissionCtrl(services());
    ctrl.build();
    // build() starts the look-up without returning its promise, so the test has to poll for the
    // section.
    await vi.waitFor(() => expect(ctrl.state.data.sectionId).toBe(S['5B']));
    expect(ctrl.state.data).toMatchObject({
      type: 'Permission',
      studentId: K.kabir,
      relation: 'Mother',
      sectionName: '5 - B',
    });
    expect(ctrl.wardFixed).toBe(true);
    // The teachers come from a second request that runs beside the look-up, so the section's
    // arrival says nothing about theirs.
    await vi.waitFor(() => expect(ctrl.state.teachers.map((t) => t.role)).toContain('English'));
  });

  it('asks nothing until one of several children is chosen; the child chosen again is looked up again', async () => {
    await signIn('meena');
    log.clear();
    const ctrl = new leaveCtrl(services());
    ctrl.build();
    // With two or more children build() never reaches takeWard, so no request leaves.
    expect(log.arrived).toEqual([]);
    // Both taps come before either reply. The replies carry the id the form still holds, so
    // neither is dropped as stale.
    for (let n = 0; n < 2; n += 1)
      ctrl.closeStudentPopup({ studentId: K.diya, studentName: 'Diya Iyer', relation: 'Mother' });
    await vi.waitFor(() => expect(ctrl.state.data.sectionId).toBe(S['6A']));
    // The exact list also shows that a leave form does not ask for teachers, as a permission form
    // would.
    expect(log.arrived.map((r) => r.path)).toEqual([
      `/api/getSchoolDetailsForStudent/${K.diya}`,
      `/api/getSchoolDetailsForStudent/${K.diya}`,
    ]);
  });

  it('a refused "submit" shows at its field what fails, and follows the form as it is mended', async () => {
    await signIn('farah');
    const watched = services();
    const ctrl = new leaveCtrl(watched);
    ctrl.build();
    expect(ctrl.fieldProblem).toBeUndefined();
    await ctrl.submit();
    expect(watched.alert).toHaveBeenCalledWith('Leave Type required');
    expect(ctrl.fieldProblem).toEqual({ field: 'type', text: 'Leave Type required' });
    // The last day is already before the first here, but the reason is checked earlier, so the
    // date problem shows only once a reason is given.
    Object.assign(ctrl.state.data, { leaveType: 'Sick Leave', fromDate: tomorrow(), toDate: '2000-01-01' });
    expect(ctrl.fieldProblem).toEqual({ field: 'reason', text: 'Please provide reason' });
    ctrl.state.data.reason = 'Fever';
    expect(ctrl.fieldProblem).toEqual({ field: 'to', text: 'To Date should be greater than From Date' });
    ctrl.state.data.toDate = tomorrow();
    // The form still counts as refused once; the problem is gone because the getter runs the
    // checks anew on each read.
    expect(ctrl.fieldProblem).toBeUndefined();
  });

  it('sends once however often "submit" is pressed while the send is out, then opens the list', async () => {
    await signIn('ravi');
    const watched = services(['Sick Leave']);
    const ctrl = new leaveCtrl(watched);
    ctrl.build();
    // submit() does not check for a section, so sending before the look-up has answered would send
    // a request without one.
    await vi.waitFor(() => expect(ctrl.state.data.sectionId).toBe(S['5A']));
    await ctrl.chooseLeaveType();
    await ctrl.submit();
    expect(watched.alert).toHaveBeenLastCalledWith('Please select from Date');
    Object.assign(ctrl.state.data, { fromDate: tomorrow(), toDate: tomorrow(), reason: 'Twice pressed' });
    log.clear();
    // The first call runs synchronously up to its await and has set "sending" by then, so the
    // second returns at once.
    await Promise.all([ctrl.submit(), ctrl.submit()]);
    expect(log.arrived.filter((r) => r.path === '/lpm')).toHaveLength(1);
    expect(watched.openList).toHaveBeenCalledOnce();
  });

  it('a failed send keeps the form and lets it be sent again', async () => {
    await signIn('ravi');
    const watched = services(['Uniform']);
    const ctrl = new permissionCtrl(watched);
    ctrl.build();
    await vi.waitFor(() => expect(ctrl.state.data.sectionId).toBe(S['5A']));
    await ctrl.choosePermissionType();
    Object.assign(ctrl.state.data, { date: tomorrow(), reason: 'Shoes at the cobbler' });
    // Only the send runs inside the callback; sign-in and look-up have already succeeded.
    await whileDown(backend(), ['files'], async () => {
      await ctrl.submit();
    });
    expect(watched.notify).toHaveBeenCalledWith(NETWORK_NOTICE);
    expect(watched.openList).not.toHaveBeenCalled();
    // "sending" must be false again, or the next submit() would return without doing anything. The
    // values survive because completing a request copies the form into a new object.
    expect([ctrl.state.sending, ctrl.state.data.reason, ctrl.state.data.permissionType]).toEqual([
      false,
      'Shoes at the cobbler',
      'Uniform',
    ]);
  });

  it("tells the leave form's one child's failed look-up as the server's reply", async () => {
    await signIn('ravi');
    const profile = readUserProfile()!;
    // A single child makes build() look it up itself, and the unknown id makes that fail. A child
    // tapped in the chooser, or a permission form, would get the network notice instead.
    setUserProfile({
      ...profile,
      parentingProfiles: [{ studentId: 'stu_nobody', studentName: 'Nobody', relation: 'Father' }],
    });
    const watched = services();
    new leaveCtrl(watched).build();
    await vi.waitFor(() => expect(watched.notify).toHaveBeenCalled());
    expect(JSON.parse(watched.notify.mock.calls[0][0] as string)).toEqual({ error: expect.any(String) });
  });
});

describe('the detail pages', () => {
  // Stores a request through the service, not through a form, so it supplies what the form would
  // have added: status, time and day count. First and last day are the same, which counts as 1
  // day.
  async function pendingOfRavi(type: 'Leave' | 'Permission') {
    await signIn('ravi');
    const profile = readUserProfile()!;
    setUserProfile({ ...profile, profileSelected: 'Parent' });
    const request =
      type === 'Leave'
        ? { type, leaveType: 'Casual Leave', fromDate: tomorrow(), toDate: tomorrow(), days: 1 }
        : { type, permissionType: 'Late coming', date: tomorrow() };
    const { data } = await lpm.saveLeave({
      ...request,
      studentId: K.asha,
      studentName: 'Asha Kumar',
      reason: 'For the page',
      status: 'Pending',
      requestedOn: new Date().toISOString(),
    });
    return data;
  }

  // The last column is the number of GET requests expected after the comment, following each
  // page's reloadAfterComment. The controllers come from functions so that they are built after
  // sign-in.
  it.each([
    ['leave', 'Leave', () => new leaveDPCtrl(services()), 0],
    ['permission', 'Permission', () => new permissionDPCtrl(services()), 1],
  ] as const)(
    'the %s page shows a sent comment; the permission page fetches the request again',
    async (_kind, type, make, refetches) => {
      const request = await pendingOfRavi(type);
      const ctrl = make();
      await ctrl.build(request._id, school);
      expect(ctrl.showDelete).toBe(true);
      ctrl.details.state.comment.comment = 'A word more';
      // Drops the fetch made by build(), which would otherwise count as a refetch.
      log.clear();
      await ctrl.submitComment();
      // Exactly one comment is expected, so a refetch must not show it twice.
      expect(ctrl.details.state.request.comments?.map((c) => c.comment)).toEqual(['A word more']);
      expect(ctrl.details.state.comment.comment).toBe('');
      expect(log.arrived.filter((r) => r.method === 'GET')).toHaveLength(refetches);
    },
  );

  it('a cancel opens the list; a failed one stays with the notice', async () => {
    const request = await pendingOfRavi('Leave');
    const watched = services();
    const ctrl = new leaveDPCtrl(watched);
    await ctrl.build(request._id, school);
    await whileDown(backend(), ['files'], async () => {
      await ctrl.deleteRequest();
    });
    expect([watched.notify.mock.calls.at(-1)?.[0], watched.openList.mock.calls.length]).toEqual([
      NETWORK_NOTICE,
      0,
    ]);
    await ctrl.deleteRequest();
    expect(watched.confirm).toHaveBeenLastCalledWith(
      'Cancel Leave',
      'Are you sure you want to Cancel Leave Request?',
    );
    // The count covers both attempts, so the failed one has added nothing to it.
    expect(watched.openList).toHaveBeenCalledOnce();
  });
});
