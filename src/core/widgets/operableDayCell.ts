/** Keys that act on a focused control, as a tap does. */
const ACTIVATING_KEYS = new Set(['Enter', ' ']);

// made once: a grid names 35 to 42 cells, and each new formatter costs a locale look-up
const DAY_NAME = new Intl.DateTimeFormat('en-GB', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});

/** The spoken name of a calendar day: "Monday, 28 December 2026". */
export function dayName(date: Date): string {
  return DAY_NAME.format(date);
}

const operable = new WeakSet<HTMLElement>();

/**
 * Makes a calendar widget's day cell reachable with the keyboard: focusable, named by its date, and acting on Enter
 * and Space as a tap on the cell does. Keys pressed on an entry inside the cell are the entry's own.
 */
export function operableDayCell(cell: HTMLElement, date: Date, act: () => void): void {
  cell.tabIndex = 0;
  cell.setAttribute('aria-label', dayName(date));
  if (operable.has(cell)) return;
  operable.add(cell);
  cell.addEventListener('keydown', (event) => {
    if (event.target !== cell || !ACTIVATING_KEYS.has(event.key)) return;
    event.preventDefault();
    act();
  });
}
