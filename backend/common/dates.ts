import { badRequest } from '../http/errors';

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})/;

export const MS_PER_HOUR = 60 * 60 * 1000;
export const MS_PER_DAY = 24 * MS_PER_HOUR;
/** The month abbreviations of the date texts the school servers write ("DD-MMM-YY"). */
export const MONTH_ABBREVIATIONS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

/** A number of a date as at least two digits ("07"). */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local midnight of a "yyyy-MM-dd" text (anything after the day is ignored); 400 when it is no calendar day. */
export function localDayStart(text: string): Date {
  const match = DAY_PATTERN.exec(text);
  if (!match) throw badRequest(`Not a day: ${text}`);
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(year, month, day);
  if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) {
    throw badRequest(`Not a day: ${text}`);
  }
  return date;
}

/** The "yyyy-MM-dd" text of a local day. */
export function localDayText(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}
