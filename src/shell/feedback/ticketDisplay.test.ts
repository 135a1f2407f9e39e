/*
 * Checks the display helpers of the ticket screens with plain values, needing no server and no
 * mounted screen. The table-driven groups pass one row at a time to a helper and compare its
 * result, while the sorting group uses one fixed list. No state is shared between cases, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { TicketComment } from '@/core/zevora';
import {
  collapsedDescription,
  commentsView,
  createdAtText,
  reporterLines,
  sortTickets,
} from './ticketDisplay';

/**
 * Exactly as long as the cut, so adding a single "y" gives the shortest text that must be
 * shortened.
 */
const FIFTY = 'x'.repeat(50);

describe('the collapsed description', () => {
  it.each([
    ['exactly 50 characters', FIFTY, FIFTY, false],
    ['51 characters', `${FIFTY}y`, FIFTY, true],
    ['a short text', 'Bus late', 'Bus late', false],
    ['no text', undefined, '', false],
  ])('of %s shows its first 50 characters, with "read more.." only when cut', (_case, text, shown, cut) => {
    expect(collapsedDescription(text)).toEqual({ text: shown, cut });
  });
});

describe('the order of the list', () => {
  // Ticket 4 has the newest update of all and still comes third: status is compared first, and the
  // time only decides between tickets of equal status.
  it('puts open tickets before closed ones, each newest update first', () => {
    const tickets = [
      { ticketId: 1, status: 'Closed', updatedAt: '2026-03-05T10:00:00.000Z' },
      { ticketId: 2, status: 'Open', updatedAt: '2026-03-01T10:00:00.000Z' },
      { ticketId: 3, status: 'Open', updatedAt: '2026-03-04T10:00:00.000Z' },
      { ticketId: 4, status: 'Closed', updatedAt: '2026-03-06T10:00:00.000Z' },
    ] as const;
    expect(sortTickets(tickets).map((t) => t.ticketId)).toEqual([3, 2, 4, 1]);
  });
});

describe('the comments of an expanded ticket', () => {
  // The day number sets both the text and the date, so c3 is newer than c1 in whatever order the
  // comments are passed.
  const comment = (n: number): TicketComment => ({
    commentId: 1,
    commentedBy: 'Chitra',
    comment: `c${n}`,
    createdAt: `2026-03-0${n}T10:00:00.000Z`,
    createdBy: 'usr_chitra',
  });
  it.each([
    ['two comments', [1, 2], false, ['c2', 'c1'], false, false],
    ['three comments', [1, 3, 2], false, ['c3', 'c2'], true, false],
    ['three comments, all asked for', [1, 3, 2], true, ['c3', 'c2', 'c1'], false, true],
    ['no comments', [], false, [], false, false],
  ])('with %s show newest first, and the links that fit', (_case, days, all, shown, moreLink, lessLinks) => {
    // Days 1, 3 and 2 sort to c3, c2, c1; three is more than the two shown, so c1 is held back and
    // moreLink is set.
    const view = commentsView(days.map(comment), all);
    expect(view.shown.map((c) => c.comment)).toEqual(shown);
    expect({ moreLink: view.moreLink, lessLinks: view.lessLinks }).toEqual({ moreLink, lessLinks });
  });
});

describe('the reporter pop-up', () => {
  it.each([
    [
      'a student',
      { name: 'Asha Kumar', relation: 'Student', class: '5', section: 'A' },
      ['Reported By : Asha Kumar, 5 - A'],
    ],
    [
      'a parent',
      { name: 'Ravi Kumar', relation: 'Father', studentName: 'Asha Kumar', class: '5', section: 'A' },
      ['Reported By : Ravi Kumar', 'Father of : Asha Kumar, 5 - A'],
    ],
  ])('names %s and whom the report is about', (_case, ticket, lines) => {
    expect(reporterLines(ticket)).toEqual(lines);
  });
});

describe('the creation time', () => {
  it.each([
    ['a morning time', '2026-03-05T09:07:00.000Z', '2026-03-05 @ 09:07AM'],
    ['an afternoon time', '2026-03-05T15:30:00.000Z', '2026-03-05 @ 03:30PM'],
    ['no time', undefined, ''],
    ['an unreadable time', 'soon', ''],
  ])('shows %s as "yyyy-MM-dd @ hh:mma"', (_case, text, shown) => {
    expect(createdAtText(text)).toBe(shown);
  });
});
