import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../../backend/shell/seed';
import { API, type CallReminder } from '@/core/api';
import { hide, overlay } from '@/core/session/overlay';
import { readUserProfile } from '@/core/session/session';
import { MS_PER_HOUR } from '@/core/time';
import { standInWithRequestLog, withQueryPairs } from '@/test/requestLog';
import { fieldsOf } from './callTime';
import { pendingCallsCtrl } from './pendingCallsCtrl';
import { ravisCallRequest } from '@/test/ravisCallRequest';
import { defaultPendingCallsServices } from './pendingCallsServices';

const { log, signIn } = standInWithRequestLog(['reminder']);
const U = DEMO.users;
beforeEach(async () => {
  hide();
  // each test starts from its own requests
  await signIn('anita');
  // Rejecting what is still pending empties the approval list, so positions 0, 1 and 2 in a case
  // mean the requests that case made.
  for (const call of (await API.getApprovalPendingCalls(U.anita)).data.reminder)
    await API.approveRejectCancelCall(U.anita, call._id, 'Reject');
});

/** New requests of ravi's to anita, `hours` ahead each, in that order. */
async function requests(...hours: number[]): Promise<CallReminder[]> {
  await signIn('ravi');
  const made: CallReminder[] = [];
  for (const h of hours) {
    // Awaited one at a time so that the requests are created in the order given; cases rely on
    // that order when they address rows by position.
    made.push(await ravisCallRequest(U.anita, 'Class Teacher', Date.now() + h * MS_PER_HOUR));
  }
  return made;
}

/** Anita's approval screen, built, answering its questions with `answers` in turn. */
async function screen(answers: boolean[] = [true]) {
  // Making requests leaves ravi signed in, so the teacher has to sign in again before her screen
  // is built.
  await signIn('anita');
  const questions: string[] = [];
  const alerts: string[] = [];
  const ctrl = new pendingCallsCtrl({
    ...defaultPendingCallsServices(),
    confirm: vi.fn(async (title: string) => {
      questions.push(title);
      // Answers are used up in turn and every question after the last one gets a yes. With
      // [false], only the first question is declined.
      return answers.shift() ?? true;
    }),
    alert: vi.fn(
      async (title: string, text: string) => void alerts.push(`${title}${text ? `: ${text}` : ''}`),
    ),
  });
  await ctrl.build();
  log.clear();
  return { ctrl, questions, alerts };
}

const sent = () =>
  withQueryPairs(log.arrived).map(
    ({ method, path }) => `${method} ${path.replace(/\/usr_anita\//, '/anita/')}`,
  );
/**
 * Looks in the list of all calls, because a decided request is no longer among the pending ones.
 */
const decidedAs = async (id: string) =>
  (await API.getAllCalls(U.anita)).data.reminder.find((call) => call._id === id);

/** Opens the panel of a row on its requested time and confirms the given fields. */
async function propose(ctrl: pendingCallsCtrl, position: number, fields: { date: string; time: string }) {
  // "Initial" opens the panel on the time the parent asked for; the fields are then overwritten as
  // if typed, and "Modify" confirms them. Confirming takes no time argument, since the new moment
  // comes from the form.
  await ctrl.enableEditCallRequest1(position, ctrl.state.pendingCalls[position].shdlCall, 'Initial');
  Object.assign(ctrl.state.data, fields);
  await ctrl.enableEditCallRequest1(position, undefined, 'Modify');
}

describe('deciding', () => {
  it.each([
    ['Approve', 'Approve Call ?', 'Approved'],
    ['Reject', 'Reject Call ?', 'Rejected'],
  ] as const)(
    '%s asks "%s" once, sends one decision and keeps the rest in the profile',
    async (decision, question, word) => {
      // Three requests let the middle one be decided, so a removal by the wrong position would
      // show on either side.
      const [first, second, third] = await requests(5, 6, 7);
      const { ctrl, questions } = await screen();
      expect(ctrl.state.pendingCalls.map((row) => row._id)).toEqual([first._id, second._id, third._id]);
      // Marks the third row with a proposal that the decision on the second must not lose.
      await propose(ctrl, 2, fieldsOf(Date.now() + 9 * MS_PER_HOUR));
      log.clear();
      await ctrl.approveRejectCallRequest(U.anita, second._id, decision);
      expect(questions).toEqual([question]);
      // The address carries the past form of the decision, so "Approve" is sent as "Approved".
      // Only the first request is pinned here; others may follow it.
      expect(sent()[0]).toBe(`POST /api/v1/reminder/request/anita/${second._id}/${word}`);
      expect((await decidedAs(second._id))?.requestStatus).toBe(word);
      const stored = readUserProfile()!.pendingCalls!;
      // The stored profile has to keep the third row's mark as well as its id. A row never touched
      // may have no flag at all, which counts as false.
      expect(stored.map((row) => [row._id, row.scheduleChanged ?? false])).toEqual([
        [first._id, false],
        [third._id, true],
      ]);
      expect(ctrl.state.pendingCalls.map((row) => row._id)).toEqual([first._id, third._id]);
    },
  );

  it.each([
    ['Approve', 'Call not Approved'],
    ['Reject', 'Call not Rejected'],
  ] as const)('a declined %s question says "%s" and sends nothing', async (decision, notice) => {
    const [request] = await requests(5);
    const { ctrl } = await screen([false]);
    await ctrl.approveRejectCallRequest(U.anita, request._id, decision);
    expect(sent()).toEqual([]);
    // Declining is answered with a notice of its own, so the teacher can tell that nothing was
    // decided.
    expect(overlay.text).toBe(notice);
  });

  it('shows a refusal in the "Oops" pop-up, closes the overlay and keeps the list', async () => {
    const [request] = await requests(5);
    const { ctrl, alerts } = await screen();
    // Decides the request behind the screen's back. The screen still lists it as pending, so
    // approving row 0 runs into the server's refusal.
    await API.approveRejectCancelCall(U.anita, request._id, 'Reject');
    await ctrl.AproveCallRequest(0);
    expect(alerts).toEqual([
      'Oops something went wrong!! Please try again: This call request is already Rejected',
    ]);
    expect(overlay.open).toBe(false);
    // The row stays even though the server has already decided it, because a refused approval
    // doesn't touch the list.
    expect(ctrl.state.pendingCalls.map((row) => row._id)).toEqual([request._id]);
  });
});

describe('another time', () => {
  it('approves at the proposed time: its own question, the re-time, then the approval without asking again', async () => {
    const [request] = await requests(5);
    const { ctrl, questions } = await screen();
    // The request was for 5 hours ahead and the proposal is for 30, which is 25 hours later and so
    // falls on another date.
    const proposed = fieldsOf(Date.now() + 30 * MS_PER_HOUR);
    await propose(ctrl, 0, proposed);
    // Confirming marks the row and closes the panel.
    expect([ctrl.state.pendingCalls[0].scheduleChanged, ctrl.isPanelOpen(0)]).toEqual([true, false]);
    await ctrl.AproveCallRequest(0);
    expect(questions).toEqual(['Approve Call Request ?']);
    // The new time has to reach the server before the approval, otherwise the call would be
    // approved at the time first requested. The single question recorded above covers both
    // requests.
    expect(sent().slice(0, 2)).toEqual([
      `POST /api/v1/reminder/ediRequest/anita/${request._id}`,
      `POST /api/v1/reminder/request/anita/${request._id}/Approved`,
    ]);
    const approved = await decidedAs(request._id);
    // Compared as date and time fields, because the form holds whole minutes while the moment
    // behind the proposal had seconds.
    expect([approved?.requestStatus, fieldsOf(approved?.shdlCall)]).toEqual(['Approved', proposed]);
  });

  it('a declined question about the proposed time sends nothing', async () => {
    await requests(5);
    const { ctrl } = await screen([false]);
    await propose(ctrl, 0, fieldsOf(Date.now() + 30 * MS_PER_HOUR));
    await ctrl.AproveCallRequest(0);
    // The empty log also shows that confirming a proposal in the panel sends nothing by itself;
    // the proposal stays on the phone until the approval.
    expect([sent(), overlay.text]).toEqual([[], 'Approve Call Request Cancelled']);
  });

  it('confirming the requested time leaves the row unchanged', async () => {
    const [request] = await requests(5);
    const { ctrl } = await screen();
    await propose(ctrl, 0, fieldsOf(request.shdlCall));
    // A row counts as changed only when the confirmed time differs from the requested one, so
    // opening and confirming the panel as it stands leads to a plain approval.
    expect([ctrl.state.pendingCalls[0].scheduleChanged, ctrl.isPanelOpen(0)]).toEqual([false, false]);
  });

  it('refuses a past time, keeps the panel open and keeps the proposal confirmed before', async () => {
    await requests(5);
    const { ctrl, alerts } = await screen();
    const first = fieldsOf(Date.now() + 30 * MS_PER_HOUR);
    await propose(ctrl, 0, first);
    // A copy, so that a later change made inside the row's own object would show up in the
    // comparison.
    const proposal = { ...ctrl.state.pendingCalls[0].editDetails };
    // "Changed" opens the panel on the time proposed earlier instead of the one requested.
    await ctrl.enableEditCallRequest1(0, ctrl.state.pendingCalls[0].editDetails!.shdlCall, 'Changed');
    Object.assign(ctrl.state.data, fieldsOf(Date.now() - MS_PER_HOUR));
    await ctrl.enableEditCallRequest1(0, undefined, 'Modify');
    expect(alerts).toEqual(['Date Should be in Future']);
    expect(ctrl.isPanelOpen(0)).toBe(true);
    // The past time is turned down before anything is written to the row, so the 30-hour proposal
    // still stands and can be approved.
    expect([ctrl.state.pendingCalls[0].scheduleChanged, ctrl.state.pendingCalls[0].editDetails]).toEqual([
      true,
      proposal,
    ]);
  });

  it('keeps Confirm from serving while the date or the time is empty', async () => {
    await requests(5);
    const { ctrl } = await screen();
    await ctrl.enableEditCallRequest1(0, ctrl.state.pendingCalls[0].shdlCall, 'Initial');
    ctrl.state.data.time = '';
    expect(ctrl.canConfirm()).toBe(false);
    // Calls the confirm step directly, as if the button had been pressed anyway. The step must
    // refuse by itself: the panel stays open and no proposal is stored.
    await ctrl.enableEditCallRequest1(0, undefined, 'Modify');
    expect([ctrl.isPanelOpen(0), ctrl.state.pendingCalls[0].editDetails]).toEqual([true, undefined]);
  });

  it("opening a second row's panel closes the first without dropping its proposal; Cancel drops the mark", async () => {
    const [first] = await requests(5, 6);
    const { ctrl, questions } = await screen();
    await propose(ctrl, 0, fieldsOf(Date.now() + 30 * MS_PER_HOUR));
    await ctrl.enableEditCallRequest1(1, ctrl.state.pendingCalls[1].shdlCall, 'Initial');
    // One panel is open at a time, but the proposal belongs to the row and not to the panel, so
    // row 0 keeps its mark when row 1 opens.
    expect([ctrl.isPanelOpen(0), ctrl.isPanelOpen(1), ctrl.state.pendingCalls[0].scheduleChanged]).toEqual([
      false,
      true,
      true,
    ]);

    await ctrl.enableEditCallRequest1(0, ctrl.state.pendingCalls[0].editDetails!.shdlCall, 'Changed');
    await ctrl.enableEditCallRequest1(0, undefined, 'Cancel');
    expect([ctrl.isPanelOpen(0), ctrl.state.pendingCalls[0].scheduleChanged]).toEqual([false, false]);
    await ctrl.AproveCallRequest(0);
    // The plain question, not "Approve Call Request ?", shows that the row is handled as one
    // without a proposal after Cancel.
    expect(questions).toEqual(['Approve Call ?']);
    const approved = await decidedAs(first._id);
    // The stored time equals the original exactly, so the cancelled proposal never reached the
    // server.
    expect(approved?.shdlCall).toBe(first.shdlCall);
  });
});
