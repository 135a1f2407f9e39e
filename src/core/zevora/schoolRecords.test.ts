import { describe, expect, it } from 'vitest';
import { sentAlone, standInWithRequestLog } from '@/test/requestLog';
import { localDayText } from '../../../backend/http/dates';
import { http } from '../http';
import { getToken } from '../session/session';
import { MS_PER_DAY } from '../time';
import { mainApi } from '../servers';
import { Zevora, type FeedbackTicket, type OldLeaveRequest, type TicketComment } from '.';

const { backend, log, signIn } = standInWithRequestLog(['main', 'messages', 'files']);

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
      expect(first.outcome.data.functionalities).toMatchObject({ call, tracking: 'Y' });
      const again = await sentAlone(log, () => Zevora.getFunctionalities(groupId, reqFor));
      expect(again.request).toEqual(first.request);
    },
  );
});

describe('teacher details', () => {
  it("getTeacherById sends the teacher's id as token and answers the teacher's phone", async () => {
    await signIn('ravi');
    const { outcome, request } = await sentAlone(log, () => Zevora.getTeacherById('usr_anita'));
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
    expect(request.path).toBe(path);
    expect(outcome).toMatchObject({ status: 404 });
  });
});

describe('feedback tickets', () => {
  /** A list of tickets as the ticket screen's service asks for it. */
  const tickets = (
    kind: 'getUserTickets' | 'getSchoolTickets' | 'getAPpTickets',
    userId: string | number,
    schoolId: string | number,
    pageNo = 1,
  ) =>
    http.get<FeedbackTicket[]>(mainApi(`api/feedback/${kind}`), {
      params: { userId, schoolId, pageNo, token: getToken() },
    });
  const comment = (text: string, userId: string, name: string, updateType: string, ticketId: number) =>
    http.post<TicketComment>(
      mainApi('api/feedback/submitTicketComment'),
      {
        commentId: 1,
        commentedBy: name,
        comment: text,
        createdAt: new Date().toISOString(),
        createdBy: userId,
      },
      { params: { token: userId, ticketId, updateType } },
    );

  it("saveFeedback posts the ticket and answers it stored, with the reporter's details from the school's records", async () => {
    const profile = await signIn('ravi');
    const userDetails = { ...profile, profileSelected: 'Parent', name: 'Somebody Else' };
    const ticket: FeedbackTicket = {
      problemType: 'school',
      problemDescSchool: 'The homework page is blank',
      problemDescApp: '',
      problemDesc: 'The homework page is blank',
      deviceInfo: { platform: 'web' },
      userDetails,
      comments: [],
      newComment: '',
      status: 'Open',
    };
    const { outcome, request } = await sentAlone(log, () => Zevora.saveFeedback(ticket));
    expect(request).toEqual({
      server: 'main',
      method: 'POST',
      path: '/api/feedback/new',
      query: 'token=usr_ravi',
    });
    expect(outcome.data).toMatchObject({
      ticketId: expect.any(Number),
      status: 'Open',
      problemDesc: 'The homework page is blank',
      name: 'Ravi Kumar',
      relation: 'Father',
      studentName: 'Asha Kumar',
      class: '5',
      section: 'A',
      comments: [],
    });
    const stored = backend()
      .context.db.prepare('SELECT user_details FROM feedback_tickets WHERE ticket_id = ?')
      .pluck()
      .get(outcome.data.ticketId);
    expect(stored).not.toContain(String(profile.token));

    const { data } = await tickets('getUserTickets', 'usr_ravi', 0);
    expect(data[0].ticketId).toBe(outcome.data.ticketId);
    expect((await tickets('getUserTickets', 'usr_ravi', 0, 2)).data).toEqual([]);
  });

  it("lets the school's co-ordinator close a school ticket with a comment and the reporter re-open it", async () => {
    await signIn('chitra');
    const school = (await tickets('getSchoolTickets', -1, 'sch_greenfield')).data;
    const ticket = school.find((t) => t.problemDesc.startsWith('The bus reached'))!;
    const reply = await comment(
      'The driver has been told.',
      'usr_chitra',
      'Chitra',
      'close',
      ticket.ticketId!,
    );
    expect(reply.data).toMatchObject({
      comment: 'The driver has been told.',
      createdBy: 'usr_chitra',
      commentedAt: expect.any(String),
    });

    await signIn('ravi');
    const mine = (await tickets('getUserTickets', 'usr_ravi', 0)).data.find(
      (t) => t.ticketId === ticket.ticketId,
    )!;
    expect(mine.status).toBe('Closed');
    expect(mine.comments.map((c) => c.comment)).toEqual([
      'We are checking with the transport team.',
      'The driver has been told.',
    ]);
    await comment('It happened again today.', 'usr_ravi', 'Ravi', 'open', ticket.ticketId!);
    const reopened = (await tickets('getUserTickets', 'usr_ravi', 0)).data.find(
      (t) => t.ticketId === ticket.ticketId,
    )!;
    expect(reopened.status).toBe('Open');
  });

  it('gives the app administrator every ticket, the app ones included', async () => {
    await signIn('admin');
    const all = (await tickets('getAPpTickets', -1, -1)).data;
    expect(all.map((t) => t.problemType)).toEqual(expect.arrayContaining(['school', 'app']));
  });

  it.each([
    ["another user's tickets", 'ravi', () => tickets('getUserTickets', 'usr_meena', 0)],
    [
      "the school's tickets to a teacher who is no co-ordinator",
      'anita',
      () => tickets('getSchoolTickets', -1, 'sch_greenfield'),
    ],
    ["the app's tickets to a co-ordinator", 'chitra', () => tickets('getAPpTickets', -1, -1)],
    [
      "a comment on someone else's ticket",
      'meena',
      async () => {
        const id = backend()
          .context.db.prepare("SELECT ticket_id FROM feedback_tickets WHERE user_id = 'usr_ravi'")
          .pluck()
          .get() as number;
        return comment('Me too', 'usr_meena', 'Meena', 'comment', id);
      },
    ],
  ])('refuses %s with 403', async (_case, user, call) => {
    await signIn(user);
    await expect(call()).rejects.toMatchObject({ status: 403 });
  });
});

describe('the older leave list', () => {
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
    expect(first.outcome.data.length).toBeGreaterThan(0);
    for (const entry of first.outcome.data)
      expect(entry.student).toEqual({ name: 'Asha Kumar', class: '5 - A' });
  });

  it("shows a class teacher the leaves of the classes in the teacher's profile", async () => {
    await signIn('anita');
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
    expect((await Zevora.getLeaveDetails(id)).data).toMatchObject({
      status: 'Approved',
      comments: [expect.anything(), expect.objectContaining({ name: 'Anita', comment: 'Enjoy' })],
    });
    await expect(Zevora.updateStatus(id, { status: 'Rejected' })).rejects.toMatchObject({ status: 400 });
  });

  it('lets a parent cancel their own pending leave', async () => {
    await signIn('meena');
    const { data } = await Zevora.saveLeave(leave('stu_diya'));
    expect((await Zevora.updateStatus(data._id, { status: 'Cancelled' })).data.status).toBe('Cancelled');
  });

  it.each([
    ["a leave for another parent's child", 'ravi', async () => Zevora.saveLeave(leave('stu_arjun'))],
    [
      'a decision by a teacher who is not the class teacher',
      'binu',
      async () => {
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
    expect(second.data).toEqual({ _id: second.data._id, status: 'Active' });
    expect((await Zevora.allClasses()).data.slice(-2)).toEqual([first.data, second.data]);
  });
});
