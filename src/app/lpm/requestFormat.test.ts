/*
 * Pins how requests are presented and searched: status labels and badges, day counts, short dates,
 * search hits, escaped user text and comment order. Each case calls a plain function with fixed
 * input, with no session or backend.
 */
import { describe, expect, it } from 'vitest';
import { daysFromTo, dayMonth, matchesSearch, monthDay, newestComments } from './requestFormat';
import { userTextMarkup } from '@/core/safeMarkup';
import { getStatusClass, statusLabel } from './requestStatus';

describe('status label and badge', () => {
  // An unknown status reads as itself and shares the badge of a rejected one. "constructor" is a
  // name each plain object inherits, so a careless table look-up would return a function instead
  // of falling back.
  it.each([
    ['Pending', 'Requested', 'badge badge-stable'],
    ['Approved', 'Granted', 'badge badge-balanced'],
    ['Rejected', 'Rejected', 'badge badge-assertive'],
    ['Cancelled', 'Cancelled', 'badge badge-calm'],
    ['On hold', 'On hold', 'badge badge-assertive'],
    ['constructor', 'constructor', 'badge badge-assertive'],
  ])('%s reads %s in %s', (status, label, badge) => {
    expect(statusLabel(status)).toBe(label);
    expect(getStatusClass(status)).toBe(badge);
  });
});

describe('days', () => {
  // Both ends count: 27 and 28 February plus 1 and 2 March make 4. In European local time,
  // midnight on 28 March to midnight on 30 March is only 47 hours, so rounding down would lose a
  // day.
  it.each([
    ['2026-03-05', '2026-03-05', 1],
    ['2026-03-05', '2026-03-06', 2],
    ['2026-02-27', '2026-03-02', 4],
    // the change to summer time in Europe falls on 2026-03-29
    ['2026-03-28', '2026-03-30', 3],
  ])('from %s to %s counts %i', (from, to, days) => {
    expect(daysFromTo(from, to)).toBe(days);
  });

  it('writes a day in both short forms, and nothing for no day', () => {
    expect([monthDay('2026-03-05'), dayMonth('2026-03-05')]).toEqual(['Mar-05', '05-Mar']);
    expect([monthDay(undefined), dayMonth('soon')]).toEqual(['', '']);
  });
});

describe('search', () => {
  const request = {
    leaveType: 'Sick Leave',
    status: 'Pending',
    comments: [{ name: 'Anita', comment: 'Please bring a NOTE' }],
  };
  // Letter case is ignored, and the stored status is searched, not its label: "pending" finds the
  // request while "Requested" does not.
  it.each([
    ['', true],
    ['sick', true],
    ['pending', true],
    ['a note', true],
    ['anita', true],
    ['Requested', false],
    ['granted', false],
  ])('"%s" finds the request: %s', (text, found) => {
    expect(matchesSearch(request, text)).toBe(found);
  });
});

describe('user text', () => {
  it.each([
    ['Fever\nsince yesterday', 'Fever<br>since yesterday'],
    [
      '<b>bold</b> & <script>alert(1)</script>',
      '&lt;b&gt;bold&lt;/b&gt; &amp; &lt;script&gt;alert(1)&lt;/script&gt;',
    ],
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
  ])('shows %j as typed', (text, markup) => {
    expect(userTextMarkup(text)).toBe(markup);
  });

  it('orders comments newest first and lists none for a request without comments', () => {
    // The last two dates are equal, so a stable sort by date alone would leave "second" ahead of
    // "decision"; on a tie the later entry must come first.
    const comments = [
      { date: '2026-03-05T10:00:00.000Z', comment: 'first' },
      { date: '2026-03-06T09:00:00.000Z', comment: 'second' },
      // sent later during the visit that sent "second"
      { date: '2026-03-06T09:00:00.000Z', comment: 'decision' },
    ];
    expect(newestComments(comments).map((c) => c.comment)).toEqual(['decision', 'second', 'first']);
    expect(newestComments(undefined)).toEqual([]);
  });
});
