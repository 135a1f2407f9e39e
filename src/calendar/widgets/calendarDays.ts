/** Day texts of the calendar screens: headings, comparisons and steps between "YYYY-MM-DD" days. */
import { dayText } from '@/core/time';

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const two = (n: number) => String(n).padStart(2, '0');

/** The local day of a "YYYY-MM-DD" text (anything after the day is ignored). */
export function dateOf(day: string): Date {
  const [year, month, date] = day.slice(0, 10).split('-').map(Number);
  return new Date(year, month - 1, date);
}

/** The day after a "YYYY-MM-DD". */
export function nextDay(day: string): string {
  const date = dateOf(day);
  date.setDate(date.getDate() + 1);
  return dayText(date);
}

/** A day's heading "MMMM DD, YYYY" (March 05, 2016). */
export function dayHeading(day: string): string {
  const date = dateOf(day);
  return `${MONTH_NAMES[date.getMonth()]} ${two(date.getDate())}, ${date.getFullYear()}`;
}

/** The month (1 to 12) and year of a day. */
export function monthOf(day: string): { month: number; year: number } {
  return { month: Number(day.slice(5, 7)), year: Number(day.slice(0, 4)) };
}

/** The label of an entry in a grid: the title after its first "-" and the one character after it, or the whole title. */
export function gridLabel(title: string | undefined): string {
  const text = title ?? '';
  const dash = text.indexOf('-');
  return dash < 0 ? text : text.slice(dash + 2);
}
