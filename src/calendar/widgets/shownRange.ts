import { dayText } from '@/core/time';

/** A month or week shown by the grid: its range (end exclusive) and the month and year of its title. */
export interface ShownRange {
  start: string;
  end: string;
  month: number;
  year: number;
}

/** The grid's views. */
export type GridView = 'dayGridMonth' | 'dayGridWeek';

const DAYS_IN_WEEK = 7;

/**
 * The range the grid shows first, on the day given, as the widget itself reports it: the month without its
 * neighbours' days, or the week from `firstDay` (Sunday 0). Known before the widget is built, so that a screen
 * can ask for its entries while the widget loads.
 */
export function firstRange(view: GridView, on: Date, firstDay: number): ShownRange {
  let start: Date;
  let end: Date;
  if (view === 'dayGridMonth') {
    start = new Date(on.getFullYear(), on.getMonth(), 1);
    end = new Date(on.getFullYear(), on.getMonth() + 1, 1);
  } else {
    const back = (on.getDay() - firstDay + DAYS_IN_WEEK) % DAYS_IN_WEEK;
    start = new Date(on.getFullYear(), on.getMonth(), on.getDate() - back);
    end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + DAYS_IN_WEEK);
  }
  return { start: dayText(start), end: dayText(end), month: start.getMonth() + 1, year: start.getFullYear() };
}

/** Whether two ranges are the same. */
export const sameRange = (a: ShownRange | undefined, b: ShownRange): boolean =>
  !!a && a.start === b.start && a.end === b.end && a.month === b.month && a.year === b.year;
