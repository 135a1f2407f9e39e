import { expect, it } from 'vitest';

/**
 * One test per row of a table of cases: `made`, given the row's input, gives the row's expected value (`toBe`).
 * `title` names each row with its input and expected value, as `it.each` does.
 */
export function itGives<I, O>(title: string, made: (input: I) => O, cases: readonly [I, O][]): void {
  it.each<[I, O]>(cases as [I, O][])(title, (input, expected) => {
    expect(made(input)).toBe(expected);
  });
}
