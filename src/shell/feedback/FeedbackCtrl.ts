import { reactive } from 'vue';
import { online } from '@/core/online';
import { hide, notify, show } from '@/core/session/overlay';
import { getToken, readUserProfile } from '@/core/session/session';
import type { FeedbackTicket, TicketComment, TicketUpdateType } from '@/core/zevora';
import { NETWORK_NOTICE } from '@/core/notices';
import { defaultFeedbackServices, type FeedbackServices } from './feedbackServices';
import { FIRST_PAGE, type TicketOwnerId, type TicketsType } from './FeedbacksService';
import { NO_TICKET, reporterLines, sortTickets } from './ticketDisplay';
import { chosenDescription, emptyTicket, schoolIdOf, ticketsTypeOf } from './ticketForm';

export const EMPTY_COMMENT_ALERT = 'Please enter Comments';
const CLOSE_BOX_TEXT = 'Close';
const COMMENT_ID = 1;

/** How the list view scrolls: to the card anchored at a position (from 0), or to the top. */
export interface TicketScroller {
  toPosition(position: number): void;
  toTop(): void;
}

/**
 * The problem form "Report a Problem", the ticket list "Reported Tickets" and the "User Details" pop-up, made
 * once with the dashboard. The dashboard's footer button calls `showFeedbackModal`.
 */
function initialState() {
  const profile = readUserProfile();
  return {
    feedbackOpen: false,
    ticketsOpen: false,
    userDetailsOpen: false,
    ticket: emptyTicket(),
    userId: getToken() as TicketOwnerId,
    schoolId: schoolIdOf(profile),
    ticketsType: ticketsTypeOf(profile),
    appSupportNumber: String(profile?.appSupportNumber ?? ''),
    ticketsList: [] as FeedbackTicket[],
    currentPage: FIRST_PAGE,
    noMore: false,
    loading: false,
    showTicketIndex: NO_TICKET,
    showAllCommentsFor: NO_TICKET,
    closeTicket: { text: CLOSE_BOX_TEXT, checked: false },
    newComment: {
      commentId: COMMENT_ID,
      commentedBy: profile?.firstName ?? '',
      comment: '',
      createdAt: '',
      createdBy: getToken(),
    } as TicketComment,
    ticketDetails: null as FeedbackTicket | null,
  };
}

/**
 * The problem form "Report a Problem", the ticket list "Reported Tickets" and the "User Details" pop-up, made
 * once with the dashboard. The dashboard's footer button calls `showFeedbackModal`.
 */
export class FeedbackCtrl {
  readonly state = reactive(initialState());
  private scroller: TicketScroller | null = null;
  private pendingReads = 0;

  constructor(private readonly services: FeedbackServices = defaultFeedbackServices()) {}

  /** The list view's way of scrolling, while it is shown. */
  attachScroller(scroller: TicketScroller | null): void {
    this.scroller = scroller;
  }

  /** The tickets in the order the list shows them; a card's position is its place here. */
  get shownTickets(): FeedbackTicket[] {
    return sortTickets(this.state.ticketsList);
  }

  /** The network card shows while offline, with no request under way and no ticket to show. */
  get offline(): boolean {
    return !online.value && !this.state.loading && this.state.ticketsList.length === 0;
  }

  /** "Ask School" is offered unless the user acts as a student. */
  get askSchoolShown(): boolean {
    return this.services.shell.profileSelected !== 'Student';
  }

  /** "Submit" waits for a text under the chosen kind. */
  get submitDisabled(): boolean {
    return chosenDescription(this.state.ticket).trim() === '';
  }

  /** The lines of the "User Details" pop-up. */
  get userDetailsLines(): string[] {
    return this.state.ticketDetails ? reporterLines(this.state.ticketDetails) : [];
  }

  /** Opens the problem form (the dashboard's "Report a Problem"). */
  showFeedbackModal(): void {
    this.state.feedbackOpen = true;
  }

  /** Closes the problem form and empties it. */
  closeFeedbackModal(): void {
    this.state.feedbackOpen = false;
    this.state.ticket = emptyTicket();
  }

  /** Chooses "Ask School" ("school") or "App Failures?" ("app"). */
  chooseProblemType(problemType: 'school' | 'app'): void {
    this.state.ticket.problemType = problemType;
  }

  /** "Submit": reports the problem and opens the list with the new ticket expanded. */
  async sendFeedback(): Promise<void> {
    const { state } = this;
    if (this.submitDisabled) return;
    show('Reporting Problem', { spinner: true });
    state.ticket.problemDesc = chosenDescription(state.ticket);
    let page: FeedbackTicket[];
    try {
      page = await this.services.tickets.createNewFeedback(state.userId, state.schoolId, state.ticketsType, {
        ...state.ticket,
      });
    } catch {
      notify(NETWORK_NOTICE);
      return;
    }
    hide();
    state.ticket = emptyTicket();
    const opening = this.showUserTicketsModal();
    state.showTicketIndex = page[0]?.ticketId ?? NO_TICKET;
    await opening;
  }

  /** Opens the ticket list, read from its first page (the cached one while it is fresh). */
  showUserTicketsModal(): Promise<void> {
    const { state } = this;
    const reading = this.getUserTickets(state.userId, state.schoolId, state.ticketsType, false);
    state.ticketsOpen = true;
    return reading;
  }

  /** Closes the ticket list; the form beneath keeps what was typed. */
  closeUserTicketsModal(): void {
    this.state.ticketsOpen = false;
  }

  /** "Refresh": the first page from the server. */
  refresh(): Promise<void> {
    const { state } = this;
    return this.getUserTickets(state.userId, state.schoolId, state.ticketsType, true);
  }

  /** "Load past tickets": the next page from the server. */
  loadPastTickets(): Promise<void> {
    const { state } = this;
    if (state.loading) return Promise.resolve();
    return this.getUserTickets(state.userId, state.schoolId, state.ticketsType, true, state.currentPage);
  }

  /**
   * Reads a page into the list: without `pageNo` the first page, replacing the list; with it the page after
   * `pageNo`, appended. An empty page ends the list. A later page that fails leaves the list as it was, to be
   * asked for again, and shows the network notice.
   */
  async getUserTickets(
    userId: TicketOwnerId,
    schoolId: TicketOwnerId,
    ticketsType: TicketsType,
    forceRefresh = false,
    pageNo?: number,
  ): Promise<void> {
    const { state } = this;
    const previousPage = state.currentPage;
    if (pageNo === undefined) {
      state.currentPage = FIRST_PAGE;
      state.noMore = false;
    } else state.currentPage = pageNo + 1;
    const page = state.currentPage;
    this.pendingReads += 1;
    state.loading = true;
    let answer: FeedbackTicket[] | undefined;
    let failed = false;
    try {
      answer = await this.services.tickets.getUserTickets(userId, schoolId, ticketsType, forceRefresh, page);
    } catch {
      failed = true;
    }
    this.pendingReads -= 1;
    state.loading = this.pendingReads > 0;
    hide();
    if (failed) {
      state.currentPage = previousPage;
      notify(NETWORK_NOTICE);
      return;
    }
    if (!Array.isArray(answer)) {
      state.ticketsList = [];
      return;
    }
    if (page === FIRST_PAGE) {
      state.ticketsList = answer;
      this.scroller?.toTop();
    } else state.ticketsList.push(...answer);
    if (answer.length === 0) state.noMore = true;
  }

  /**
   * "Comment", "Close with Comment" and "Re-Open". The ticket shows its new state at once; a failure puts back
   * its status, its update time, the typed text and the close box, and shows the network notice.
   */
  async submitCommentOrClose(
    ticketId: number,
    text: string | undefined,
    updateType: TicketUpdateType,
  ): Promise<void> {
    const { state } = this;
    if (!text || text.trim() === '') {
      this.services.alert(EMPTY_COMMENT_ALERT);
      return;
    }
    const closeBoxChecked = state.closeTicket.checked;
    state.closeTicket = { text: CLOSE_BOX_TEXT, checked: false };
    state.newComment.comment = text;
    state.newComment.createdAt = new Date().toISOString();
    const ticket = state.ticketsList.find((entry) => entry.ticketId === ticketId);
    if (!ticket) return;
    const before = { status: ticket.status, updatedAt: ticket.updatedAt };
    ticket.comment = '';
    ticket.updatedAt = new Date().toISOString();
    if (updateType === 'close') ticket.status = 'Closed';
    if (updateType === 'open') ticket.status = 'Open';
    try {
      await this.services.tickets.submitTicketComment(
        ticketId,
        { ...state.newComment },
        updateType,
        ticket,
        state.userId,
        state.schoolId,
        state.ticketsType,
      );
    } catch {
      Object.assign(ticket, before, { comment: text });
      state.closeTicket.checked = closeBoxChecked;
      notify(NETWORK_NOTICE);
      return;
    }
    hide();
    state.showTicketIndex = ticketId;
    await this.getUserTickets(state.userId, state.schoolId, state.ticketsType, false);
  }

  /** Expands a ticket, or collapses it when it is the expanded one, then scrolls to it. */
  showClickedTicket(ticketId: number, position: number): void {
    const { state } = this;
    state.showTicketIndex = state.showTicketIndex === ticketId ? NO_TICKET : ticketId;
    this.slideTo(position);
  }

  /** Shows all comments of a ticket (NO_TICKET: two again), scrolling to `position` unless it is -1. */
  showAllComments(ticketId: number, position: number): void {
    this.state.showAllCommentsFor = ticketId;
    if (position !== NO_TICKET) this.slideTo(position);
  }

  /** Scrolls the list to the card anchored at `position`. */
  slideTo(position: number): void {
    this.scroller?.toPosition(position);
  }

  /** "Scroll to top". */
  scrollToTop(): void {
    this.scroller?.toTop();
  }

  /** Opens "User Details" for a ticket. */
  showUserDetials(ticketId: number): void {
    const { state } = this;
    const ticket = state.ticketsList.find((entry) => entry.ticketId === ticketId);
    if (!ticket) return;
    state.ticketDetails = ticket;
    state.userDetailsOpen = true;
  }

  /** The pop-up's "Ok". */
  cancelShowUserDetials(): void {
    this.state.userDetailsOpen = false;
  }
}
