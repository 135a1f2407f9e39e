/*
 * Checks the age text against a clock frozen at `NOW`, because `relativets` reads `Date.now()`
 * itself. Each age is subtracted from `NOW`, so a negative one is a moment in the future.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { relativets } from './relativets';

const NOW = Date.parse('2026-03-05T12:00:00.000Z');
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('relativets', () => {
  // A unit is taken only when the age exceeds it: 60000 ms stays "60s", while 60001 ms becomes
  // minutes and 1.00002 rounds up to "2m". Future moments exceed no unit and fall to seconds,
  // where -5.5 rounds up to -5.
  it.each([
    [0, '0s'],
    [1, '1s'],
    [MINUTE, '60s'],
    [MINUTE + 1, '2m'],
    [61 * SECOND, '2m'],
    [HOUR, '60m'],
    [HOUR + 1, '2h'],
    [DAY, '24h'],
    [DAY + 1, '2d'],
    [365 * DAY, '365d'],
    [365 * DAY + 1, '2y'],
    [366 * DAY, '2y'],
    [-5500, '-5s'],
    [-500, '0s'],
    [-2 * HOUR, '-7200s'],
  ])('an age of %i ms reads "%s"', (age, expected) => {
    expect(relativets(NOW - age)).toBe(expected);
  });

  // 17:30 at +05:30 is 12:00 UTC, an age of 0.
  it.each([
    ['2026-03-05T11:00:00.000Z', '60m'],
    ['2026-03-05T17:30:00+05:30', '0s'],
    ['2026-03-04T11:59:59-00:00', '2d'],
  ])('reads the date-time text %s in its own zone', (text, expected) => {
    expect(relativets(text)).toBe(expected);
  });

  it('follows the clock', () => {
    const moment = NOW - 30 * SECOND;
    expect(relativets(moment)).toBe('30s');
    vi.advanceTimersByTime(31 * SECOND);
    expect(relativets(moment)).toBe('2m');
  });

  it.each([null, undefined, '', 'no date at all'])('gives the empty text for %j', (value) => {
    expect(relativets(value)).toBe('');
  });
});
