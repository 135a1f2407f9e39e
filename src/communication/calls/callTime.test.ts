/*
 * Checks the call-time helpers in both directions, from form fields to a moment and back to text,
 * with moments built from local date parts so that the results hold in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { combineDateTime, dateFieldOf, fieldsOf, shownTime, timeFieldOf } from './callTime';

describe('combining the date and the time fields', () => {
  it('keeps the typed wall-clock digits in fullDate and takes the local moment as dateTime', () => {
    const combined = combineDateTime('2016-03-05', '10:30');
    expect(combined).toEqual({
      dateTime: new Date(2016, 2, 5, 10, 30).getTime(),
      fullDate: '2016-03-05T10:30:00.000Z',
    });
    expect(fieldsOf(combined!.dateTime)).toEqual({ date: '2016-03-05', time: '10:30' });
  });

  // 30 February would roll over to 1 March in a Date, so the month check turns it down; 24:00
  // would roll into 6 March and fails on the day.
  it.each([
    ['', '10:30'],
    ['2016-03-05', ''],
    ['2016-02-30', '10:30'],
    ['2016-03-05', '24:00'],
    ['5/3/2016', '10:30'],
  ])('gives no time for %j and %j', (date, time) => {
    expect(combineDateTime(date, time)).toBeUndefined();
  });
});

describe('reading times', () => {
  // Epoch text counts as a time only when it is all digits, so "false" shows as empty.
  it.each([
    [new Date(2016, 2, 5, 9, 5).getTime(), '05-Mar-2016 09:05'],
    [String(new Date(2016, 2, 5, 9, 5).getTime()), '05-Mar-2016 09:05'],
    ['false', ''],
    [undefined, ''],
  ])('shows %j as %j', (value, shown) => {
    expect(shownTime(value)).toBe(shown);
  });

  it.each([
    ['2026-12-29', '2026-12-29', ''],
    ['2026-12-29T10:30:00', '2026-12-29', '10:30'],
    ['10:30', '', '10:30'],
    ['T07:05', '', '07:05'],
    [undefined, '', ''],
  ])("takes the picker's %j as date %j and time %j", (value, date, time) => {
    expect([dateFieldOf(value), timeFieldOf(value)]).toEqual([date, time]);
  });
});
