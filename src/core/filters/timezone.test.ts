/*
 * Checks that text longer than 16 characters is cut there, whatever its zone, and that the offset
 * argument changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { timezone } from './timezone';

describe('timezone', () => {
  it.each([
    ['2026-03-05T09:30:15.250Z', '2026-03-05T09:30'],
    ['2026-03-05T09:30:15', '2026-03-05T09:30'],
    ['2026-03-05T09:30', '2026-03-05T09:30'],
    ['2026-03-05', '2026-03-05'],
    ['', ''],
  ])('%j reads %j', (text, expected) => {
    expect(timezone(text, '+0530')).toBe(expected);
  });

  // Only strings are cut, so a number keeps its type.
  it.each([null, undefined, 1741167000000])('passes %j unchanged', (value) => {
    expect(timezone(value)).toBe(value);
  });
});
