/** The time encodings of tracker records: `PackedTime`, `DayKey`, the server time text and photo times. */
import type { DayKey, PackedTime } from '@/core/zevora/types';

export type { DayKey, PackedTime };

/** A whole hour as it compares with a `PackedTime`. */
export const HOUR_AS_PACKED = 10000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const CENTURY = 2000;

const two = (n: number) => String(n).padStart(2, '0');

/** The clock text of a `PackedTime`, cut by its number of digits: 143005 "14:30:05", 83005 "8:30:05", 305 "00:3:05". */
export function packedTimeToClock(time: PackedTime): string {
  const digits = String(Math.trunc(time));
  switch (digits.length) {
    case 6:
      return `${digits.slice(0, 2)}:${digits.slice(2, 4)}:${digits.slice(4, 6)}`;
    case 5:
      return `${digits.slice(0, 1)}:${digits.slice(1, 3)}:${digits.slice(3, 5)}`;
    case 4:
      return `00:${digits.slice(0, 2)}:${digits.slice(2, 4)}`;
    case 3:
      return `00:${digits.slice(0, 1)}:${digits.slice(1, 3)}`;
    default:
      // two digits, and the one-digit seconds of the first ten seconds of the day, read back as the same time
      return `00:00:${digits.padStart(2, '0')}`;
  }
}

/** The clock text without its seconds: "14:30". */
export function packedTimeToShortClock(time: PackedTime): string {
  const clock = packedTimeToClock(time);
  return clock.slice(0, clock.lastIndexOf(':'));
}

/** True when a whole-hour window holds the time, both ends included. */
export function withinHours(time: PackedTime, fromHour: number, toHour: number): boolean {
  return fromHour * HOUR_AS_PACKED <= time && time <= toHour * HOUR_AS_PACKED;
}

/** The `DayKey` "ddMMyy" of a local day. */
export function dayKeyOf(day: Date): DayKey {
  return `${two(day.getDate())}${two(day.getMonth() + 1)}${two(day.getFullYear() % 100)}`;
}

/** The fix time text "DD-MM-YY H:m:ss" of a fix: the day of its batch at its clock text. */
export function fixTimeText(day: DayKey, time: PackedTime): string {
  return `${day.slice(0, 2)}-${day.slice(2, 4)}-${day.slice(4, 6)} ${packedTimeToClock(time)}`;
}

/** A fix time text as a local moment; an invalid date when it cannot be read. */
export function readFixTime(text: string): Date {
  const match = /^(\d{2})-(\d{2})-(\d{2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(text.trim());
  if (!match) return new Date(NaN);
  const [, d, m, y, h, min, s] = match.map(Number);
  return new Date(CENTURY + y, m - 1, d, h, min, s);
}

/** A server time text "DD-MMM-YY HH:mm:ss" as a local moment; an invalid date when it cannot be read. */
export function readServerTime(text: string): Date {
  const match = /^(\d{2})-([A-Z][a-z]{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text.trim());
  const month = match ? MONTHS.indexOf(match[2]) : -1;
  if (!match || month < 0) return new Date(NaN);
  return new Date(
    CENTURY + Number(match[3]),
    month,
    Number(match[1]),
    Number(match[4]),
    Number(match[5]),
    Number(match[6]),
  );
}

/** Seconds from a fix time to a server time; NaN when either cannot be read. */
export function secondsSinceFix(serverTime: string, fixTime: string): number {
  return Math.round((readServerTime(serverTime).getTime() - readFixTime(fixTime).getTime()) / 1000);
}

/** The time "HH:MM:SS" of a bus photo from its name "..._HHMMSS.ext"; empty when the name holds none. */
export function photoTimeOf(name: string): string {
  const digits = name.slice(name.lastIndexOf('_') + 1, name.lastIndexOf('.'));
  return /^\d{6}$/.test(digits) ? `${digits.slice(0, 2)}:${digits.slice(2, 4)}:${digits.slice(4, 6)}` : '';
}
