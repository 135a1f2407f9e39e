import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../../backend/shell/seed';
import { API } from '@/core/api';
import { NETWORK_NOTICE } from '@/core/notices';
import { hide, overlay } from '@/core/session/overlay';
import { MS_PER_HOUR, MS_PER_MINUTE } from '@/core/time';
import { offline } from '@/test/backend';
import { standInWithRequestLog, withQueryPairs } from '@/test/requestLog';
import { CALL_NOW_DELAY_MS, CallTeachersCtrl, MODIFIED_TEXT, SCHEDULED_TEXT } from './CallTeachersCtrl';
import { defaultCallTeachersServices } from './callTeachersServices';
import { fieldsOf } from './callTime';
import { ravisCallRequest } from '@/test/ravisCallRequest';

const { log, signIn, backend } = standInWithRequestLog(['main', 'reminder']);
const U = DEMO.users;
// The overlay is shared by the whole module, so a notice left by one test would still be there in
// the next.
beforeEach(() => hide());

/** The parent's screen, built, with its alerts collected and the clock at `now`. */
async function screen(userName = 'ravi', now = () => Date.now()) {
  // Signing in comes before the controller is built, because the build loads the requests of the
  // user signed in.
  await signIn(userName);
  const alerts: string[] = [];
  const services = {
    ...defaultCallTeachersServices(),
    now,
    alert: vi.fn(async (t: string, x: string) => void alerts.push(`${t}: ${x}`)),
  };
  const ctrl = new CallTeachersCtrl(services);
  ctrl.build();
  // `build` is not awaited; its requests arrive later. This wait needs a user with at least one
  // uncompleted request, or it times out.
  await vi.waitFor(() => expect(ctrl.state.requests.length).toBeGreaterThan(0));
  return { ctrl, alerts };
}

/**
 * Gives a new object at each call, so opening a child and asking whether it is shown work on
 * different objects and must match by content, not by identity.
 */
const asha = () => ({ studentId: DEMO.students.asha, studentName: 'Asha Kumar', relation: 'Father' });
/**
 * Reads the rows after the search filter, with null where a teacher has no request.
 */
const rowsOf = (ctrl: CallTeachersCtrl) =>
  ctrl.shownTeachers().map((row) => [row.role, row.teacherId, row.pendingCall?.requestStatus ?? null]);
/**
 * The requests that arrived since the log was last cleared, in order, as "METHOD path".
 */
const sent = () => withQueryPairs(log.arrived).map(({ method, path }) => `${method} ${path}`);
/** The open child's row of a role. */
const rowOf = (ctrl: CallTeachersCtrl, role: string) => ctrl.state.teachers.find((row) => row.role === role)!;

describe("a child's teachers", () => {
  // Anita is both class and Maths teacher, with a pending request in one role and a rejected one
  // in the other. Matching by teacher alone would put the same request on both rows.
  it('lists them by role, each with the first request of the parent to that teacher in that role', async () => {
    const { ctrl } = await screen();
    await ctrl.toggleGroup(asha());
    expect(ctrl.isGroupShown(asha())).toBe(true);
    expect(rowsOf(ctrl)).toEqual([
      ['Class', U.anita, 'Pending'],
      ['English', U.binu, null],
      ['Maths', U.anita, 'Rejected'],
    ]);
    ctrl.state.search.value = 'ENG';
    expect(rowsOf(ctrl)).toEqual([['English', U.binu, null]]);
    ctrl.state.search.value = 'nobody';
    expect(rowsOf(ctrl)).toEqual([]);
  });

  // The search box holds on to its object, so a rebuild has to empty the text inside it. Putting a
  // new object in its place would leave later typing without effect on the list.
  it("keeps filtering by the search box's own text after the screen is built again", async () => {
    const { ctrl } = await screen();
    const box = { value: 'typed' };
    ctrl.state.search = box;
    ctrl.build();
    expect(box.value).toBe('');
    await ctrl.toggleGroup(asha());
    box.value = 'eng';
    expect(rowsOf(ctrl)).toEqual([['English', U.binu, null]]);
  });

  it('shows the requests on a child opened before they came', async () => {
    await signIn('ravi');
    let release = () => {};
    // The promise's executor runs at once, so `release` is already the real resolver when the test
    // calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const services = defaultCallTeachersServices();
    const ctrl = new CallTeachersCtrl({
      ...services,
      getAllUnCompletedCalls: async (userId) => {
        await held;
        return services.getAllUnCompletedCalls(userId);
      },
    });
    ctrl.build();
    await ctrl.toggleGroup(asha());
    // The teachers are listed while the requests are still held back, so each row starts unmarked
    // and must be marked when they come.
    expect(rowsOf(ctrl).map(([, , status]) => status)).toEqual([null, null, null]);
    release();
    await vi.waitFor(() =>
      expect(rowsOf(ctrl)).toEqual([
        ['Class', U.anita, 'Pending'],
        ['English', U.binu, null],
        ['Maths', U.anita, 'Rejected'],
      ]),
    );
  });

  // Closing also sends the fetch: exactly one request for the teachers is expected from the second
  // toggle.
  it('closes an open child and fetches its teachers again', async () => {
    const { ctrl } = await screen();
    await ctrl.toggleGroup(asha());
    log.clear();
    await ctrl.toggleGroup(asha());
    expect(ctrl.isGroupShown(asha())).toBe(false);
    expect(sent()).toEqual([`GET /api/getTeacherDetailsForStudent/${DEMO.students.asha}`]);
  });
});

describe('a failed load', () => {
  it('shows the network card when the requests do not come, and Retry fetches them', async () => {
    await signIn('ravi');
    // Built by hand, since `screen` waits for requests that cannot come here.
    const ctrl = new CallTeachersCtrl();
    await backend().stopServer('reminder');
    try {
      ctrl.build();
      await vi.waitFor(() => expect(ctrl.state.failed).toBe(true));
    } finally {
      // Restarted even when the wait fails, or the later tests would run without a reminder
      // server.
      await backend().restartServer('reminder');
    }
    expect([ctrl.state.requests, overlay.text]).toEqual([[], NETWORK_NOTICE]);
    await ctrl.retry();
    expect(ctrl.state.failed).toBe(false);
    expect(ctrl.state.requests.length).toBeGreaterThan(0);
  });

  // The same `retry` has to repeat whichever load failed: the requests in the test above, the
  // child's teachers here.
  it("shows the network card when a child's teachers do not come, and Retry fetches them", async () => {
    const { ctrl } = await screen();
    await offline(backend(), () => ctrl.toggleGroup(asha()));
    expect([ctrl.state.failed, ctrl.state.teachers, overlay.text]).toEqual([true, [], NETWORK_NOTICE]);
    await ctrl.retry();
    expect(ctrl.state.failed).toBe(false);
    expect(rowsOf(ctrl).map(([role]) => role)).toEqual(['Class', 'English', 'Maths']);
  });
});

// A rejected request still marks its row, but the sheet treats it like none: it opens as new and
// holds no request. Only the pending one of these three is opened for editing, with the fields
// filled from its own time.
describe('the schedule sheet', () => {
  it.each([
    ['no request', 'New Schedule', 'English', undefined],
    ['a rejected request', 'New Schedule', 'Maths', undefined],
    ['a pending request', 'Edit Schedule', 'Class', 'Pending'],
  ])('opens on %s titled "%s"', async (_case, title, role, status) => {
    const { ctrl } = await screen();
    await ctrl.toggleGroup(asha());
    ctrl.openScheduleCallModal(rowOf(ctrl, role), asha());
    expect(ctrl.state.form.title).toBe(title);
    expect(ctrl.state.request?.requestStatus).toBe(status);
    if (status) expect(ctrl.state.form).toMatchObject(fieldsOf(ctrl.state.request!.shdlCall));
  });

  it.each([
    ['an edited request', 'Class', () => {}],
    [
      'a new request whose day was changed',
      'English',
      (ctrl: CallTeachersCtrl) => ctrl.changeDate('2031-05-20'),
    ],
  ])('starts a new request a few minutes ahead after the sheet showed %s', async (_case, role, change) => {
    // A fixed clock keeps the expected start exact: with `now` at 10:02 the fields must read
    // 10:07, however long the test takes.
    const now = Date.now();
    const { ctrl } = await screen('ravi', () => now);
    await ctrl.toggleGroup(asha());
    ctrl.openScheduleCallModal(rowOf(ctrl, role), asha());
    // Leaves something behind in the sheet, an edited request's time or a changed day, which must
    // be gone when it opens again.
    change(ctrl);
    ctrl.closeScheduleCallModal();
    ctrl.openScheduleCallModal(rowOf(ctrl, 'English'), asha());
    expect(ctrl.state.form).toMatchObject({ title: 'New Schedule', ...fieldsOf(now + 5 * MS_PER_MINUTE) });
  });

  it('keeps "Schedule Later" and "Modify Call" disabled while the date or the time is emptied', async () => {
    const { ctrl } = await screen();
    await ctrl.toggleGroup(asha());
    ctrl.openScheduleCallModal(rowOf(ctrl, 'English'), asha());
    expect(ctrl.canSave('Later')).toBe(true);
    ctrl.changeTime('');
    expect([ctrl.state.form.dateTime, ctrl.state.form.fullDate, ctrl.canSave('Later')]).toEqual([
      '',
      '',
      false,
    ]);
    // "Call Now" stays possible with the time emptied, as its time is counted from the clock and
    // not from the fields.
    expect(ctrl.canSave('Now')).toBe(true);
    // The time is put back so that the emptied date alone has to disable the button.
    ctrl.changeTime('10:30');
    ctrl.changeDate('');
    expect(ctrl.canSave('Later')).toBe(false);
    log.clear();
    // Saving checks for itself too: called past the disabled button, it still sends nothing.
    await ctrl.saveCallSchedule('Later');
    expect(sent()).toEqual([]);
  });
});

describe('asking for a call', () => {
  it('"Schedule Later" sends the teacher\'s phone and the fields\' time, pending, then rebuilds the screen', async () => {
    const { ctrl, alerts } = await screen();
    await ctrl.toggleGroup(asha());
    ctrl.openScheduleCallModal(rowOf(ctrl, 'English'), asha());
    // 10:30 on the next day is in the future at whatever hour the test runs.
    const tomorrow = fieldsOf(Date.now() + 24 * MS_PER_HOUR).date;
    ctrl.changeDate(tomorrow);
    ctrl.changeTime('10:30');
    log.clear();
    await ctrl.saveCallSchedule('Later');
    // The teacher's details are fetched first because the new request carries the teacher's phone.
    // Only the first two requests are compared, since the rebuild that follows sends its own.
    expect(sent().slice(0, 2)).toEqual([
      `GET /api/getTeacherDetails/${U.binu}`,
      `POST /api/v1/reminder/${U.ravi}/create`,
    ]);
    expect(alerts).toEqual([`Success: ${SCHEDULED_TEXT}`]);
    expect(ctrl.state.shownGroup).toBeUndefined();
    // The rebuilt screen loads its requests in the background, so the new one shows up a little
    // after the save has ended.
    await vi.waitFor(() => expect(ctrl.state.requests.some((r) => r.approverId === U.binu)).toBe(true));
    const created = ctrl.state.requests.find((r) => r.approverId === U.binu)!;
    expect(created).toMatchObject({
      requestStatus: 'Pending',
      shdlDateTime: `${tomorrow}T10:30:00.000Z`,
      remindThis: 'English Teacher, 5 - A',
      firstPhone: '+91 98450 20001',
      secondPhone: '+91 98450 10002',
      receiverDetails: { relationWithStudent: 'English Teacher', studentName: 'Asha Kumar' },
      requestorDeatils: { userName: 'Ravi', relationWithStudent: 'Father' },
    });
    expect(fieldsOf(created.shdlCall)).toEqual({ date: tomorrow, time: '10:30' });
    await API.approveRejectCancelCall(U.ravi, created._id, 'Cancel');
  });

  it('"Call Now" asks for a call 10 s ahead that still waits for approval', async () => {
    const now = Date.now();
    const { ctrl } = await screen('ravi', () => now);
    await ctrl.toggleGroup(asha());
    ctrl.openScheduleCallModal(rowOf(ctrl, 'English'), asha());
    await ctrl.saveCallSchedule('Now');
    await vi.waitFor(() => expect(ctrl.state.requests.some((r) => r.approverId === U.binu)).toBe(true));
    const created = ctrl.state.requests.find((r) => r.approverId === U.binu)!;
    // Compared to the millisecond, which works because the controller's clock stands still at
    // `now`.
    expect([created.shdlCall, created.requestStatus]).toEqual([now + CALL_NOW_DELAY_MS, 'Pending']);
    await API.approveRejectCancelCall(U.ravi, created._id, 'Cancel');
  });

  it.each([
    ['the present minute', 0, true],
    ['the next minute', MS_PER_MINUTE, false],
  ])('"Schedule Later" for %s is refused as past: %s', async (_case, ahead, refused) => {
    // The clock is set to half past a minute, while the fields hold whole minutes. At 10:00:30 the
    // present minute means 10:00:00, 30 seconds ago, and is refused; the next means 10:01:00, 30
    // seconds ahead, and is accepted.
    const now = new Date(Date.now() + 24 * MS_PER_HOUR).setSeconds(30, 0);
    const { ctrl, alerts } = await screen('ravi', () => now);
    await ctrl.toggleGroup(asha());
    ctrl.openScheduleCallModal(rowOf(ctrl, 'English'), asha());
    const fields = fieldsOf(now + ahead);
    ctrl.changeDate(fields.date);
    ctrl.changeTime(fields.time);
    log.clear();
    await ctrl.saveCallSchedule('Later');
    expect(alerts[0]).toBe(
      refused ? 'Invalid Date & Time: Date & Time Should be in Future' : `Success: ${SCHEDULED_TEXT}`,
    );
    // A refusal leaves the sheet open for another choice and sends nothing at all, not even the
    // fetch of the teacher's details.
    expect(ctrl.state.sheetOpen).toBe(refused);
    expect(sent().length > 0).toBe(!refused);
    if (!refused) {
      // Read from the server directly, so that cancelling does not depend on how far the screen's
      // rebuild has come.
      const created = (await API.getAllUnCompletedCalls(U.ravi)).data.reminder.find(
        (r) => r.approverId === U.binu,
      )!;
      await API.approveRejectCancelCall(U.ravi, created._id, 'Cancel');
    }
  });

  it('keeps the sheet and says the network notice when the reminder server is out of reach', async () => {
    const { ctrl } = await screen();
    await ctrl.toggleGroup(asha());
    // The class teacher's row has the pending request that an edit needs.
    ctrl.openScheduleCallModal(rowOf(ctrl, 'Class'), asha());
    ctrl.changeTime('23:59');
    await backend().stopServer('reminder');
    try {
      await ctrl.editCallSchedule();
    } finally {
      await backend().restartServer('reminder');
    }
    // The overlay stays open here because it carries the notice, and the typed time must survive
    // so that the user can try again.
    expect([overlay.open, overlay.text]).toEqual([true, NETWORK_NOTICE]);
    expect([ctrl.state.sheetOpen, ctrl.state.form.time]).toEqual([true, '23:59']);
  });
});

describe('changing a request', () => {
  /** A new request of ravi's to binu, made through the facade, and the screen showing it. */
  async function withRequest(status: 'Pending' | 'Approved') {
    await signIn('ravi');
    const at = Date.now() + 30 * MS_PER_HOUR;
    const created = await ravisCallRequest(U.binu, 'English Teacher', at);
    if (status === 'Approved') {
      // The teacher approves under an own session; `screen` signs the parent in again afterwards.
      await signIn('binu');
      await API.approveRejectCancelCall(U.binu, created._id, 'Approve');
    }
    const { ctrl, alerts } = await screen();
    await ctrl.toggleGroup(asha());
    ctrl.openScheduleCallModal(rowOf(ctrl, 'English'), asha());
    // Makes sure the sheet holds the request just made, so that the tests do not act on another
    // one.
    expect(ctrl.state.request?._id).toBe(created._id);
    return { ctrl, alerts, created };
  }

  // The id in the path depends on the status: the parent's, who asked, while the request is
  // pending, and the teacher's, who approved it, afterwards.
  it.each([
    ['Pending', U.ravi],
    ['Approved', U.binu],
  ] as const)('cancels a %s request under the id of %s', async (status, userId) => {
    const { ctrl, alerts, created } = await withRequest(status);
    log.clear();
    await ctrl.cancelCallRequest();
    expect(sent()).toContain(`POST /api/v1/reminder/request/${userId}/${created._id}/Cancelled`);
    expect(alerts).toEqual(['Success: Call Request Cancelled']);
  });

  it('moves a pending request to the new time and says it waits for approval again', async () => {
    const { ctrl, alerts, created } = await withRequest('Pending');
    ctrl.changeTime('09:15');
    log.clear();
    await ctrl.editCallSchedule();
    // The edit is the first request sent: unlike a new request, it does not fetch the teacher's
    // details beforehand.
    expect(sent()[0]).toBe(`POST /api/v1/reminder/ediRequest/${U.ravi}/${created._id}`);
    expect(alerts).toEqual([`Success: ${MODIFIED_TEXT}`]);
    const moved = (await API.getAllUnCompletedCalls(U.ravi)).data.reminder.find(
      (r) => r._id === created._id,
    )!;
    expect(fieldsOf(moved.shdlCall).time).toBe('09:15');
    await API.approveRejectCancelCall(U.ravi, created._id, 'Cancel');
  });

  it('shows the server\'s refusal in the "Oops" pop-up and closes the overlay', async () => {
    const { ctrl, alerts, created } = await withRequest('Pending');
    // the teacher decides meanwhile
    await signIn('binu');
    // Rejected after the screen has loaded, so the controller still holds the request as pending
    // and sends an edit that the server turns down.
    await API.approveRejectCancelCall(U.binu, created._id, 'Reject');
    await signIn('ravi');
    await ctrl.editCallSchedule();
    expect(alerts).toEqual([
      'Oops something went wrong!! Please try again: Only a call request that waits for approval can be moved to another time',
    ]);
    // Unlike the notice for an unreachable server, the refusal is told in a pop-up, so the overlay
    // has nothing left to show and must close.
    expect(overlay.open).toBe(false);
    expect(ctrl.state.sheetOpen).toBe(true);
  });
});
