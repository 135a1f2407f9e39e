/*
 * Runs the feedback ticket calls against a test backend with a real database, signed in as users
 * with different rights. A case signs in first, because the calls send the session's token, then
 * saves, lists or comments, and checks the outcome through the request log, the stored row or a
 * fresh read of the list. List reads go through one helper that forces a refresh, so a change made
 * by one user is seen by the next from the server and not from the cached first page.
 */
import { describe, expect, it } from 'vitest';
import { Zevora, type FeedbackTicket, type TicketUpdateType } from '@/core/zevora';
import { sentAlone, standInWithRequestLog } from '@/test/requestLog';
import { FeedbacksService, type TicketsType } from './FeedbacksService';

const { backend, log, signIn } = standInWithRequestLog(['main']);

describe('feedback tickets', () => {
  /** A page of a list, read from the server (a later page reports a refusal: a failed first page falls back on the cache). */
  const tickets = (
    ticketsType: TicketsType,
    userId: string | number,
    schoolId: string | number,
    pageNo = 1,
  ) =>
    FeedbacksService.getUserTickets(userId, schoolId, ticketsType, true, pageNo).then((data) => ({
      data: data!,
    }));
  /** Comments on a ticket as the ticket list does, the ticket as the list holds it. */
  const comment = (
    text: string,
    userId: string,
    name: string,
    updateType: TicketUpdateType,
    ticketId: number,
  ) =>
    FeedbacksService.submitTicketComment(
      ticketId,
      {
        commentId: 1,
        commentedBy: name,
        comment: text,
        createdAt: new Date().toISOString(),
        createdBy: userId,
      },
      updateType,
      { ticketId, comments: [] } as unknown as FeedbackTicket,
      userId,
      0,
      'user',
    );
  // submitTicketComment pushes the server's reply onto the ticket object it was given, so the last
  // entry is the comment as stored, not as sent.
  const commented = (ticket: FeedbackTicket) => ticket.comments.at(-1)!;

  it("saveFeedback posts the ticket and answers it stored, with the reporter's details from the school's records", async () => {
    const profile = await signIn('ravi');
    // The wrong name is sent on purpose: getting "Ravi Kumar" back shows that the reporter's
    // details are looked up on the server and not copied from the request.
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
    // pluck makes get return the bare column value instead of a row object, so the check below
    // works on the stored text itself.
    const stored = backend()
      .context.db.prepare('SELECT user_details FROM feedback_tickets WHERE ticket_id = ?')
      .pluck()
      .get(outcome.data.ticketId);
    // The ticket above was built from the whole profile, without emptyTicket's removal of the
    // token, so this holds only if the server leaves the token out when it stores the details.
    expect(stored).not.toContain(String(profile.token));

    const { data } = await tickets('user', 'usr_ravi', 0);
    expect(data[0].ticketId).toBe(outcome.data.ticketId);
    // Page 2 is read past the cached first page because the helper forces a refresh; otherwise the
    // cache would answer with page 1 and the list would never seem to end.
    expect((await tickets('user', 'usr_ravi', 0, 2)).data).toEqual([]);
  });

  it("lets the school's co-ordinator close a school ticket with a comment and the reporter re-open it", async () => {
    await signIn('chitra');
    const school = (await tickets('school', -1, 'sch_greenfield')).data;
    const ticket = school.find((t) => t.problemDesc.startsWith('The bus reached'))!;
    // A bare ticket is enough here, since submitTicketComment only reads or changes its comments
    // and updatedAt; the status is checked later from the server's list.
    const held = { ticketId: ticket.ticketId, comments: [] } as unknown as FeedbackTicket;
    await FeedbacksService.submitTicketComment(
      ticket.ticketId!,
      {
        commentId: 1,
        commentedBy: 'Chitra',
        comment: 'The driver has been told.',
        createdAt: new Date().toISOString(),
        createdBy: 'usr_chitra',
      },
      'close',
      held,
      'usr_chitra',
      'sch_greenfield',
      'school',
    );
    expect(commented(held)).toMatchObject({
      comment: 'The driver has been told.',
      createdBy: 'usr_chitra',
      commentedAt: expect.any(String),
    });

    // The reporter reads the ticket through the user list, so the change made through the school
    // list must have reached the database.
    await signIn('ravi');
    const mine = (await tickets('user', 'usr_ravi', 0)).data.find((t) => t.ticketId === ticket.ticketId)!;
    expect(mine.status).toBe('Closed');
    expect(mine.comments.map((c) => c.comment)).toEqual([
      'We are checking with the transport team.',
      'The driver has been told.',
    ]);
    await comment('It happened again today.', 'usr_ravi', 'Ravi', 'open', ticket.ticketId!);
    const reopened = (await tickets('user', 'usr_ravi', 0)).data.find((t) => t.ticketId === ticket.ticketId)!;
    expect(reopened.status).toBe('Open');
  });

  it('gives the app administrator every ticket, the app ones included', async () => {
    await signIn('admin');
    // The key of the app list carries neither id, so -1 is sent for both.
    const all = (await tickets('app', -1, -1)).data;
    expect(all.map((t) => t.problemType)).toEqual(expect.arrayContaining(['school', 'app']));
  });

  // The calls are wrapped in functions because the table is built before any case has signed in;
  // each must run with the token of its own user.
  it.each([
    ["another user's tickets", 'ravi', () => tickets('user', 'usr_meena', 0, 2)],
    [
      "the school's tickets to a teacher who is no co-ordinator",
      'anita',
      () => tickets('school', -1, 'sch_greenfield', 2),
    ],
    ["the app's tickets to a co-ordinator", 'chitra', () => tickets('app', -1, -1, 2)],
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
    // The status survives because getUserTickets rethrows the failure of a later page unchanged,
    // and submitTicketComment lets a failed post through before it touches the ticket or the
    // cache.
    await expect(call()).rejects.toMatchObject({ status: 403 });
  });
});
