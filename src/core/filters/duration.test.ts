/*
 * Checks the text that `duration` gives for the days from one date to another, counting both ends,
 * including missing or unreadable dates and clock changes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { duration } from './duration';

describe('duration', () => {
  // A later time on the same date adds a day. Reversed dates go below one: three days back plus
  // one gives -2, and "days" is used only above 1.
  it.each([
    ['2026-03-05', '2026-03-05', '1 day'],
    ['2026-03-05', '2026-03-06', '2 days'],
    ['2026-03-05', '2026-03-11', '7 days'],
    ['2026-03-05T09:00', '2026-03-05T17:00', '2 days'],
    ['2026-03-06', '2026-03-05', '0 day'],
    ['2026-03-08', '2026-03-05', '-2 day'],
  ])('from %s to %s is "%s"', (from, to, expected) => {
    expect(duration(from, to)).toBe(expected);
  });

  it.each([
    [null, '2026-03-05'],
    ['2026-03-05', undefined],
    ['not a date', '2026-03-05'],
  ])('gives the empty text for %j and %j', (from, to) => {
    expect(duration(from, to)).toBe('');
  });

  describe('across a change of the clocks', () => {
    const zone = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = 'Europe/London';
    });
    afterAll(() => {
      process.env.TZ = zone;
    });

    // In London, 25 October 2026 lasts 25 hours, which must not add a third day.
    it.each([
      ['2026-10-24', '2026-10-25', '2 days'],
      ['2026-10-25', '2026-10-26', '2 days'],
      ['2026-03-28', '2026-03-29', '2 days'],
    ])('from %s to %s is still "%s"', (from, to, expected) => {
      expect(new Date('2026-10-26T00:00').getTimezoneOffset()).toBe(0);
      expect(duration(from, to)).toBe(expected);
    });
  });
});
