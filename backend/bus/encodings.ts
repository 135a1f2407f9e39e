// The compact encodings of the tracker server: day keys "ddMMyy", packed times HHmmss and its clock text.
import { MONTH_ABBREVIATIONS as MONTHS, twoDigits as pad } from '../common/dates';
import { badRequest } from '../http/errors';

const CENTURY = 2000;

/** A local day as its `DayKey` "ddMMyy". */
export function dayKeyOf(date: Date): string {
  return `${pad(date.getDate())}${pad(date.getMonth() + 1)}${pad(date.getFullYear() % 100)}`;
}

/** The "yyyy-MM-dd" day of a `DayKey`; 400 when it is no calendar day. */
export function dayOfKey(key: string): string {
  const match = /^(\d{2})(\d{2})(\d{2})$/.exec(key);
  if (!match) throw badRequest(`Not a day key: ${key}`);
  const [day, month, year] = [Number(match[1]), Number(match[2]), CENTURY + Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getDate() !== day || date.getMonth() !== month - 1) throw badRequest(`Not a day key: ${key}`);
  return `${year}-${match[2]}-${match[1]}`;
}

/** The `DayKey` of a "yyyy-MM-dd" day. */
export function keyOfDay(day: string): string {
  return `${day.slice(8, 10)}${day.slice(5, 7)}${day.slice(2, 4)}`;
}

/** A time of day as `PackedTime`: hours × 10000 + minutes × 100 + seconds. */
export function packedTimeOf(date: Date): number {
  return date.getHours() * 10000 + date.getMinutes() * 100 + date.getSeconds();
}

/** The server time text "DD-MMM-YY HH:mm:ss". */
export function serverTimeText(date: Date): string {
  return `${pad(date.getDate())}-${MONTHS[date.getMonth()]}-${pad(date.getFullYear() % 100)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}
