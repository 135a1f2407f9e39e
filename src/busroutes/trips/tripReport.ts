/** The trip report's texts and sums: day texts, short trip times, the period's total and the trip colours. */
import { packedTimeToShortClock } from '@/busmap';
import { dayText as localDayText } from '@/core/time';
import type { DayKey, Trip, TripDay } from '@/core/zevora/types';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const CENTURY = 2000;

/** A trip as the report shows it: its times as short clock texts. */
export type ShownTrip = Omit<Trip, 'tripStartTime' | 'tripEndTime'> & {
  tripStartTime: string;
  tripEndTime: string;
};
/** A day as the report shows it: its date as "DD-MMM-YYYY" and its trips' times as short clock texts. */
export type ShownDay = Omit<TripDay, 'trips'> & { trips: ShownTrip[] };

/** The text "DD-MMM-YYYY" of a `DayKey`: 050317 is 05-Mar-2017; a key that is no day stays as it is. */
export function dayText(key: DayKey): string {
  const match = /^(\d{2})(\d{2})(\d{2})$/.exec(String(key));
  const month = match ? MONTHS[Number(match[2]) - 1] : undefined;
  if (!match || !month) return String(key ?? '');
  return `${match[1]}-${month}-${CENTURY + Number(match[3])}`;
}

const shortClock = (time: unknown) =>
  typeof time === 'number' ? packedTimeToShortClock(time) : String(time ?? '');

/** A day of the reply as the report shows it. */
export function shownDay(day: TripDay): ShownDay {
  return {
    ...day,
    date: dayText(day.date),
    trips: (Array.isArray(day.trips) ? day.trips : []).map((trip) => ({
      ...trip,
      tripStartTime: shortClock(trip.tripStartTime),
      tripEndTime: shortClock(trip.tripEndTime),
    })),
  };
}

/** A distance as a decimal number; a value that is none counts as 0. */
export function kilometres(value: unknown): number {
  const km = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''));
  return Number.isFinite(km) ? km : 0;
}

const decimals = (km: number) => {
  const text = String(km);
  if (text.includes('e')) return 0;
  return text.includes('.') ? text.length - text.indexOf('.') - 1 : 0;
};

/** The sum of the days' distances, added in whole units of their finest decimal so that 12.5 + 7.25 is 19.75. */
export function periodTotal(days: { totalDistance: unknown }[]): number {
  const values = days.map((day) => kilometres(day.totalDistance));
  const scale = 10 ** Math.min(Math.max(0, ...values.map(decimals)), 9);
  return values.reduce((sum, km) => sum + Math.round(km * scale), 0) / scale;
}

const FIRST_DIGITS = '012345';
const HEX_DIGITS = '0123456789ABCDEF';

/** A trip colour: "#", a first digit of "012345" and five hex digits, each picked by a fresh random number. */
export function randomColour(random: () => number = Math.random): string {
  const pick = (set: string) => set[Math.round(random() * (set.length - 1))];
  return `#${pick(FIRST_DIGITS)}${Array.from({ length: 5 }, () => pick(HEX_DIGITS)).join('')}`;
}

/** A date field's "yyyy-MM-dd" as a `DayKey`; undefined for an empty or unreadable field. */
export function dayKeyOfField(date: string): DayKey | undefined {
  const match = /^\d{2}(\d{2})-(\d{2})-(\d{2})$/.exec(date ?? '');
  return match ? `${match[3]}${match[2]}${match[1]}` : undefined;
}

/** The date field moved one local calendar day on ("next") or back (anything else). */
export function movedDay(date: string, direction: string): string {
  const [y, m, d] = date.split('-').map(Number);
  return localDayText(new Date(y, m - 1, d + (direction === 'next' ? 1 : -1)));
}

const channel = (hex: string) => {
  const c = parseInt(hex, 16) / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** White, or black where white would not stand out enough, for text on a "#RRGGBB" colour. */
export function inkOn(colour: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => channel(colour.slice(at, at + 2)));
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  // white gives a contrast of 4.5 or more up to this luminance
  return luminance <= 0.1833 ? 'rgb(255,255,255)' : '#000';
}
