/*
 * Checks the homework date helpers against fixed dates: the weekday a week starts on, the shown
 * and edited forms of a date, and the graph's labels.
 */
import { describe, expect, it } from 'vitest';
import { formDay, graphDays, shownDay, weekStartDay } from './hwsDates';

describe('homework week', () => {
  // 2026-12-27 is a Sunday
  it.each([
    ['Sunday', 27, 5],
    ['Monday', 28, 6],
    ['Tuesday', 29, 0],
    ['Wednesday', 30, 1],
    ['Saturday', 2 + 31, 4],
  ])('opened on a %s starts on weekday %i, so today is its third day', (_day, date, first) => {
    // Month 11 is December, and day 33 rolls over to 2 January 2027, a Saturday.
    const today = new Date(2026, 11, date);
    expect(weekStartDay(today)).toBe(first);
    // Counts the columns from the first day to today: for Sunday, (0 - 5 + 7) % 7 = 2, the third
    // column.
    expect((today.getDay() - first + 7) % 7).toBe(2);
  });
});

describe('homework dates', () => {
  it.each([
    ['2015-07-05', '05-Jul-15', '2015-07-05'],
    ['2015-07-05T10:00:00', '05-Jul-15', '2015-07-05'],
    ['', '', ''],
  ])('%s shows as %s and edits as %s', (text, shown, edited) => {
    expect(shownDay(text)).toBe(shown);
    expect(formDay(text)).toBe(edited);
  });

  it('labels eight graph days across the end of a month', () => {
    // Month 8 is September, so the second label already falls in October.
    expect(graphDays(new Date(2015, 8, 30), 8)).toEqual([
      '30-Sep',
      '01-Oct',
      '02-Oct',
      '03-Oct',
      '04-Oct',
      '05-Oct',
      '06-Oct',
      '07-Oct',
    ]);
  });
});
