import dayjs from 'dayjs';
import type { EpochValue } from '@/core/api';

/** How the call screens show a call's time: "05-Mar-2016 10:30". */
export const SHOWN_CALL_TIME = 'DD-MMM-YYYY HH:mm';
/** How the teacher's approval and scheduled-call lists show it: "05-03-2016 10:30". */
export const LISTED_CALL_TIME = 'DD-MM-YYYY HH:mm';
/** The date field's text. */
export const DATE_FIELD = 'YYYY-MM-DD';
/** The time field's text, 24-hour clock. */
export const TIME_FIELD = 'HH:mm';

/** A chosen moment: epoch milliseconds on the phone's clock, and the same wall-clock digits as ISO text with "Z". */
export interface CombinedTime {
  dateTime: number;
  fullDate: string;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * The moment of a date field ("yyyy-MM-dd") and a time field ("HH:mm"), seconds zero; undefined while either is
 * empty or not a valid day and time. `fullDate` keeps the typed digits and adds "Z" without converting to UTC, as
 * the reminder server reads the wall-clock time from it.
 */
export function combineDateTime(
  date: string | undefined,
  time: string | undefined,
): CombinedTime | undefined {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date ?? '');
  const clock = /^(\d{2}):(\d{2})/.exec(time ?? '');
  if (!day || !clock) return undefined;
  const [year, month, dayOfMonth] = day.slice(1).map(Number);
  const [hour, minute] = clock.slice(1).map(Number);
  const moment = new Date(year, month - 1, dayOfMonth, hour, minute, 0, 0);
  if (moment.getMonth() !== month - 1 || moment.getDate() !== dayOfMonth || hour > 23 || minute > 59)
    return undefined;
  return {
    dateTime: moment.getTime(),
    fullDate: `${pad(year, 4)}-${pad(month)}-${pad(dayOfMonth)}T${pad(hour)}:${pad(minute)}:00.000Z`,
  };
}

/** A call form's date and time fields, and the moment made of them ('' while the two make none). */
export interface CallTimeForm {
  date: string;
  time: string;
  dateTime: number | '';
  fullDate: string;
}

/** The form's moment made again of its date and time fields. */
export function combineFormTime(form: CallTimeForm): void {
  const combined = combineDateTime(form.date, form.time);
  form.dateTime = combined?.dateTime ?? '';
  form.fullDate = combined?.fullDate ?? '';
}

/** A new value of the form's date ("yyyy-MM-dd") or time ("HH:mm") field; empty clears the moment. */
export function setFormTime(form: CallTimeForm, field: 'date' | 'time', value: string): void {
  form[field] = value;
  combineFormTime(form);
}

/** Epoch milliseconds of a number or its decimal text; undefined for anything else ("false", empty). */
export function epochOf(value: EpochValue | null | undefined): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : undefined;
}

/** A call time as shown in local time, in one of the patterns above; empty when it holds no time. */
export function shownTime(value: EpochValue | null | undefined, pattern = SHOWN_CALL_TIME): string {
  const epoch = epochOf(value);
  return epoch === undefined ? '' : dayjs(epoch).format(pattern);
}

/** The date and time fields that show a moment in local time. */
export function fieldsOf(value: EpochValue | null | undefined): { date: string; time: string } {
  const epoch = epochOf(value);
  if (epoch === undefined) return { date: '', time: '' };
  return { date: dayjs(epoch).format(DATE_FIELD), time: dayjs(epoch).format(TIME_FIELD) };
}

/** The date field's text of a picker's value ("2026-12-29" or "2026-12-29T10:30:00"); empty for none. */
export function dateFieldOf(value: string | null | undefined): string {
  const day = /^(\d{4}-\d{2}-\d{2})/.exec(value ?? '');
  return day ? day[1] : '';
}

/** The time field's text of a picker's value ("10:30", "T10:30" or "2026-12-29T10:30:00"); empty for none. */
export function timeFieldOf(value: string | null | undefined): string {
  const clock = /(?:^|T)(\d{2}:\d{2})/.exec(value ?? '');
  return clock ? clock[1] : '';
}
