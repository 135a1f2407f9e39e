/*
 * Checks the age text of a bus fix and the limit past which it is late, with the clock passed in.
 */
import { describe, expect, it } from 'vitest';
import { fixDelay } from './busDelay';

// the fix: 28 December 2026 at 8:30:00 (local time)
const DAY = '281226';
const FIX = 83000;
/**
 * Seconds outside 0 to 59 carry over in the Date constructor: 80 gives 8:31:20, and -10 gives
 * 8:29:50.
 */
const after = (seconds: number) => new Date(2026, 11, 28, 8, 30, seconds);

describe('the delay of a fix', () => {
  it.each([
    ['45 seconds old: late', 45, '45 Secs', true],
    ['30 seconds old: not yet late', 30, '30 Secs', false],
    ['31 seconds old: late', 31, '31 Secs', true],
    ['1 minute 20 seconds old: late, by its whole age', 80, '01 Mins 20 Secs', true],
    ['2 minutes 5 seconds old', 125, '02 Mins 05 Secs', true],
    ['exactly 2 hours old', 7200, '02 Hour ', true],
    ['1 hour and 20 seconds old', 3620, '01 Hour 20 Secs', true],
    ['a day and an hour old counts every hour', 25 * 3600, '25 Hour ', true],
    ['of this very second: not late', 0, '', false],
    ['10 seconds ahead of the clock: not late', -10, '', false],
  ])('%s', (_name, seconds, text, late) => {
    expect(fixDelay(after(seconds), DAY, FIX)).toEqual({ text, late });
  });

  // As a number the packed time loses its leading zeros: 405 is 0:04:05, which is 45 seconds
  // before 0:04:50.
  it('reads a fix of an early hour and a one-digit minute', () => {
    expect(fixDelay(new Date(2026, 11, 28, 0, 4, 50), DAY, 405)).toEqual({ text: '45 Secs', late: true });
  });
});
