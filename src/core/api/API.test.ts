/*
 * Runs the calls of API against a running test backend and checks both ends: the requests that
 * arrive at the reminder, file and test servers, and the replies. actAs signs a user in and
 * empties the request log, so a test sees what was sent after it. Refusals come in two forms that
 * callers must tell apart: an HTTP failure such as 403, read with failureOf, and a delivered reply
 * whose body carries another status, judged by isReminderSuccess. Tests that change a call or
 * broadcast create their own and follow it by _id, switching users to see both sides.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { signInAs, type TestBackend } from '@/test/backend';
import { failureOf, standInWithRequestLog, withQueryPairs } from '@/test/requestLog';
import { DEMO } from '../../../backend/shell/seed';
import { callLog, placeDueReminders } from '../../../backend/communication/calls/callLogStore';
import { testChannelLog } from '../../../backend/shell/testServerStore';
import type { Reply } from '../http';
import { MS_PER_HOUR } from '../time';
import { API, IMMEDIATE_CALL_DELAY_MS, isReminderSuccess } from './API';
import type { CallReminder, ReminderListReply } from './types';

/**
 * A user's id also serves as the token in these tests, which is why the same value is expected in
 * the path and in the token parameter.
 */
const U = DEMO.users;

// what arrives at the reminder, file and test servers
const standIn = standInWithRequestLog(['reminder', 'files', 'test']);
const recorder = standIn.log;
let backend: TestBackend;
beforeAll(async () => {
  backend = standIn.backend();
  // The test server's address is known once the backend exists, so it is set here; the spread
  // keeps the other platform settings.
  window.AppPlatformSettings = { ...window.AppPlatformSettings, testServerURL: backend.urls.testURL };
});

/** Signs in and records afresh from then on. */
async function actAs(userName: string) {
  await signInAs(backend, userName);
  // Clearing has to follow the sign-in, or requests made by the sign-in could show up among those
  // a test compares exactly.
  recorder.clear();
}

/**
 * The request configuration holds the body as JSON text. A request without a body gives undefined,
 * which JSON.parse would throw on.
 */
const sentBody = (reply: Reply<unknown>) =>
  reply.config.data === undefined ? undefined : JSON.parse(reply.config.data);
const ids = (reply: Reply<ReminderListReply>) => reply.data.reminder.map((call) => call._id);

/** The arguments of `API.voiceCallUser`, by name. */
type CallArgs = Record<
  | 'callDetails'
  | 'myPhoneNo'
  | 'toPhoneNo'
  | 'fullDate'
  | 'approverId'
  | 'userName'
  | 'studentName'
  | 'relationWithStudent'
  | 'className'
  | 'country'
  | 'toUserName'
  | 'toRelationWithStudent',
  string | null | undefined
> & { userId: string; dateTime: number | null | undefined };

/** Sends `API.voiceCallUser` with its arguments given by name. */
const voiceCall = (a: CallArgs) =>
  API.voiceCallUser(
    a.callDetails,
    a.myPhoneNo,
    a.toPhoneNo,
    a.userId,
    a.dateTime,
    a.fullDate,
    a.approverId,
    a.userName,
    a.studentName,
    a.relationWithStudent,
    a.className,
    a.country,
    a.toUserName,
    a.toRelationWithStudent,
  );

/** Ravi's call request to Anita, Asha's class teacher, at the given moment. */
const raviToAnita = (at: number): CallArgs => ({
  callDetails: 'Class Teacher, 5 - A',
  myPhoneNo: '+91 98450 20001',
  toPhoneNo: '+91 98450 10001',
  userId: U.ravi,
  dateTime: at,
  fullDate: new Date(at).toISOString(),
  approverId: U.anita,
  userName: 'Ravi',
  studentName: 'Asha Kumar',
  relationWithStudent: 'Father',
  className: '5 - A',
  country: 'India',
  toUserName: null,
  toRelationWithStudent: 'Class Teacher',
});

/** A new call request of ravi to anita about Asha, `hours` from now. */
function raviAsksAnita(hours = 30) {
  // The default of 30 hours keeps a request well ahead of the present. The placement test passes 2
  // instead, so that the call falls due within the moments it tries.
  return voiceCall(raviToAnita(Date.now() + hours * MS_PER_HOUR));
}

describe('the envelope rule', () => {
  // Only 200 counts, as a number or as text; 201 is a failure although HTTP would call it a
  // success. A missing body is answered with false and must not throw.
  it.each([
    [{ status: 200 }, true],
    [{ status: '200' }, true],
    [{ status: 201 }, false],
    [{ status: '201' }, false],
    [{ status: 409, message: 'refused' }, false],
    [{ status: '' }, false],
    [{ status: 'OK' }, false],
    [{ status: null }, false],
    [{}, false],
    [null, false],
    [undefined, false],
  ])('tells %j as success: %s', (reply, success) => {
    expect(isReminderSuccess(reply)).toBe(success);
  });
});

describe('the lists of a user', () => {
  // The last column gives the expected calls as status and requester, and both order and number
  // must match. Ravi's approved call is in "all" but not in "calls", while Meena's approved call
  // is still in "calls", so approval alone does not take a call off the uncompleted list.
  it.each([
    ['anita', 'getApprovalPendingCalls', 'approve', [['Pending', 'Ravi']]],
    ['anita', 'getTeacherApprovedCalls', 'teacherApprovedCalls', [['Approved', 'Meena']]],
    ['ravi', 'getParentScheduledCalls', 'parentScheduledCalls', [['Pending', 'Ravi']]],
    [
      'ravi',
      'getAllCalls',
      'all',
      [
        ['Pending', 'Ravi'],
        ['Rejected', 'Ravi'],
        ['Approved', 'Ravi'],
      ],
    ],
    [
      'ravi',
      'getAllUnCompletedCalls',
      'calls',
      [
        ['Pending', 'Ravi'],
        ['Rejected', 'Ravi'],
      ],
    ],
    [
      'meena',
      'getAllUnCompletedCalls',
      'calls',
      [
        ['Approved', 'Meena'],
        ['Cancelled', 'Meena'],
      ],
    ],
  ] as const)('%s: %s asks for api/v1/reminders/%s/<user id>', async (userName, member, list, calls) => {
    await actAs(userName);
    const userId = U[userName];
    const reply = await API[member](userId);
    // Comparing the whole log, not just its first entry, also proves that one list read sends
    // exactly one request.
    expect(withQueryPairs(recorder.arrived)).toEqual([
      { method: 'GET', path: `/api/v1/reminders/${list}/${userId}`, query: [['token', userId]] },
    ]);
    expect(isReminderSuccess(reply.data)).toBe(true);
    expect(reply.data.reminder.map((call) => [call.requestStatus, call.requestorDeatils.userName])).toEqual(
      calls,
    );
  });

  it('lists the fields the dashboard reads of a pending call request', async () => {
    await actAs('anita');
    const [call] = (await API.getApprovalPendingCalls(U.anita)).data.reminder;
    expect(call).toMatchObject({
      requestorId: U.ravi,
      approverId: U.anita,
      requestStatus: 'Pending',
      isCompleted: false,
      requestorDeatils: {
        userName: 'Ravi',
        relationWithStudent: 'Father',
        studentName: 'Asha Kumar',
        className: '5 - A',
      },
      receiverDetails: { relationWithStudent: 'Class Teacher', className: '5 - A' },
    });
    // Number() lets the time be compared whether it arrives as a number or as text; the field can
    // hold text, as the broadcast below shows with 'false'.
    expect(Number(call.shdlCall)).toBeGreaterThan(Date.now());
  });

  it("lists the teacher's broadcast not yet made with its class group", async () => {
    await actAs('anita');
    const reply = await API.getAllUnCompletedBroadCasts(U.anita);
    expect(withQueryPairs(recorder.arrived)[0]).toMatchObject({
      path: `/api/v1/reminders/broadCasts/${U.anita}`,
    });
    // A broadcast carries the text 'false' in shdlCall, because its time is kept in
    // shdlBroadCastCall. The outer array is matched exactly, so one broadcast and no more is
    // expected.
    expect(reply.data.reminder).toEqual([
      expect.objectContaining({
        shdlCall: 'false',
        broadCastDetails: expect.objectContaining({ groupId: DEMO.sections['5A'], messageType: 'text' }),
      }),
    ]);
  });

  it('answers an empty list as a success with nothing to show', async () => {
    await actAs('binu');
    const reply = await API.getApprovalPendingCalls(U.binu);
    // Success depends on the status and not on the number of entries, so an empty list must not be
    // treated as a failed read.
    expect(reply.data).toEqual({ status: 200, reminder: [], message: '' });
    expect(isReminderSuccess(reply.data)).toBe(true);
  });

  it("refuses another user's list, whatever the token says", async () => {
    await actAs('ravi');
    // The path names Anita while the session is Ravi's, and the server refuses the mismatch as an
    // HTTP 403, not as a status inside a delivered reply.
    expect(await failureOf(API.getApprovalPendingCalls(U.anita))).toMatchObject({ status: 403 });
    expect(await failureOf(API.getAllCalls(U.meena))).toMatchObject({ status: 403 });
  });
});

describe('asking for a call', () => {
  // The order matters: the tests compare this list with Object.keys of the parsed body, which
  // keeps the order in which the fields were written.
  const CALL_FIELDS = [
    'remindThis',
    'shdlCall',
    'shdlBroadCastCall',
    'shdlSMS',
    'firstPhone',
    'secondPhone',
    'shdlDateTime',
    'requestStatus',
    'approverId',
    'userName',
    'studentName',
    'userId',
    'relationWithStudent',
    'className',
    'country',
    'toRelationWithStudent',
    'toUserName',
  ];

  it("sends a scheduled call with its time unchanged, pending the teacher's approval", async () => {
    await actAs('ravi');
    // The time is three hours ahead, while fullDate below is an unrelated day in 2030. If either
    // were derived from the other, or the two were swapped, the body check would fail.
    const at = Date.now() + 3 * MS_PER_HOUR;
    const reply = await voiceCall({
      ...raviToAnita(at),
      callDetails: 'Maths Teacher, 5 - A',
      myPhoneNo: '+91 1',
      toPhoneNo: '+91 2',
      fullDate: '2030-01-02T10:30:00.000Z',
      toRelationWithStudent: 'Maths Teacher',
    });
    expect(withQueryPairs(recorder.arrived)).toEqual([
      { method: 'POST', path: `/api/v1/reminder/${U.ravi}/create`, query: [] },
    ]);
    const body = sentBody(reply);
    expect(Object.keys(body)).toEqual(CALL_FIELDS);
    // An approver is named, so the request goes out as Pending. The null toUserName survives as
    // null in JSON, where undefined would have dropped the field.
    expect(body).toMatchObject({
      shdlCall: at,
      shdlBroadCastCall: 'false',
      shdlSMS: 'false',
      requestStatus: 'Pending',
      approverId: U.anita,
      toUserName: null,
      toRelationWithStudent: 'Maths Teacher',
      shdlDateTime: '2030-01-02T10:30:00.000Z',
    });
    expect(reply.data.status).toBe(200);
    expect(reply.data.reminder[0]).toMatchObject({
      requestorId: U.ravi,
      approverId: U.anita,
      requestStatus: 'Pending',
      shdlCall: at,
      receiverDetails: { relationWithStudent: 'Maths Teacher', studentName: 'Asha Kumar' },
    });
  });

  it("sends a teacher's call without a time as an immediate, approved call 20 s ahead", async () => {
    await actAs('anita');
    // The call time is computed somewhere between the two clock readings, so it can only be
    // bounded. With readings of 1000 and 1300 and a delay of 20000 ms, it must lie from 21000 to
    // 21300.
    const before = Date.now();
    const reply = await voiceCall({
      callDetails: 'Calling Parent ',
      myPhoneNo: '+91 98450 10001',
      toPhoneNo: '+91 98450 20001',
      userId: U.anita,
      dateTime: undefined,
      fullDate: null,
      approverId: null,
      userName: 'Anita',
      studentName: 'Asha',
      relationWithStudent: 'Teacher',
      className: '5 - A',
      country: 'India',
      toUserName: 'Ravi',
      toRelationWithStudent: 'Father',
    });
    const after = Date.now();
    const body = sentBody(reply);
    // The field list is complete even though no date and no approver were given, because both are
    // passed as null and null is kept in JSON.
    expect(Object.keys(body)).toEqual(CALL_FIELDS);
    expect(body.shdlCall).toBeGreaterThanOrEqual(before + IMMEDIATE_CALL_DELAY_MS);
    expect(body.shdlCall).toBeLessThanOrEqual(after + IMMEDIATE_CALL_DELAY_MS);
    // With no approver to wait for, the teacher's call is Approved from the start, unlike the
    // Pending request of a parent above.
    expect(body).toMatchObject({
      requestStatus: 'Approved',
      shdlDateTime: null,
      approverId: null,
      toUserName: 'Ravi',
    });
    expect(reply.data.reminder[0]).toMatchObject({ requestStatus: 'Approved', approverId: null });
  });

  it('leaves out of the body what the caller never filled', async () => {
    await actAs('ravi');
    const at = Date.now() + MS_PER_HOUR;
    const reply = await voiceCall({
      ...raviToAnita(at),
      callDetails: undefined,
      myPhoneNo: '+91 1',
      toPhoneNo: '+91 2',
      fullDate: undefined,
      country: undefined,
      toUserName: undefined,
    });
    // The four arguments passed as undefined are dropped when the body is turned into JSON:
    // callDetails would fill remindThis and fullDate would fill shdlDateTime. The remaining fields
    // keep their order, and the request is still accepted.
    expect(Object.keys(sentBody(reply))).toEqual(
      CALL_FIELDS.filter((field) => !['remindThis', 'shdlDateTime', 'country', 'toUserName'].includes(field)),
    );
  });

  /** A call request of ravi's with the given arguments changed. */
  const raviAsks = (changes: Partial<CallArgs>) => () =>
    voiceCall({
      ...raviToAnita(Date.now() + MS_PER_HOUR),
      callDetails: 'x',
      myPhoneNo: '1',
      toPhoneNo: '2',
      fullDate: null,
      ...changes,
    });

  // Each case breaks one rule: no approver for a parent's call, a user id that is not the
  // sender's, or an approver who is a parent. The calls are functions, so each request is built
  // and sent after the sign-in inside the test.
  it.each([
    ['ravi', 'a parent placing a call without approval', raviAsks({ dateTime: null, approverId: null })],
    [
      'ravi',
      "a call request in another user's name",
      raviAsks({
        userId: U.meena,
        userName: 'Meena',
        studentName: 'Arjun Iyer',
        relationWithStudent: 'Mother',
      }),
    ],
    [
      'ravi',
      'a call request for approval by a parent',
      raviAsks({ approverId: U.meena, toRelationWithStudent: 'Mother' }),
    ],
  ])('%s: refuses %s with 403', async (userName, _what, call) => {
    await actAs(userName);
    expect(await failureOf(call())).toMatchObject({ status: 403 });
  });
});

describe('voice broadcasts', () => {
  // Compared in order, like the call fields. A broadcast has no phone numbers and no approver; it
  // names its receivers by group, school and period instead.
  const BROADCAST_FIELDS = [
    'remindThis',
    'shdlCall',
    'shdlBroadCastCall',
    'shdlSMS',
    'shdlDateTime',
    'requestStatus',
    'userId',
    'className',
    'messageType',
    'message',
    'schoolId',
    'periodId',
    'groupType',
    'groupId',
    'country',
    'audioFile',
    'text',
  ];
  // Holds more than is sent: date, time, title and audioDetails have no place in the field list
  // above, so the body check proves they stay behind. The members class, dateTime and fullDate go
  // out as className, shdlBroadCastCall and shdlDateTime.
  const form = (groupId: string, at: number) => ({
    date: '2030-01-02',
    time: '18:00',
    title: 'New Broadcast',
    audioDetails: { name: 'x' },
    dateTime: at,
    fullDate: '2030-01-02T18:00:00.000Z',
    userId: U.anita,
    messageType: 'text' as const,
    message: 'Braodcast Call',
    schoolId: DEMO.school,
    periodId: DEMO.period,
    groupType: 'Class',
    groupId,
    class: '6 - A',
    country: 'India',
    text: 'Sports day is on Friday',
    audioFile: '',
  });

  it("sends the form's members with the fixed texts, and the broadcast is listed until cancelled", async () => {
    await actAs('anita');
    const at = Date.now() + 5 * MS_PER_HOUR;
    const reply = await API.voiceCallBroadCast(form(DEMO.sections['6A'], at));
    expect(withQueryPairs(recorder.arrived)).toEqual([
      { method: 'POST', path: `/api/v1/reminder/${U.anita}/create`, query: [] },
    ]);
    const body = sentBody(reply);
    expect(Object.keys(body)).toEqual(BROADCAST_FIELDS);
    // The time sits in shdlBroadCastCall and shdlCall is the text 'false', the reverse of a
    // scheduled call. The broadcast is Approved at once, with no one to approve it.
    expect(body).toMatchObject({
      remindThis: 'Braodcast Call',
      shdlCall: 'false',
      shdlSMS: 'false',
      shdlBroadCastCall: at,
      requestStatus: 'Approved',
      className: '6 - A',
      groupId: DEMO.sections['6A'],
    });
    const created = reply.data.reminder[0];
    expect(created).toMatchObject({
      shdlBroadCastCall: at,
      broadCastDetails: { groupId: DEMO.sections['6A'], text: 'Sports day is on Friday' },
    });

    // Drops the create request from the log, so that the cancel request can be compared as the
    // only one.
    recorder.clear();
    const cancelled = await API.approveRejectCancelBraodCast(U.anita, created._id, 'Cancel');
    expect(withQueryPairs(recorder.arrived)).toEqual([
      {
        method: 'POST',
        path: `/api/v1/reminder/broadCasts/${U.anita}/${created._id}/Cancelled`,
        query: [['token', U.anita]],
      },
    ]);
    // The path carries the whole decision, with 'Cancel' turned into 'Cancelled', so nothing is
    // sent as a body.
    expect(cancelled.config.data).toBeUndefined();
    expect(isReminderSuccess(cancelled.data)).toBe(true);
    expect(ids(cancelled)).not.toContain(created._id);
    // The reply to the cancel already leaves the broadcast out; this separate read confirms that
    // the server's stored list has changed too.
    expect(ids(await API.getAllUnCompletedBroadCasts(U.anita))).not.toContain(created._id);
  });

  it('refuses a broadcast to a class group the teacher does not teach', async () => {
    await actAs('anita');
    // The teacher and the form are the same as in the accepted broadcast above and only the class
    // group differs, so the 403 comes from the group.
    expect(
      await failureOf(API.voiceCallBroadCast(form(DEMO.sections['5B'], Date.now() + MS_PER_HOUR))),
    ).toMatchObject({ status: 403 });
  });

  it('sends no request for a broadcast change other than Cancel', async () => {
    await actAs('anita');
    // The refusal has to arrive as a rejected promise. An error thrown directly by the call would
    // escape before rejects could catch it.
    await expect(API.approveRejectCancelBraodCast(U.anita, 'some-id', 'Approve')).rejects.toThrow();
    expect(withQueryPairs(recorder.arrived)).toEqual([]);
  });

  it("refuses to cancel another teacher's broadcast", async () => {
    await actAs('anita');
    // The id is read while Anita is signed in, because another user's list is refused.
    const [broadcast] = (await API.getAllUnCompletedBroadCasts(U.anita)).data.reminder;
    await actAs('binu');
    // Binu uses his own id, so session and path agree; the refusal therefore rests on whose
    // broadcast it is.
    expect(await failureOf(API.approveRejectCancelBraodCast(U.binu, broadcast._id, 'Cancel'))).toMatchObject({
      status: 403,
    });
  });
});

describe('re-timing a call request', () => {
  it('sends the new time with token, and the teacher sees the request at that time', async () => {
    await actAs('ravi');
    const created = (await raviAsksAnita()).data.reminder[0];
    // Moves the call from 30 to 48 hours ahead. The date text is unrelated to that number, so the
    // checks show that both values are passed on as given.
    const change = { shdlCall: Date.now() + 48 * MS_PER_HOUR, shdlDateTime: '2030-03-05T10:30:00.000Z' };
    recorder.clear();
    const reply = await API.EditCallRequest(U.ravi, created._id, change);
    expect(withQueryPairs(recorder.arrived)).toEqual([
      {
        method: 'POST',
        path: `/api/v1/reminder/ediRequest/${U.ravi}/${created._id}`,
        query: [['token', U.ravi]],
      },
    ]);
    // Just the two time fields go out; the rest of the request stays as it was created, and it is
    // still Pending afterwards.
    expect(sentBody(reply)).toEqual(change);
    expect(reply.data.reminder[0]).toMatchObject({ _id: created._id, ...change, requestStatus: 'Pending' });

    await actAs('anita');
    const waiting = (await API.getApprovalPendingCalls(U.anita)).data.reminder.find(
      (call) => call._id === created._id,
    );
    expect(waiting?.shdlCall).toBe(change.shdlCall);
  });

  it('answers a re-time of a call no longer pending as a failure inside the envelope', async () => {
    await actAs('meena');
    // Takes an approved call from the existing data, since re-timing is accepted only while a
    // request waits for approval.
    const [approved] = (await API.getParentScheduledCalls(U.meena)).data.reminder.filter(
      (c) => c.requestStatus === 'Approved',
    );
    // This await must succeed: the refusal is a normal HTTP reply with a failing status in its
    // body, so a caller that only catches errors would miss it.
    const reply = await API.EditCallRequest(U.meena, approved._id, {
      shdlCall: Date.now() + MS_PER_HOUR,
      shdlDateTime: 'x',
    });
    expect(isReminderSuccess(reply.data)).toBe(false);
    expect(reply.data.message).toMatch(/waits for approval/);
  });
});

describe('deciding a call request', () => {
  // Reads the pending calls from the sign-in profile, a second source beside the approval list,
  // and both must agree after a decision. It changes the signed-in user, so the tests call actAs
  // again before acting as someone else.
  const pendingOf = async (userName: 'anita') => {
    const profile = await signInAs(backend, userName);
    return (profile.pendingCalls as CallReminder[]).map((call) => call._id);
  };

  it.each([
    ['Approve', 'Approved'],
    ['Reject', 'Rejected'],
  ] as const)(
    '%s posts to .../%s with token and no body, and the request leaves the pending lists',
    async (decision, word) => {
      await actAs('ravi');
      // Each case needs a request of its own, because a decided request cannot be decided again.
      const created = (await raviAsksAnita()).data.reminder[0];
      expect(await pendingOf('anita')).toContain(created._id);

      await actAs('anita');
      const reply = await API.approveRejectCancelCall(U.anita, created._id, decision);
      expect(withQueryPairs(recorder.arrived)).toEqual([
        {
          method: 'POST',
          path: `/api/v1/reminder/request/${U.anita}/${created._id}/${word}`,
          query: [['token', U.anita]],
        },
      ]);
      expect(reply.config.data).toBeUndefined();
      expect(isReminderSuccess(reply.data)).toBe(true);
      // The list in the reply, a fresh read of the approval list and the profile of a new sign-in
      // are checked in turn, so a request left behind in one of them is noticed.
      expect(ids(reply)).not.toContain(created._id);
      expect(ids(await API.getApprovalPendingCalls(U.anita))).not.toContain(created._id);
      expect(await pendingOf('anita')).not.toContain(created._id);

      await actAs('ravi');
      // The request is not deleted by the decision. The parent still finds it in the full history,
      // where only its status has changed.
      const mine = (await API.getAllCalls(U.ravi)).data.reminder.find((call) => call._id === created._id);
      expect(mine?.requestStatus).toBe(word);
    },
  );

  it("lets a parent cancel a pending request under the parent's own id", async () => {
    await actAs('ravi');
    const created = (await raviAsksAnita()).data.reminder[0];
    recorder.clear();
    // While a request is pending, the parent cancels it under the requester's id; after approval
    // the next test uses the approver's id instead.
    const reply = await API.approveRejectCancelCall(created.requestorId, created._id, 'Cancel');
    expect(withQueryPairs(recorder.arrived)[0]).toMatchObject({
      path: `/api/v1/reminder/request/${U.ravi}/${created._id}/Cancelled`,
    });
    expect(isReminderSuccess(reply.data)).toBe(true);
    // Here the reply's list still holds the request, now marked Cancelled, whereas the reply to a
    // teacher's decision leaves the decided request out.
    expect(reply.data.reminder.find((call) => call._id === created._id)?.requestStatus).toBe('Cancelled');
  });

  it("lets a parent cancel an approved call under the teacher's id, and nobody else", async () => {
    await actAs('ravi');
    const created = (await raviAsksAnita()).data.reminder[0];
    await actAs('anita');
    await API.approveRejectCancelCall(U.anita, created._id, 'Approve');

    await actAs('binu');
    // Binu sends the same id and decision that will work for Ravi, so the 403 shows that knowing
    // the teacher's id is not enough.
    expect(await failureOf(API.approveRejectCancelCall(U.anita, created._id, 'Cancel'))).toMatchObject({
      status: 403,
    });
    await actAs('ravi');
    // approverId can be null, as it is for a teacher's immediate call, but raviAsksAnita sets it,
    // so the assertion holds here.
    const reply = await API.approveRejectCancelCall(created.approverId!, created._id, 'Cancel');
    expect(isReminderSuccess(reply.data)).toBe(true);
    await actAs('anita');
    expect(ids(await API.getTeacherApprovedCalls(U.anita))).not.toContain(created._id);
  });

  it('answers a second decision as a failure inside the envelope', async () => {
    await actAs('ravi');
    const created = (await raviAsksAnita()).data.reminder[0];
    await actAs('anita');
    await API.approveRejectCancelCall(U.anita, created._id, 'Reject');
    // The second decision is delivered without an HTTP error. Its body carries status 409 and an
    // empty list, and the first decision, Rejected, stands.
    const again = await API.approveRejectCancelCall(U.anita, created._id, 'Approve');
    expect(again.data).toMatchObject({ status: 409, reminder: [] });
    expect(again.data.message).toMatch(/already Rejected/);
    expect(isReminderSuccess(again.data)).toBe(false);
  });

  // The rows vary the session and the id in the path. A matching pair fails when the request is
  // addressed to someone else, and the addressed teacher's id fails when the session belongs to
  // another user, be it the parent or a teacher.
  it.each([
    ['ravi', "the parent approving the request under the teacher's id", U.anita, 'Approve'],
    ['binu', 'a teacher deciding a request addressed to another teacher', U.binu, 'Approve'],
    ['binu', "a teacher deciding it under the addressed teacher's id", U.anita, 'Reject'],
  ] as const)('%s: refuses %s with 403', async (userName, _what, userId, decision) => {
    await actAs('ravi');
    const created = (await raviAsksAnita()).data.reminder[0];
    await actAs(userName);
    expect(await failureOf(API.approveRejectCancelCall(userId, created._id, decision))).toMatchObject({
      status: 403,
    });
  });

  it('sends no request for a decision outside Approve, Reject and Cancel', async () => {
    await actAs('anita');
    await expect(API.approveRejectCancelCall(U.anita, 'some-id', 'Maybe' as 'Approve')).rejects.toThrow();
    // A plain object inherits a member named toString, so a simple lookup of the decision in an
    // object would find something. This case makes sure that only the object's own decisions are
    // accepted.
    await expect(API.approveRejectCancelCall(U.anita, 'some-id', 'toString' as 'Approve')).rejects.toThrow();
    expect(withQueryPairs(recorder.arrived)).toEqual([]);
  });
});

describe('placing calls when their time comes', () => {
  const PHONE = { anita: '+91 98450 10001', ravi: '+91 98450 20001', meena: '+91 98450 20002' };
  // Places whatever is due at the given moment, so hours pass without waiting or faking the clock.
  // It returns the whole log so far, which means that later results include the calls placed
  // earlier.
  const placedAt = (moment: number) => {
    placeDueReminders(backend.context.db, moment);
    return callLog(backend.context.db);
  };
  const broadcastTo5A = (at: number, text: string) =>
    API.voiceCallBroadCast({
      userId: U.anita,
      message: 'Braodcast Call',
      dateTime: at,
      fullDate: null,
      class: '5 - A',
      messageType: 'text',
      schoolId: DEMO.school,
      groupType: 'Class',
      groupId: DEMO.sections['5A'],
      text,
    });

  // Compares five reminders: an approved and a pending call with the same time, an immediate call,
  // and a kept and a cancelled broadcast with the same time. Within each pair only approval or
  // cancelling differs, so that alone explains which of them ring.
  it('rings both phones of an approved call and every parent of the class of a broadcast, each once, at its time', async () => {
    // Read before anything is created, so the immediate call, due 20 seconds after its own
    // creation, cannot fall due earlier than start plus 20 seconds.
    const start = Date.now();
    await actAs('ravi');
    const approved = (await raviAsksAnita(2)).data.reminder[0];
    const pending = (await raviAsksAnita(2)).data.reminder[0];
    await actAs('anita');
    await API.approveRejectCancelCall(U.anita, approved._id, 'Approve');
    const immediate = (
      await voiceCall({
        ...raviToAnita(0),
        callDetails: 'Calling Parent ',
        myPhoneNo: PHONE.anita,
        toPhoneNo: PHONE.ravi,
        userId: U.anita,
        dateTime: undefined,
        approverId: null,
      })
    ).data.reminder[0];
    const broadcast = (await broadcastTo5A(start + 3 * MS_PER_HOUR, 'Sports day')).data.reminder[0];
    const dropped = (await broadcastTo5A(start + 3 * MS_PER_HOUR, 'Dropped')).data.reminder[0];
    await API.approveRejectCancelBraodCast(U.anita, dropped._id, 'Cancel');
    // Keeps only the five reminders made here, as others in the database may fall due at the same
    // moments, and drops the log fields that are not compared.
    const ours = (log: ReturnType<typeof callLog>) =>
      log
        .filter((placed) =>
          [approved, pending, immediate, broadcast, dropped].some((r) => r._id === placed.reminderId),
        )
        .map(({ reminderId, phones, spoken }) => ({ reminderId, phones, spoken }));

    // Ten seconds is less than the 20-second delay of the immediate call, so nothing may have rung
    // yet.
    expect(ours(placedAt(start + 10_000))).toEqual([]);
    // After a minute the immediate call is past its time, while the others are still two or three
    // hours away.
    expect(ours(placedAt(start + 60_000))).toEqual([
      {
        reminderId: immediate._id,
        phones: [PHONE.anita, PHONE.ravi],
        spoken: { remindThis: 'Calling Parent ' },
      },
    ]);
    // Four hours covers the approved call at two hours and the broadcast at three, logged in that
    // order. The immediate call is there once, not again. A call rings the caller's phone first,
    // and the broadcast rings the parents of the class.
    expect(ours(placedAt(start + 4 * MS_PER_HOUR))).toEqual([
      {
        reminderId: immediate._id,
        phones: [PHONE.anita, PHONE.ravi],
        spoken: { remindThis: 'Calling Parent ' },
      },
      {
        reminderId: approved._id,
        phones: [PHONE.ravi, PHONE.anita],
        spoken: { remindThis: 'Class Teacher, 5 - A' },
      },
      {
        reminderId: broadcast._id,
        phones: [PHONE.ravi, PHONE.meena],
        spoken: { messageType: 'text', text: 'Sports day', audioFile: null },
      },
    ]);
    // Still three entries after 48 hours: nothing rings twice, and neither the unapproved request
    // nor the cancelled broadcast rings, although their times are long past.
    expect(ours(placedAt(start + 48 * MS_PER_HOUR))).toHaveLength(3);

    // Placing a call completes it, which takes it off the lists of open calls on both sides. The
    // history read below keeps it, marked as completed.
    expect(ids(await API.getTeacherApprovedCalls(U.anita))).not.toContain(approved._id);
    expect(ids(await API.getAllUnCompletedBroadCasts(U.anita))).not.toContain(broadcast._id);
    await actAs('ravi');
    expect(ids(await API.getAllUnCompletedCalls(U.ravi))).not.toContain(approved._id);
    const history = (await API.getAllCalls(U.ravi)).data.reminder;
    expect(history.find((call) => call._id === approved._id)).toMatchObject({ isCompleted: true });
    expect(history.find((call) => call._id === pending._id)).toMatchObject({
      isCompleted: false,
      requestStatus: 'Pending',
    });
  });
});

/** The query of an approval list: Anita's, of a section and a type, and of a subject when given. */
const approvalQuery = (section: string, type: string, subject?: string) => [
  ['token', U.anita],
  ['schoolId', DEMO.school],
  ['sectionId', section],
  ['type', type],
  ...(subject ? [['subject', subject]] : []),
];

describe("the teacher's approval lists of leave and permission requests", () => {
  // Each row pairs a call with its exact query, order included. Without a subject the parameter is
  // left out altogether and not sent empty, as the third row shows.
  it.each([
    [
      'getApprovalPendingLeaves',
      () => API.getApprovalPendingLeaves(U.anita, DEMO.school, DEMO.sections['5A'], 'Leave'),
      approvalQuery(DEMO.sections['5A'], 'Leave'),
    ],
    [
      'getApprovalPendingRequests with a subject',
      () => API.getApprovalPendingRequests(U.anita, DEMO.school, DEMO.sections['6A'], 'Permission', 'Maths'),
      approvalQuery(DEMO.sections['6A'], 'Permission', 'Maths'),
    ],
    [
      'getApprovalPendingRequests without a subject',
      () => API.getApprovalPendingRequests(U.anita, DEMO.school, DEMO.sections['5A'], 'Permission'),
      approvalQuery(DEMO.sections['5A'], 'Permission'),
    ],
  ])("%s asks the file server's lpm/teacher/approvalList", async (_member, call, query) => {
    await actAs('anita');
    // Only the request that arrives is checked here, so the outcome of the call is ignored and a
    // failed reply does not end the test.
    await call().catch(() => undefined);
    expect(withQueryPairs(recorder.arrived)).toEqual([
      { method: 'GET', path: '/lpm/teacher/approvalList', query },
    ]);
  });
});

describe('the test server', () => {
  it.each([
    [
      'sendMsg',
      () => API.sendMsg('+91 98450 20001', 'Hello'),
      '/sendmsg',
      { to: '+91 98450 20001', text: 'Hello' },
    ],
    ['triggerCall', () => API.triggerCall('+91 98450 20001'), '/triggercall', { to: '+91 98450 20001' }],
  ])('%s posts to its own listener and is answered "success"', async (_member, call, path, body) => {
    await actAs('anita');
    const reply = await call();
    expect(withQueryPairs(recorder.arrived)).toEqual([{ method: 'POST', path, query: [] }]);
    // The base address is joined directly to the path, so the leading slash is cut off first:
    // '/sendmsg' becomes 'sendmsg'.
    expect(reply.config.url).toBe(`${backend.urls.testURL}${path.slice(1)}`);
    expect(sentBody(reply)).toEqual(body);
    // These replies carry the word "success" as their status. isReminderSuccess accepts only 200,
    // so it cannot be used to judge them.
    expect(reply.data.status).toBe('success');
  });

  it('writes what it was asked for to its log', async () => {
    await actAs('anita');
    // The outer spaces test the trimming of the recipient: ' +91 555 ' is logged as '+91 555' with
    // its inner space kept. The line break in the text must come through unchanged.
    await API.sendMsg(' +91 555 ', 'Line one\nLine two');
    await API.triggerCall('+91 556');
    // Looks at the two newest entries only, so entries written by earlier tests do not matter. A
    // call has no text, and its entry holds null there.
    expect(testChannelLog(backend.context.db).slice(-2)).toEqual([
      expect.objectContaining({
        channel: 'message',
        userId: U.anita,
        recipient: '+91 555',
        text: 'Line one\nLine two',
      }),
      expect.objectContaining({ channel: 'call', userId: U.anita, recipient: '+91 556', text: null }),
    ]);
  });

  it('refuses a blank recipient', async () => {
    await actAs('anita');
    // Two spaces are as good as no recipient once trimmed. The refusal is a 400 about the input,
    // not a 403 about the user's rights.
    expect(await failureOf(API.sendMsg('  ', 'Hello'))).toMatchObject({ status: 400 });
  });
});
