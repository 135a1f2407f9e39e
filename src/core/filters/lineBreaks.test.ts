/*
 * Pins how the two line-break functions differ over a carriage return: `nl2br` swallows one that
 * follows a line feed, `breakFilter` leaves it in the text.
 */
import { describe, expect, it } from 'vitest';
import { breakFilter, nl2br } from './lineBreaks';

describe('nl2br', () => {
  // In "one\n\r\ntwo" the first match takes "\n\r" and the second the remaining "\n", hence two
  // breaks. In "one\r\ntwo" the return stands before the feed, so it stays.
  it.each([
    ['one\ntwo', 'one<br />two'],
    ['one\n\rtwo', 'one<br />two'],
    ['one\r\ntwo', 'one\r<br />two'],
    ['one\n\r\ntwo', 'one<br /><br />two'],
    ['a\n\nb\n', 'a<br /><br />b<br />'],
    ['no break', 'no break'],
  ])('%j gives %j', (text, expected) => {
    expect(nl2br(text)).toBe(expected);
  });

  it.each([null, undefined, ''])('returns %j unchanged', (value) => {
    expect(nl2br(value)).toBe(value);
  });
});

describe('breakFilter', () => {
  it.each([
    ['one\ntwo', 'one<br />two'],
    ['one\r\ntwo', 'one\r<br />two'],
    ['one\n\rtwo', 'one<br />\rtwo'],
    ['a\n\nb', 'a<br /><br />b'],
    [42, '42'],
  ])('%j gives %j', (text, expected) => {
    expect(breakFilter(text)).toBe(expected);
  });

  it.each([null, undefined, ''])('gives the empty text for %j', (value) => {
    expect(breakFilter(value)).toBe('');
  });
});
