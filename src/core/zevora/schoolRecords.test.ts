import { describe, expect, it } from 'vitest';
import { sentAlone, standInWithRequestLog } from '@/test/requestLog';
import { localDayText } from '../../../backend/common/dates';
import { MS_PER_DAY } from '../time';
import { Zevora, type OldLeaveRequest } from '.';

const { backend, log, signIn } = standInWithRequestLog(['main', 'messages', 'files']);

/**
 * Days are counted from now, so the leaves asked for below lie ahead whenever the suite runs.
 */
const day = (offset: number) => localDayText(new Date(Date.now() + offset * MS_PER_DAY));

describe('feature switches', () => {
  it.each([
    {
      whose: 'a school',
      user: 'anita',
      groupId: 'sch_greenfield',
      reqFor: 'school',
      query: 'token=usr_anita&groupId=sch_greenfield&requestFor=school',
      call: 'Y',
    },
    {
      whose: "a child, the child's own laid over the school's",
      user: 'meena',
      groupId: 'stu_diya',
      reqFor: 'student',
      query: 'token=usr_meena&groupId=stu_diya&requestFor=student',
      call: 'N',
    },
  ])(
    'getFunctionalities answers the switches of $whose, uncached',
    async ({ user, groupId, reqFor, query, call }) => {
      await signIn(user);
      const first = await sentAlone(log, () => Zevora.getFunctionalities(groupId, reqFor));
      expect(first.request).toEqual({
        server: 'main',
        method: 'GET',
        path: '/api/getFunctionalities',
        query,
      });
      // `call` differs between the two rows while `tracking` is "Y" in both: the child's own
      // switch replaces just the school's value of the same name.
      expect(first.outcome.data.functionalities).toMatchObject({ call, tracking: 'Y' });
      // A cached answer would send nothing the second time, so an equal second request shows that
      // the call went out again.
      const again = await sentAlone(log, () => Zevora.getFunctionalities(groupId, reqFor));
      expect(again.request).toEqual(first.request);
    },
  );
});

describe('teacher details', () => {
  it("getTeacherById sends the teacher's id as token and answers the teacher's phone", async () => {
    await signIn('ravi');
    const { outcome, request } = await sentAlone(log, () => Zevora.getTeacherById('usr_anita'));
    // Ravi is signed in, yet the token is `usr_anita`: this member sends its argument, not the
    // session's id.
    expect(request).toEqual({
      server: 'main',
      method: 'GET',
      path: '/api/getTeacherDetails/usr_anita',
      query: 'token=usr_anita',
    });
    expect(outcome.data).toMatchObject({ phoneNo: '+91 98450 10001', name: 'Anita Rao' });
  });

  it.each([
    ['a user who does not teach', 'usr_meena', '/api/getTeacherDetails/usr_meena'],
    ['an id holding "/" and "?"', 'usr_anita/x?y', '/api/getTeacherDetails/usr_anita%2Fx%3Fy'],
  ])('answers 404 for %s, the id kept in one path segment', async (_case, teacherId, path) => {
    await signIn('ravi');
    const { outcome, request } = await sentAlone(log, () => Zevora.getTeacherById(teacherId));
    // In "usr_anita/x?y" the slash becomes %2F and the question mark %3F. Unescaped, they would
    // add a path segment and start a query.
    expect(request.path).toBe(path);
    // `sentAlone` hands a failed call back as its outcome, so the status is matched here without
    // `rejects`.
    expect(outcome).toMatchObject({ status: 404 });
  });
});

describe('the older leave list', () => {
  // Only the student is required; the default dates span two neighbouring days, and a test of the
  // dates passes its own.
  const leave = (studentId: string, fromDate = day(10), toDate = day(11)): OldLeaveRequest => ({
    studentId,
    leaveType: 'Casual Leave',
    fromDate,
    toDate,
    reason: 'Family function',
  });

  it("init and all send the same request and list the leaves of the user's children", async () => {
    await signIn('ravi');
    const first = await sentAlone(log, () => Zevora.init());
    const second = await sentAlone(log, () => Zevora.all());
    expect(first.request).toEqual({
      server: 'main',
      method: 'GET',
      path: '/leaves',
      query: 'token=usr_ravi',
    });
    expect(second.request).toEqual(first.request);
    // The loop below checks nothing on an empty list, so the list must first be shown to have
    // entries.
    expect(first.outcome.data.length).toBeGreaterThan(0);
    for (const entry of first.outcome.data)
      expect(entry.student).toEqual({ name: 'Asha Kumar', class: '5 - A' });
  });

  it("shows a class teacher the leaves of the classes in the teacher's profile", async () => {
    await signIn('anita');
    // The set folds several leaves of one student into one name, and sorting makes the check
    // independent of the list's order.
    const names = new Set((await Zevora.all()).data.map((entry) => entry.student.name));
    expect([...names].sort()).toEqual(['Arjun Iyer', 'Asha Kumar', 'Diya Iyer']);
  });

  it("takes a parent's leave, a comment and the class teacher's decision, and refuses a second decision", async () => {
    await signIn('ravi');
    const saved = await sentAlone(log, () => Zevora.saveLeave(leave('stu_asha')));
    expect(saved.request).toEqual({
      server: 'main',
      method: 'POST',
      path: '/leaves',
      query: 'token=usr_ravi',
    });
    const id = saved.outcome.data._id;
    // `days` is not part of the request: the back end counts both ends, so day 10 to day 11 gives
    // 2.
    expect(saved.outcome.data).toMatchObject({
      status: 'Pending',
      leaveType: 'Casual Leave',
      days: 2,
      student: { name: 'Asha Kumar' },
    });

    const commented = await sentAlone(log, () => Zevora.addComment(id, { comment: 'We return on Monday.' }));
    expect(commented.request).toMatchObject({
      method: 'PUT',
      path: `/leaves/addComment/${id}`,
      query: 'token=usr_ravi',
    });
    // The request carries just the text; the name comes from the back end, and the new comment
    // stands last.
    expect(commented.outcome.data.comments?.at(-1)).toMatchObject({
      name: 'Ravi',
      comment: 'We return on Monday.',
    });

    await signIn('anita');
    const decided = await sentAlone(log, () =>
      Zevora.updateStatus(id, { status: 'Approved', comment: 'Enjoy' }),
    );
    expect(decided.request).toMatchObject({
      method: 'PUT',
      path: `/leaves/status/${id}`,
      query: 'token=usr_anita',
    });
    // The array must match in length too: the parent's comment first, then the note sent with the
    // decision, in the same list.
    expect((await Zevora.getLeaveDetails(id)).data).toMatchObject({
      status: 'Approved',
      comments: [expect.anything(), expect.objectContaining({ name: 'Anita', comment: 'Enjoy' })],
    });
    // The leave is already "Approved", so another decision is refused even from the class teacher
    // who made the first.
    await expect(Zevora.updateStatus(id, { status: 'Rejected' })).rejects.toMatchObject({ status: 400 });
  });

  it('lets a parent cancel their own pending leave', async () => {
    await signIn('meena');
    const { data } = await Zevora.saveLeave(leave('stu_diya'));
    expect((await Zevora.updateStatus(data._id, { status: 'Cancelled' })).data.status).toBe('Cancelled');
  });

  // Each call is wrapped in a function so that it runs after the test's sign-in, not while the
  // table is built.
  it.each([
    ["a leave for another parent's child", 'ravi', async () => Zevora.saveLeave(leave('stu_arjun'))],
    [
      'a decision by a teacher who is not the class teacher',
      'binu',
      async () => {
        // Ravi has to be signed in to ask for his child's leave; switching back to Binu makes the
        // decision his.
        await signIn('ravi');
        const { data } = await Zevora.saveLeave(leave('stu_asha'));
        await signIn('binu');
        return Zevora.updateStatus(data._id, { status: 'Approved' });
      },
    ],
    [
      "another parent's child's leave details",
      'meena',
      async () => {
        // The id is read from the database because Meena's own list covers her children only. The
        // query needs a stored leave of `stu_asha`; the type condition keeps permission requests
        // out.
        const id = backend()
          .context.db.prepare(
            "SELECT id FROM leave_requests WHERE student_id = 'stu_asha' AND type = 'Leave'",
          )
          .pluck()
          .get() as string;
        return Zevora.getLeaveDetails(id);
      },
    ],
  ])('refuses %s with 403', async (_case, user, call) => {
    await signIn(user);
    await expect(call()).rejects.toMatchObject({ status: 403 });
  });

  it('answers 400 for a leave that ends before it starts', async () => {
    await signIn('ravi');
    await expect(Zevora.saveLeave(leave('stu_asha', day(5), day(4)))).rejects.toMatchObject({ status: 400 });
  });
});

describe('the older class list', () => {
  it("lists the school's classes and gives every new class its own id, whatever id the form sends", async () => {
    await signIn('chitra');
    const listed = await sentAlone(log, () => Zevora.allClasses());
    // The query is empty although a user is signed in: the class list is asked for without a
    // token.
    expect(listed.request).toEqual({ server: 'main', method: 'GET', path: '/classes', query: '' });
    expect(listed.outcome.data.map((c) => c.groupDesc)).toEqual(['5 - A', '5 - B', '6 - A']);

    const first = await Zevora.saveClass({
      groupDesc: '7 - A',
      school: 'Greenfield School',
      status: 'Active',
      _id: 'S_100',
    });
    const second = await Zevora.saveClass({ status: 'Active', _id: 'S_100' });
    expect(first.data._id).not.toBe('S_100');
    expect(second.data._id).not.toBe(first.data._id);
    // Fields the form left out stay absent in the reply; they are not filled with null or empty
    // text.
    expect(second.data).toEqual({ _id: second.data._id, status: 'Active' });
    // New classes join the end of the list in the order they were saved.
    expect((await Zevora.allClasses()).data.slice(-2)).toEqual([first.data, second.data]);
  });
});
