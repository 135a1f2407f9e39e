import dayjs from 'dayjs';
import { MS_PER_DAY, MS_PER_HOUR, MS_PER_MINUTE, MS_PER_SECOND } from '../time';

const DAYS_PER_YEAR = 365;

/** Lengths of the units of `relativets`, largest first, with their letters. */
const UNITS: readonly (readonly [letter: string, ms: number])[] = [
  ['y', DAYS_PER_YEAR * MS_PER_DAY],
  ['d', MS_PER_DAY],
  ['h', MS_PER_HOUR],
  ['m', MS_PER_MINUTE],
];

/** A moment as epoch milliseconds, or NaN when the value names no moment. */
function momentOf(value: unknown): number {
  if (value === null || value === undefined || value === '') return NaN;
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return NaN;
  return dayjs(value).valueOf();
}

/**
 * Age of a moment (date-time text or epoch milliseconds) as a whole number and one letter: "3d", "60m", "0s".
 * The largest unit the age strictly exceeds is taken and the count rounded up; an unreadable moment gives "".
 */
export function relativets(value: string | number | Date | null | undefined): string {
  const moment = momentOf(value);
  if (Number.isNaN(moment)) return '';
  const age = Date.now() - moment;
  const [letter, length] = UNITS.find(([, ms]) => age > ms) ?? ['s', MS_PER_SECOND];
  return `${Math.ceil(age / length)}${letter}`;
}
