/*
 * Tests who may decide a request, and what the leave and permission decision screens do when a
 * teacher grants, rejects or comments. The right is checked directly on hand-made profiles. The
 * screen tests store a request as a parent, open it as a teacher and act through the controller,
 * with the question, the notice and the way back replaced by spies. Sends still reach the logged
 * backend, so results are compared both on screen and in the stored record. Failures are produced
 * by taking the file server down around the action alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../../../backend/shell/seed';
import { standInWithRequestLog } from '@/test/requestLog';
import { hide } from '@/core/session/overlay';
import type { TeachingProfile } from '@/core/session/profile';
import { NETWORK_NOTICE } from '@/core/notices';
import { lpm, type LeavePermissionRequest, type NewRequest } from '../services';
import { defaultDecisionServices } from './decisionServices';
import { leaveDTCtrl } from './leaveDTCtrl';
import { permissionDTCtrl } from './permissionDTCtrl';
import { mayDecide } from './RequestDecisionCtrl';
import { whileDown } from '@/test/whileDown';

const { signIn, backend } = standInWithRequestLog(['files']);
const { school, sections: S, students: K } = DEMO;
/**
 * A fixed opening time, so that the date on every outgoing comment can be compared exactly.
 */
const OPENED = new Date('2027-01-05T08:30:00.000Z');
beforeEach(() => hide());

describe('the decision right', () => {
  // Builds a profile from [role, section] and [subject, section] pairs. The section id doubles as
  // its name, which `mayDecide` does not read.
  const profile = (roles: [string, string][], subjects: [string, string][] = []): TeachingProfile => ({
    schoolId: school,
    periodId: DEMO.period,
    roles: roles.map(([role, section]) => ({ role, for: section, forName: section })),
    subjects: subjects.map(([subject, section]) => ({ subject, for: section, forName: section })),
  });
  const leave = { type: 'Leave', status: 'Pending', sectionId: S['5A'] } as const;
  const homework = { ...leave, type: 'Permission', permissionType: 'Homework', teacher: 'Maths' } as const;
  const uniform = { ...leave, type: 'Permission', permissionType: 'Uniform' } as const;
  const classTeacher = profile([['Class Teacher', S['5A']]]);
  const mathsTeacher = profile([], [['Maths', S['5A']]]);

  // The right needs exactly one match. A homework permission is matched on subject and section,
  // anything else on the "Class Teacher" role and section. A role listed twice gives two matches
  // and so no right, and a homework permission without a teacher gives none, since undefined is
  // not equal to "Maths".
  it.each([
    ['the class teacher, a pending leave', leave, classTeacher, true],
    ['the class teacher, a granted leave', { ...leave, status: 'Approved' }, classTeacher, false],
    ['the class teacher of another section', leave, profile([['Class Teacher', S['5B']]]), false],
    ['the class teacher, a uniform permission', uniform, classTeacher, true],
    ['a subject teacher, a uniform permission', uniform, mathsTeacher, false],
    ['the class teacher without the subject, a homework permission', homework, classTeacher, false],
    ["the subject's teacher, a homework permission", homework, mathsTeacher, true],
    [
      'anybody, a homework permission without a teacher',
      { ...homework, teacher: undefined },
      mathsTeacher,
      false,
    ],
    [
      'a class teacher listed twice',
      leave,
      profile([
        ['Class Teacher', S['5A']],
        ['Class Teacher', S['5A']],
      ]),
      false,
    ],
    ['a ReadOnly teacher', leave, profile([['ReadOnly', S['5A']]]), false],
    ['no teaching profile', leave, undefined, false],
  ] as const)('%s: %s', (_case, request, teaching, expected) => {
    expect(mayDecide(request as Partial<LeavePermissionRequest>, teaching)).toBe(expected);
  });
});

/**
 * No `sectionId` is sent, yet the tests below expect a class teacher to get the decision right.
 * That right needs the section on the record read back, so it has to be filled in when the request
 * is stored.
 */
const leaveOfAsha: NewRequest = {
  type: 'Leave',
  leaveType: 'Sick Leave',
  studentId: K.asha,
  studentName: 'Asha Kumar',
  fromDate: '2027-01-06',
  toDate: '2027-01-07',
  days: 2,
  reason: 'Fever',
  status: 'Pending',
  requestedOn: '2027-01-05T07:00:00.000Z',
};

/** A fresh pending request of Ravi's. */
async function newRequest(request: NewRequest = leaveOfAsha): Promise<LeavePermissionRequest> {
  // Leaves Ravi signed in, so a teacher has to be signed in afterwards, as `opened` does.
  await signIn('ravi');
  return (await lpm.saveLeave({ ...request, schoolId: school })).data;
}

async function stored(id: string) {
  // Switches the session to Ravi. Call it only after the teacher's actions are finished, or later
  // sends go out under his name.
  await signIn('ravi');
  return (await lpm.parentLPdetails(id, school)).data;
}

async function opened(userName: string, request: LeavePermissionRequest, answer = true) {
  // Only the dialog, the way back, the notice and the clock are replaced; the request calls stay
  // real. `answer` is what the teacher replies to the confirm question.
  const services = {
    ...defaultDecisionServices(),
    confirm: vi.fn(async () => answer),
    back: vi.fn(),
    notify: vi.fn(),
    now: () => OPENED,
  };
  const ctrl = request.type === 'Leave' ? new leaveDTCtrl(services) : new permissionDTCtrl(services);
  // Must come before `build`, which takes the outgoing comment's name and user id from the
  // signed-in profile.
  await signIn(userName);
  await ctrl.build(request._id, request.schoolId);
  return { ctrl, services };
}

describe('deciding', () => {
  // The text is trimmed first and the fixed text used if nothing is left: "   " becomes "" and
  // sends "Leave Approved", while " Get well soon " loses only its outer blanks.
  it.each([
    ['an empty box sends the fixed text', '', 'Leave Approved'],
    ['a box of blanks counts as empty', '   ', 'Leave Approved'],
    ['typed text is sent as typed, less blanks', ' Get well soon ', 'Get well soon'],
  ])('a grant: %s, and the screen goes back', async (_case, typed, sent) => {
    const request = await newRequest();
    const { ctrl, services } = await opened('anita', request);
    expect([ctrl.state.showApprove, ctrl.showCommentBar]).toEqual([true, true]);
    ctrl.state.comment.comment = typed;
    await ctrl.showApproveConfirm();
    expect(services.confirm).toHaveBeenCalledWith('Grant Leave', 'Are you sure you want to Grant Leave?');
    expect(services.back).toHaveBeenCalledOnce();
    // Read back from the server, because the screen already shows "Approved" before the send is
    // answered.
    expect(await stored(request._id)).toMatchObject({
      status: 'Approved',
      comments: [{ name: 'Anita', date: OPENED.toISOString(), comment: sent }],
    });
  });

  it('a rejection needs typed text; it stays on screen and shows the request as stored, without bars', async () => {
    const request = await newRequest();
    const { ctrl, services } = await opened('anita', request);
    // With an empty box this returns before the question is asked, unlike a grant, which has a
    // fixed text to fall back on.
    await ctrl.showRejectConfirm();
    expect(services.confirm).not.toHaveBeenCalled();
    ctrl.state.comment.comment = 'Please send a note';
    await ctrl.showRejectConfirm();
    expect(services.confirm).toHaveBeenCalledWith(
      'Reject Leave',
      'Are you sure you want to Reject Leave Request?',
    );
    expect(services.back).not.toHaveBeenCalled();
    // These values come from the fetch that follows the rejection, so the comment is the stored
    // one and was not added on screen.
    expect(ctrl.state.request).toMatchObject({
      status: 'Rejected',
      comments: [{ comment: 'Please send a note' }],
    });
    // The fetch works out the right anew, and a request that is no longer pending gives false.
    expect([ctrl.state.showApprove, ctrl.showCommentBar]).toEqual([false, false]);
  });

  it('cancelling the question sends nothing', async () => {
    const request = await newRequest();
    // The last argument makes the question answer no, so the controller returns before it changes
    // the status on screen or sends anything.
    const { ctrl } = await opened('anita', request, false);
    await ctrl.showApproveConfirm();
    expect((await stored(request._id)).status).toBe('Pending');
    expect(ctrl.state.request.status).toBe('Pending');
  });

  // The grant starts with an empty box on purpose: the fixed text is put into the box while
  // sending, and the failure has to take it out again, back to "".
  it.each([
    ['grant', (ctrl: leaveDTCtrl) => ctrl.showApproveConfirm(), ''],
    ['rejection', (ctrl: leaveDTCtrl) => ctrl.showRejectConfirm(), 'Not this time'],
  ])(
    'a failed %s shows the request pending again, with its bars and the typed text',
    async (_case, act, typed) => {
      const request = await newRequest();
      const { ctrl, services } = await opened('anita', request);
      ctrl.state.comment.comment = typed;
      // Only the action runs while the server is down; opening the screen before it and reading
      // the record after it need the server up.
      await whileDown(backend(), ['files'], async () => {
        await act(ctrl as leaveDTCtrl);
      });
      expect(services.notify).toHaveBeenCalledWith(NETWORK_NOTICE);
      expect(services.back).not.toHaveBeenCalled();
      expect([ctrl.state.request.status, ctrl.state.comment.comment, ctrl.showCommentBar]).toEqual([
        'Pending',
        typed,
        true,
      ]);
      expect((await stored(request._id)).status).toBe('Pending');
    },
  );

  it('a teacher who may only view the class sees the request without bars', async () => {
    // Diya's request is stored under meena's sign-in, so `newRequest`, which signs Ravi in, does
    // not fit here.
    await signIn('meena');
    const request = (
      await lpm.saveLeave({ ...leaveOfAsha, studentId: K.diya, studentName: 'Diya Iyer', schoolId: school })
    ).data;
    const { ctrl } = await opened('binu', request);
    expect(ctrl.state.request).toMatchObject({ studentName: 'Diya Iyer', reason: 'Fever' });
    // False rather than undefined shows that the load succeeded and the right was worked out and
    // refused.
    expect([ctrl.state.showApprove, ctrl.showCommentBar]).toEqual([false, false]);
  });
});

describe('commenting', () => {
  it('a leave shows each sent comment at once; every comment of the visit carries the opening time', async () => {
    const request = await newRequest();
    const { ctrl } = await opened('anita', request);
    for (const text of ['First note', ' Second note ']) {
      ctrl.state.comment.comment = text;
      await ctrl.submitComment();
    }
    const shown = { name: 'Anita', date: OPENED.toISOString() };
    // The leave screen adds the sent comment itself, with name, date and trimmed text but no user
    // id. A list fetched again could bring further fields and fail this exact comparison.
    expect(ctrl.state.request.comments).toEqual([
      { ...shown, comment: 'First note' },
      { ...shown, comment: 'Second note' },
    ]);
    expect(ctrl.state.comment.comment).toBe('');
    // Both dates are equal because the outgoing comment is made once in `build` and its date is
    // reused for each send.
    expect((await stored(request._id)).comments?.map((c) => c.date)).toEqual([
      OPENED.toISOString(),
      OPENED.toISOString(),
    ]);
  });

  it('a permission is fetched again after a comment, so that it shows as stored', async () => {
    // Type and subject are replaced so that the homework rule applies: Anita gets the right
    // through a "Maths" subject entry for the section, not through a class-teacher role.
    const request = await newRequest({
      ...leaveOfAsha,
      type: 'Permission',
      permissionType: 'Homework',
      teacher: 'Maths',
      date: '2027-01-06',
    });
    const { ctrl } = await opened('anita', request);
    expect(ctrl.state.showApprove).toBe(true);
    ctrl.state.comment.comment = 'Fine by me';
    await ctrl.submitComment();
    // The user id tells the two ways apart: the copy a leave screen adds by itself has none, so
    // finding it here proves the second fetch.
    expect(ctrl.state.request.comments).toEqual([
      expect.objectContaining({ userId: DEMO.users.anita, comment: 'Fine by me' }),
    ]);
  });

  it('a failed comment keeps the text in the box', async () => {
    const request = await newRequest();
    const { ctrl, services } = await opened('anita', request);
    ctrl.state.comment.comment = 'Typed with care';
    await whileDown(backend(), ['files'], async () => {
      await ctrl.submitComment();
    });
    expect(services.notify).toHaveBeenCalledWith(NETWORK_NOTICE);
    expect(ctrl.state.comment.comment).toBe('Typed with care');
    // The failed send returns before the comment is added to the shown list. The fallback covers a
    // request that has no comments field yet.
    expect(ctrl.state.request.comments ?? []).toEqual([]);
  });
});
