import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDayText } from '../common/dates';
import { DEMO } from '../shell/seed';
import { sessionTokenOf, startStandIn } from '../testBackend';

const { sections: S, students: K, users: U } = DEMO;
/**
 * `UserName` is derived from this list, so a test can name only users for whom `beforeAll` fetches
 * a token.
 */
const USERS = ['ravi', 'meena', 'farah', 'anita', 'binu', 'chitra', 'asha'] as const;
type UserName = (typeof USERS)[number];

let backend: Awaited<ReturnType<typeof startStandIn>>;
/**
 * Empty until `beforeAll` has run. The `it.each` tables are built earlier, while the tests are
 * collected, so they may hold user names but must not read a token.
 */
const tokens = {} as Record<UserName, string>;
beforeAll(async () => {
  backend = await startStandIn();
  for (const userName of USERS) tokens[userName] = await sessionTokenOf(backend, userName);
});
// `backend` is still unset if the start failed; the `?.` keeps the clean-up from adding a second
// error to the first.
afterAll(() => backend?.dispose());

type Body = Record<string, unknown> & { _id?: string; status?: string; comments?: Record<string, unknown>[] };

/**
 * The content type is sent only along with a body, because Fastify refuses a request that declares
 * JSON and has an empty body. The DELETE calls depend on this.
 */
async function call(userName: UserName, method: string, path: string, body?: unknown) {
  const reply = await fetch(`${backend.urls.ziRizavuAudioURL}${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${tokens[userName]}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The cast lets callers read the reply as one record or as a list without narrowing. Nothing
  // checks it at run time, so each test must use the form its route returns.
  return { status: reply.status, body: (await reply.json()) as Body & Body[] };
}

const TODAY = localDayText(new Date());
const TOMORROW = localDayText(new Date(Date.now() + 86_400_000));

/**
 * Carries several fields the server must not believe: a wrong student name and section, 9 days and
 * a false requestor. `extra` is spread last and so overrides any field; one set to undefined
 * vanishes in `JSON.stringify`, which is how a test leaves a field out.
 */
const leaveOf = (studentId: string, extra: Record<string, unknown> = {}) => ({
  type: 'Leave',
  leaveType: 'Sick Leave',
  studentId,
  studentName: 'Someone else',
  sectionId: 'sec_other',
  fromDate: TODAY,
  toDate: TOMORROW,
  days: 9,
  reason: '  Fever\nsince yesterday  ',
  status: 'Pending',
  statusUpdatedDate: '',
  requestor: 'Not me',
  requestedOn: new Date().toISOString(),
  ...extra,
});

/**
 * `teacher` holds the name of a subject, such as 'English', and decides who handles a homework
 * permission. `teacherId` is an arbitrary text here, as the right to decide does not depend on it.
 */
const permissionOf = (studentId: string, permissionType: string, teacher?: string) => ({
  type: 'Permission',
  permissionType,
  studentId,
  date: TODAY,
  reason: 'A reason',
  status: 'Pending',
  requestedOn: new Date().toISOString(),
  ...(teacher ? { teacher, teacherId: 'usr_whoever' } : {}),
});

/** Creates a request as a parent and returns its id. */
async function created(parent: UserName, body: Record<string, unknown>): Promise<string> {
  const reply = await call(parent, 'POST', `lpm?schoolId=${DEMO.school}`, body);
  // Checked here so that a failed set-up shows up as such, and not later as a wrong status on an
  // undefined id.
  expect(reply.status).toBe(200);
  return reply.body._id!;
}

/**
 * The date is fixed so that a test can compare the stored comment exactly. The name 'x' is never
 * stored, since the server takes the name from its own record of the user. With the default empty
 * comment only an approval can succeed.
 */
const decide = (userName: UserName, id: string, studentId: string, status: string, comment = '') =>
  call(
    userName,
    'PUT',
    `lpm/teacher/status/${id}?token=x&schoolId=${DEMO.school}&status=${status}&studentId=${studentId}`,
    {
      name: 'x',
      date: '2026-12-01T10:00:00.000Z',
      comment,
    },
  );

describe('POST lpm', () => {
  it("stores a parent's leave with the ward's own class, the parent's name and the day count", async () => {
    const reply = await call('ravi', 'POST', 'lpm', leaveOf(K.asha));
    expect(reply.status).toBe(200);
    // The day count comes from the two dates, both included: one day apart plus 1 gives 2, not the
    // 9 that was sent. The reason loses its outer blanks but keeps the line break inside.
    expect(reply.body).toMatchObject({
      _id: expect.any(String),
      type: 'Leave',
      schoolId: DEMO.school,
      sectionId: S['5A'],
      sectionName: '5 - A',
      studentName: 'Asha Kumar',
      days: 2,
      reason: 'Fever\nsince yesterday',
      status: 'Pending',
      requestor: 'Ravi',
      relation: 'Father',
      comments: [],
    });
  });

  // Each body breaks one rule, at different depths. The blank reason and the unknown permission
  // type fail the schema, while the missing leave type, the reversed days and the homework
  // permission without a teacher pass it and are refused by `typedFields`. A student has no
  // guardian relation to themself, hence the 403.
  it.each([
    ["another family's child", 'ravi', leaveOf(K.arjun), 403],
    ['a student for themself', 'asha', leaveOf(K.asha), 403],
    [
      'a leave that ends before it starts',
      'ravi',
      leaveOf(K.asha, { fromDate: TOMORROW, toDate: TODAY }),
      400,
    ],
    ['a leave without its type', 'ravi', leaveOf(K.asha, { leaveType: undefined }), 400],
    ['a reason of blanks', 'ravi', leaveOf(K.asha, { reason: '   ' }), 400],
    ['a day that is no calendar day', 'ravi', leaveOf(K.asha, { toDate: '2026-02-30' }), 400],
    ['a homework permission that names no teacher', 'ravi', permissionOf(K.asha, 'Homework'), 400],
    ['an unknown permission type', 'ravi', permissionOf(K.asha, 'Holiday'), 400],
  ] as const)('refuses %s', async (_case, userName, body, status) => {
    const reply = await call(userName, 'POST', 'lpm', body);
    expect(reply.status).toBe(status);
    expect(reply.body.error).toEqual(expect.any(String));
  });
});

describe('who decides', () => {
  // Each row gives the label, who decides, who asks, the student, the body and the expected
  // status. The English homework rows show that the class teacher's role does not count there:
  // only a teacher of the named subject may decide.
  it.each([
    ["the class teacher, a ward's leave", 'anita', 'ravi', K.asha, leaveOf(K.asha), 200],
    [
      "the class teacher, a ward's uniform permission",
      'anita',
      'ravi',
      K.asha,
      permissionOf(K.asha, 'Uniform'),
      200,
    ],
    ['a subject teacher who is not the class teacher, a leave', 'binu', 'ravi', K.asha, leaveOf(K.asha), 403],
    ['a subject teacher, a uniform permission', 'binu', 'ravi', K.asha, permissionOf(K.asha, 'Uniform'), 403],
    [
      "the named subject's teacher, a homework permission",
      'binu',
      'ravi',
      K.asha,
      permissionOf(K.asha, 'Homework', 'English'),
      200,
    ],
    [
      'the class teacher, a homework permission for another subject',
      'anita',
      'ravi',
      K.asha,
      permissionOf(K.asha, 'Homework', 'English'),
      403,
    ],
    ['a ReadOnly teacher of the class', 'binu', 'meena', K.diya, leaveOf(K.diya), 403],
    ['a co-ordinator', 'chitra', 'meena', K.diya, leaveOf(K.diya), 403],
    ['the parent', 'meena', 'meena', K.diya, leaveOf(K.diya), 403],
  ] as const)('%s: %s', async (_case, teacher, parent, studentId, body, status) => {
    const id = await created(parent, body);
    const reply = await decide(teacher, id, studentId, 'Approved');
    expect(reply.status).toBe(status);
    // Read back as the parent who made the request, who may read it whatever the outcome for the
    // teacher.
    const stored = await call(parent, 'GET', `lpm/parent/${id}?schoolId=${DEMO.school}`);
    expect(stored.body.status).toBe(status === 200 ? 'Approved' : 'Pending');
  });

  it('keeps the decision note among the comments, with the date the screen sent', async () => {
    const id = await created('ravi', leaveOf(K.asha));
    expect((await decide('anita', id, K.asha, 'Rejected', ' Please send a note ')).status).toBe(200);
    const stored = await call('ravi', 'GET', `lpm/parent/${id}`);
    expect(stored.body).toMatchObject({ status: 'Rejected' });
    // An exact comparison, so it also proves that the decision adds one comment and no more. The
    // text is trimmed, and the name and user id are those of the signed-in teacher.
    expect(stored.body.comments).toEqual([
      { name: 'Anita', userId: U.anita, date: '2026-12-01T10:00:00.000Z', comment: 'Please send a note' },
    ]);
  });

  // The actions are functions because the request's id does not exist until the test body has
  // created it.
  it.each([
    ['a rejection without a comment', (id: string) => decide('anita', id, K.asha, 'Rejected', '  '), 400],
    ['a request of another student', (id: string) => decide('anita', id, K.arjun, 'Approved'), 400],
    ['an unknown decision', (id: string) => decide('anita', id, K.asha, 'Cancelled'), 400],
  ])('refuses %s and leaves the request pending', async (_case, act, status) => {
    const id = await created('ravi', leaveOf(K.asha));
    expect((await act(id)).status).toBe(status);
    expect((await call('ravi', 'GET', `lpm/parent/${id}`)).body.status).toBe('Pending');
  });

  it('decides a request only once', async () => {
    const id = await created('ravi', leaveOf(K.asha));
    expect((await decide('anita', id, K.asha, 'Approved')).status).toBe(200);
    // Sent with a comment, so that the request would be valid but for its status, and the 409 can
    // come only from the earlier decision.
    expect((await decide('anita', id, K.asha, 'Rejected', 'changed my mind')).status).toBe(409);
  });
});

describe('DELETE lpm/parent/:id', () => {
  // The two refusals arise at different steps: the other parent may not even read the request,
  // while the class teacher may read it but is no guardian of the student.
  it.each([
    ["another family's parent", 'meena', 403],
    ['the class teacher', 'anita', 403],
    ['the parent', 'ravi', 200],
  ] as const)('%s: %s', async (_case, userName, status) => {
    const id = await created('ravi', leaveOf(K.asha));
    expect((await call(userName, 'DELETE', `lpm/parent/${id}`)).status).toBe(status);
    // Cancelling keeps the request and only changes its status, so the parent can still fetch it
    // afterwards.
    expect((await call('ravi', 'GET', `lpm/parent/${id}`)).body.status).toBe(
      status === 200 ? 'Cancelled' : 'Pending',
    );
  });

  it('cancels only a pending request', async () => {
    const id = await created('ravi', leaveOf(K.asha));
    await decide('anita', id, K.asha, 'Approved');
    expect((await call('ravi', 'DELETE', `lpm/parent/${id}`)).status).toBe(409);
    expect((await call('ravi', 'GET', `lpm/parent/${id}`)).body.status).toBe('Approved');
  });
});

describe('PUT lpm/teacher/addComment/:id', () => {
  const comment = (userName: UserName, id: string, body: Record<string, unknown>) =>
    call(userName, 'PUT', `lpm/teacher/addComment/${id}?token=x`, body);

  // The subject teacher can read the request, as a teacher of the section, yet may not comment
  // because someone else decides it. `extra` is spread over a valid comment below, so an empty
  // object means an ordinary one.
  it.each([
    ['the parent', 'ravi', {}, 200],
    ['the teacher who decides', 'anita', {}, 200],
    ['a subject teacher who does not decide', 'binu', {}, 403],
    ["another family's parent", 'meena', {}, 403],
    ['the parent in the name of someone else', 'ravi', { userId: U.anita }, 403],
    ['a comment of blanks', 'ravi', { comment: '   ' }, 400],
  ] as const)('%s: %s', async (_case, userName, extra, status) => {
    const id = await created('ravi', leaveOf(K.asha));
    const reply = await comment(userName, id, {
      date: '2026-12-01T09:00:00.000Z',
      comment: 'Get well\nsoon',
      ...extra,
    });
    expect(reply.status).toBe(status);
    const { body } = await call('ravi', 'GET', `lpm/parent/${id}`);
    // A new request has no comments, so an empty list after a refusal shows that nothing was
    // added.
    expect(body.comments?.map((entry) => entry.comment)).toEqual(status === 200 ? ['Get well\nsoon'] : []);
  });

  it('takes no comment on a cancelled request', async () => {
    const id = await created('ravi', leaveOf(K.asha));
    await call('ravi', 'DELETE', `lpm/parent/${id}`);
    expect((await comment('ravi', id, { comment: 'one more thing' })).status).toBe(409);
  });
});

describe('lists', () => {
  it("lists a section's requests of every status for its teachers, newest first, and no one else", async () => {
    const id = await created('meena', permissionOf(K.diya, 'Other'));
    await call('meena', 'DELETE', `lpm/parent/${id}`);
    const path = `lpm/teacher/?sectionId=${S['6A']}&schoolId=${DEMO.school}&type=Permission`;
    const { body } = await call('binu', 'GET', path);
    expect(body[0]).toMatchObject({ _id: id, status: 'Cancelled' });
    // The pending and rejected ones come from the demo data. A permission approved for this
    // section by another test in this file would add a status and break this line.
    expect(new Set(body.map((entry) => entry.status))).toEqual(new Set(['Cancelled', 'Pending', 'Rejected']));
    const times = body.map((entry) => String(entry.requestedOn));
    // ISO texts in UTC sort in order of time, so a plain text sort will do. It works on a copy
    // because `sort` changes the array in place.
    expect(times).toEqual([...times].sort().reverse());
    expect((await call('meena', 'GET', path)).status).toBe(403);
  });

  it("lists a ward's requests of one type for the ward's parent only", async () => {
    const path = `lpm/parent/?studentId=${K.kabir}&schoolId=${DEMO.school}&type=Leave`;
    const { body } = await call('farah', 'GET', path);
    // Needed because `every` is true for an empty list, which would let the next line pass without
    // checking anything.
    expect(body.length).toBeGreaterThan(0);
    expect(body.every((entry) => entry.studentId === K.kabir && entry.type === 'Leave')).toBe(true);
    expect((await call('ravi', 'GET', path)).status).toBe(403);
  });

  it('sends a homework permission to the approval list of the named subject teacher only', async () => {
    const id = await created('ravi', permissionOf(K.asha, 'Homework', 'Maths'));
    const approvals = async (userName: UserName, subject?: string) => {
      const query = `sectionId=${S['5A']}&type=Permission${subject ? `&subject=${subject}` : ''}`;
      const { body } = await call(userName, 'GET', `lpm/teacher/approvalList?${query}`);
      return body.map((entry) => entry._id);
    };
    expect(await approvals('anita', 'Maths')).toContain(id);
    // Anita gets this request only when she names Maths; her list without a subject leaves
    // homework permissions out, although she is the class teacher.
    expect(await approvals('anita')).not.toContain(id);
    expect(await approvals('binu', 'English')).not.toContain(id);
  });

  it("lists a section's leaves that cover a day, for the roll call", async () => {
    const id = await created('ravi', leaveOf(K.asha, { fromDate: '2027-03-04', toDate: '2027-03-06' }));
    const onDay = async (day: string) => {
      const { body } = await call(
        'anita',
        'GET',
        `lpm/section/lpm/listForDate?sectionId=${S['5A']}&date=${day}&type=Leave`,
      );
      return body.map((entry) => entry._id);
    };
    // Both the first and the last day count as covered. The last one is sent with a time of day,
    // which must not push it out of the range.
    expect(await onDay('2027-03-04')).toContain(id);
    expect(await onDay('2027-03-06T00:00:00')).toContain(id);
    expect(await onDay('2027-03-07')).not.toContain(id);
  });
});
