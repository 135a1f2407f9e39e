/*
 * Checks that `formatTimer` keeps one unit and rounds it down: 3599 reads "59 Mins ", and 90061
 * reads "25 Hour " because hours run on past a day.
 */
import { describe, expect, it } from 'vitest';
import { formatTimer } from './formatTimer';

describe('formatTimer', () => {
  it.each([
    [3600, '01 Hour '],
    [7200, '02 Hour '],
    [3599, '59 Mins '],
    [61, '01 Mins '],
    [60, '01 Mins '],
    [59, '59 Secs '],
    [9, '09 Secs '],
    [10, '10 Secs '],
    [0, '00 Secs '],
    [90061, '25 Hour '],
    [360000, '100 Hour '],
    ['61', '01 Mins '],
  ])('%j seconds read "%s"', (input, expected) => {
    expect(formatTimer(input)).toBe(expected);
  });

  // NaN fails the `seconds >= 0` test, while null needs a check of its own, since `Number(null)`
  // is 0.
  it.each([-5, -60, -3600, Number.NaN, null, undefined, ''])('%j gives the empty text', (input) => {
    expect(formatTimer(input)).toBe('');
  });
});
