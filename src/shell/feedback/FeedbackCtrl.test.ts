import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '@/core/session/overlay';
import { offline } from '@/test/backend';
import { standInWithRequestLog } from '@/test/requestLog';
import { NETWORK_NOTICE } from '@/core/notices';
import { DEMO } from '../../../backend/shell/seed';
import { EMPTY_COMMENT_ALERT, FeedbackCtrl } from './FeedbackCtrl';
import { defaultFeedbackServices } from './feedbackServices';
import { NO_TICKET } from './ticketDisplay';

const { log, signIn, backend } = standInWithRequestLog(['main']);
beforeEach(() => log.clear());

const alert = vi.fn();
beforeEach(() => alert.mockClear());

/** The ticket screens of a signed-in user acting as `kind`. */
async function screensOf(userName: string, kind = 'Parent') {
  // The sign-in has to be finished before the controller is made: its initial state reads the
  // profile and the token once and does not follow a later change of user.
  await signIn(userName);
  return new FeedbackCtrl({ ...defaultFeedbackServices({ profileSelected: kind }), alert });
}

/**
 * Reads the row straight from the database, which shows what was stored and not what the
 * controller assumes.
 */
const storedTicket = (ticketId: number) =>
  backend().context.db.prepare('SELECT * FROM feedback_tickets WHERE ticket_id = ?').get(ticketId) as Record<
    string,
    string
  >;

describe('whose tickets the list shows', () => {
  it.each([
    ['ravi', 'a parent', 'user', 0],
    ['farah', 'a class teacher who is also a parent', 'user', DEMO.school],
    ['chitra', 'a co-ordinator', 'school', DEMO.school],
    ['admin', 'a co-ordinator who is an app administrator', 'app', DEMO.school],
  ])('%s, %s, sees the %s list of school %s', async (user, _who, ticketsType, schoolId) => {
    // All four users act as "Parent", so the differing lists come from the signed-in profile and
    // not from the role being acted.
    const ctrl = await screensOf(user, 'Parent');
    expect({ ticketsType: ctrl.state.ticketsType, schoolId: ctrl.state.schoolId }).toEqual({
      ticketsType,
      schoolId,
    });
  });

  it.each([
    ['Student', false],
    ['Parent', true],
    ['Teacher', true],
    ['none', true],
  ])('offers "Ask School" to a user acting as %s: %s', async (kind, shown) => {
    expect((await screensOf('asha', kind)).askSchoolShown).toBe(shown);
  });
});

describe('the problem form', () => {
  it.each([
    ['school', '', 'the app text', true],
    ['app', 'the school text', '', true],
    ['app', '', '   ', true],
    ['app', '', 'Crashes', false],
    ['', 'a', 'b', true],
  ] as const)(
    'with "%s" chosen, school text %j and app text %j, Submit is disabled: %s',
    async (kind, school, app, disabled) => {
      // The chosen kind selects which text counts. With "app" chosen, a filled school text does
      // not help and three blanks are trimmed to nothing; with no kind chosen, even two filled
      // texts leave the button disabled.
      const ctrl = await screensOf('ravi');
      Object.assign(ctrl.state.ticket, { problemType: kind, problemDescSchool: school, problemDescApp: app });
      expect(ctrl.submitDisabled).toBe(disabled);
    },
  );

  it('sends both texts with the chosen one as the description, empties the form and shows the new ticket expanded', async () => {
    const ctrl = await screensOf('ravi');
    // Reading the list beforehand puts its first page in the cache. The new ticket is then placed
    // in front of that page, and its list request is cleared from the log below.
    await ctrl.showUserTicketsModal();
    ctrl.closeUserTicketsModal();
    log.clear();
    ctrl.showFeedbackModal();
    Object.assign(ctrl.state.ticket, { problemDescApp: 'Typed first', problemDescSchool: 'Our bus is late' });
    // The kind is chosen after both texts are typed, so the description has to follow the choice
    // and not the order of typing.
    ctrl.chooseProblemType('school');
    await ctrl.sendFeedback();

    const [created] = log.arrived;
    // One request is enough: the list that opens after sending is read without forcing, and
    // creating the ticket has already updated the cached first page.
    expect(log.arrived).toHaveLength(1);
    expect(created.path).toBe('/api/feedback/new');
    // The controller expands the first ticket of the page that creating returns, which is the new
    // one.
    const id = ctrl.state.showTicketIndex;
    expect(storedTicket(id)).toMatchObject({
      problem_type: 'school',
      problem_desc: 'Our bus is late',
      problem_desc_school: 'Our bus is late',
      problem_desc_app: 'Typed first',
    });
    expect(ctrl.shownTickets.map((t) => t.ticketId)).toContain(id);
    // The list opens above the form, which stays open beneath it, though emptied.
    expect(ctrl.state).toMatchObject({ feedbackOpen: true, ticketsOpen: true });
    expect(ctrl.state.ticket).toMatchObject({
      problemType: '',
      problemDescSchool: '',
      problemDescApp: '',
      problemDesc: '',
    });
    expect(overlay.open).toBe(false);
  });

  it('keeps what was typed and shows the network notice when the report cannot be sent', async () => {
    const ctrl = await screensOf('ravi');
    Object.assign(ctrl.state.ticket, { problemType: 'app', problemDescApp: 'Crashes on start' });
    // The controller catches the failed request itself, so the call still resolves and the outcome
    // shows only in the overlay and the state.
    await offline(backend(), () => ctrl.sendFeedback());
    expect(overlay).toMatchObject({ open: true, text: NETWORK_NOTICE });
    expect(ctrl.state.ticket.problemDescApp).toBe('Crashes on start');
    expect(ctrl.state.ticketsOpen).toBe(false);
  });

  it('empties the form when it is closed, but not when the list above it is closed', async () => {
    const ctrl = await screensOf('ravi');
    Object.assign(ctrl.state.ticket, { problemType: 'app', problemDescApp: 'Half typed' });
    await ctrl.showUserTicketsModal();
    ctrl.closeUserTicketsModal();
    // Closing the list changes nothing but its open flag, whereas closing the form swaps in a
    // fresh empty ticket.
    expect(ctrl.state.ticket.problemDescApp).toBe('Half typed');
    ctrl.closeFeedbackModal();
    expect(ctrl.state.ticket).toMatchObject({
      problemType: '',
      problemDescApp: '',
      status: 'Open',
      comments: [],
    });
  });
});

describe('commenting, closing and re-opening', () => {
  /** Chitra's screens with the demo bus ticket listed, and that ticket. */
  async function withBusTicket() {
    // Another test closes this same ticket in the database, so it is set to Open again here and
    // the tests do not depend on their order.
    backend()
      .context.db.prepare("UPDATE feedback_tickets SET status = 'Open' WHERE problem_desc LIKE 'The bus%'")
      .run();
    const ctrl = await screensOf('chitra', 'Teacher');
    // Forced to the server, because a cached page would not show the status just written to the
    // database.
    await ctrl.refresh();
    const ticket = ctrl.state.ticketsList.find((t) => t.problemDesc.startsWith('The bus'))!;
    log.clear();
    return { ctrl, ticket };
  }

  it.each([undefined, '', '  \n '])(
    'alerts "Please enter Comments" for the text %j and sends nothing',
    async (text) => {
      const { ctrl, ticket } = await withBusTicket();
      // The blank check comes before anything else in the method, so neither the close box nor the
      // ticket is touched and no request leaves.
      await ctrl.submitCommentOrClose(ticket.ticketId!, text, 'comment');
      expect(alert).toHaveBeenCalledWith(EMPTY_COMMENT_ALERT);
      expect(log.arrived).toHaveLength(0);
    },
  );

  it('closes with a comment, keeps the ticket expanded and reads the list again', async () => {
    const { ctrl, ticket } = await withBusTicket();
    ctrl.state.closeTicket.checked = true;
    await ctrl.submitCommentOrClose(ticket.ticketId!, 'Sorted with the driver', 'close');
    // The ticket is looked up again because the list is replaced by the page read after the
    // comment; the earlier object need not be part of it.
    const shown = ctrl.state.ticketsList.find((t) => t.ticketId === ticket.ticketId)!;
    expect(shown.status).toBe('Closed');
    expect(shown.comments.at(-1)).toMatchObject({
      comment: 'Sorted with the driver',
      commentedBy: 'Chitra',
      createdBy: DEMO.users.chitra,
    });
    expect(ctrl.state.showTicketIndex).toBe(ticket.ticketId);
    // The box is unticked before the request goes out and only a failure ticks it again.
    expect(ctrl.state.closeTicket).toEqual({ text: 'Close', checked: false });
    expect(storedTicket(ticket.ticketId!).status).toBe('Closed');
  });

  it('puts back the status, the update time, the typed text and the close box when the close fails', async () => {
    const { ctrl, ticket } = await withBusTicket();
    // Copied before the call, since the controller changes the status and the update time on this
    // very ticket object before it sends.
    const before = { status: 'Open', updatedAt: ticket.updatedAt };
    expect(ticket.status).toBe('Open');
    ticket.comment = 'Closing';
    ctrl.state.closeTicket.checked = true;
    // The text is passed as a value of its own: the ticket's field is emptied at once, and the
    // controller restores it from this argument when the request fails.
    await offline(backend(), () => ctrl.submitCommentOrClose(ticket.ticketId!, ticket.comment, 'close'));
    const shown = ctrl.state.ticketsList.find((t) => t.ticketId === ticket.ticketId)!;
    expect({ status: shown.status, updatedAt: shown.updatedAt, comment: shown.comment }).toEqual({
      ...before,
      comment: 'Closing',
    });
    expect(ctrl.state.closeTicket.checked).toBe(true);
    expect(overlay).toMatchObject({ open: true, text: NETWORK_NOTICE });
  });
});

describe('paging through the list', () => {
  // Eleven tickets against pages of ten give a first page of ten, a second of one and an empty
  // third.
  beforeAll(() => {
    const insert = backend().context.db.prepare(
      `INSERT INTO feedback_tickets (user_id, school_id, problem_type, problem_desc, status, created_at, updated_at)
       VALUES ('usr_eshan', 'sch_greenfield', 'app', ?, 'Open', ?, ?)`,
    );
    for (let n = 1; n <= 11; n++) {
      // Each report is one minute older than the one before, so "Report 1" is the newest and
      // "Report 11" falls on the second page.
      const at = new Date(Date.now() - n * 60_000).toISOString();
      insert.run(`Report ${n}`, at, at);
    }
  });

  it('appends the next pages and ends the list at an empty one', async () => {
    const ctrl = await screensOf('eshan', 'Teacher');
    await ctrl.showUserTicketsModal();
    expect(ctrl.state.ticketsList).toHaveLength(10);
    await ctrl.loadPastTickets();
    // A short page does not end the list: the second page brings one ticket and more may still be
    // asked for. Only the empty third page sets the end mark.
    expect(ctrl.state).toMatchObject({ currentPage: 2, noMore: false });
    expect(ctrl.state.ticketsList.map((t) => t.problemDesc).at(-1)).toBe('Report 11');
    await ctrl.loadPastTickets();
    expect(ctrl.state).toMatchObject({ currentPage: 3, noMore: true, loading: false });
  });

  it('keeps "Load past tickets" and asks the same page again after a failed page', async () => {
    const ctrl = await screensOf('eshan', 'Teacher');
    await ctrl.showUserTicketsModal();
    await offline(backend(), () => ctrl.loadPastTickets());
    // The page number had already gone up to 2 and is put back to 1, so the next attempt asks for
    // page 2 again and no page is skipped.
    expect(ctrl.state).toMatchObject({ currentPage: 1, noMore: false, loading: false });
    expect(ctrl.state.ticketsList).toHaveLength(10);
    expect(overlay).toMatchObject({ open: true, text: NETWORK_NOTICE });
    log.clear();
    await ctrl.loadPastTickets();
    expect(new URLSearchParams(log.arrived[0].query).get('pageNo')).toBe('2');
    expect(ctrl.state.ticketsList).toHaveLength(11);
  });

  it('shows the network card when the first page fails with nothing cached', async () => {
    const ctrl = await screensOf('eshan', 'Teacher');
    await offline(backend(), () => ctrl.showUserTicketsModal());
    expect(ctrl.state.ticketsList).toEqual([]);
    // The card needs three things at once: the online flag down, no read under way and an empty
    // list. A failed first page with nothing cached gives no page, which the controller turns into
    // an empty list.
    expect(ctrl.offline).toBe(true);
    await ctrl.refresh();
    expect(ctrl.offline).toBe(false);
  });
});

describe('expanding and the reporter pop-up', () => {
  it('expands one ticket at a time and opens the pop-up of its reporter', async () => {
    const ctrl = await screensOf('chitra', 'Teacher');
    await ctrl.showUserTicketsModal();
    // Taken from the sorted tickets, where a card's position is its index, so position 0 belongs
    // to this ticket.
    const id = ctrl.shownTickets[0].ticketId!;
    ctrl.showClickedTicket(id, 0);
    expect(ctrl.state.showTicketIndex).toBe(id);
    // A second click on the expanded ticket collapses it. No scroller is attached here, so the
    // scrolling part of the click does nothing.
    ctrl.showClickedTicket(id, 0);
    expect(ctrl.state.showTicketIndex).toBe(NO_TICKET);
    // The pop-up finds its ticket by id in the loaded list, so it opens even though the ticket has
    // just been collapsed.
    ctrl.showUserDetials(id);
    expect(ctrl.state.userDetailsOpen).toBe(true);
    expect(ctrl.userDetailsLines).toEqual(['Reported By : Ravi Kumar', 'Father of : Asha Kumar, 5 - A']);
    ctrl.cancelShowUserDetials();
    expect(ctrl.state.userDetailsOpen).toBe(false);
  });
});
