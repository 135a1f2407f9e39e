/*
 * Sends key presses to a plain element made operable, and counts how often its action runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { operableDayCell } from './operableDayCell';

describe('a day cell made operable', () => {
  it('is focusable, named by its date, and acts once on Enter and on Space, not on other keys or an entry', () => {
    const cell = document.createElement('div');
    const entry = document.createElement('div');
    cell.append(entry);
    const act = vi.fn();
    operableDayCell(cell, new Date(2026, 11, 28), act);
    // drawn again: still one action per key
    operableDayCell(cell, new Date(2026, 11, 28), act);
    expect([cell.tabIndex, cell.getAttribute('aria-label')]).toEqual([0, 'Monday, 28 December 2026']);
    for (const key of ['Enter', ' ', 'a', 'Tab']) cell.dispatchEvent(new KeyboardEvent('keydown', { key }));
    entry.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // One call for Enter and one for Space. A second listener from the repeated set-up would give
    // four, and the entry's bubbling Enter is ignored because its target is not the cell.
    expect(act).toHaveBeenCalledTimes(2);
  });
});
