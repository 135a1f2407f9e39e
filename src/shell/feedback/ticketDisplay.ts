import dayjs from 'dayjs';
import { timezone } from '@/core/filters';
import type { FeedbackTicket, TicketComment } from '@/core/zevora';

/** Characters of a description shown while its ticket is collapsed. */
const DESCRIPTION_CUT = 50;
/** Comments shown until "More Comments" is chosen. */
const COMMENTS_SHOWN = 2;
/** The marker of "no ticket" for the expanded ticket and the ticket whose comments are all shown. */
export const NO_TICKET = -1;

const CREATED_AT_FORMAT = 'YYYY-MM-DD @ hh:mmA';

const time = (text: string | undefined) => {
  const moment = text ? Date.parse(text) : NaN;
  return Number.isNaN(moment) ? 0 : moment;
};

/** The tickets as the list shows them: "Open" before "Closed" (status text descending), then newest update first. */
export function sortTickets<T extends Pick<FeedbackTicket, 'status' | 'updatedAt'>>(
  tickets: readonly T[],
): T[] {
  return [...tickets].sort((a, b) => {
    if (a.status !== b.status) return a.status < b.status ? 1 : -1;
    return time(b.updatedAt) - time(a.updatedAt);
  });
}

/** The description of a collapsed ticket: its first 50 characters, and whether there is more to read. */
export function collapsedDescription(description: string | undefined): { text: string; cut: boolean } {
  const text = description ?? '';
  return { text: text.slice(0, DESCRIPTION_CUT), cut: text.length > DESCRIPTION_CUT };
}

/** What a ticket shows of its comments: newest first, two of them unless all are asked for, and which links show. */
export function commentsView(
  comments: readonly TicketComment[] | undefined,
  allShown: boolean,
): { shown: TicketComment[]; moreLink: boolean; lessLinks: boolean } {
  const newestFirst = [...(comments ?? [])].sort((a, b) => time(b.createdAt) - time(a.createdAt));
  const many = newestFirst.length > COMMENTS_SHOWN;
  return {
    shown: many && !allShown ? newestFirst.slice(0, COMMENTS_SHOWN) : newestFirst,
    moreLink: many && !allShown,
    lessLinks: many && allShown,
  };
}

/** The lines of the "User Details" pop-up: who reported the ticket, and for whom. */
export function reporterLines(ticket: Partial<FeedbackTicket>): string[] {
  const classSection = `${ticket.class ?? ''} - ${ticket.section ?? ''}`;
  if (ticket.relation === 'Student') return [`Reported By : ${ticket.name ?? ''}, ${classSection}`];
  return [
    `Reported By : ${ticket.name ?? ''}`,
    `${ticket.relation ?? ''} of : ${ticket.studentName ?? ''}, ${classSection}`,
  ];
}

/** A ticket's creation time as the cards show it, "2026-03-05 @ 09:30AM". */
export function createdAtText(createdAt: string | undefined): string {
  const text = timezone(createdAt);
  if (!text) return '';
  const moment = dayjs(text);
  return moment.isValid() ? moment.format(CREATED_AT_FORMAT) : '';
}
