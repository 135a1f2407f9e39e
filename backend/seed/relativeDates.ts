/** Dates of the demo content, counted from the day the seed runs. */
import { localDayText } from '../http/dates';

const MS_PER_HOUR = 60 * 60 * 1000;
const SATURDAY = 6;
const SUNDAY = 0;

/** Local midnight of today plus the given number of days. */
export function dayFromToday(offset: number): Date {
  const today = new Date();
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
}

/** The moment the given number of hours before now, as stored ISO text. */
export function hoursAgo(hours: number): string {
  return new Date(Date.now() - hours * MS_PER_HOUR).toISOString();
}

/** Monday of the week of the given day (Sunday counts to the week before). */
export function mondayOf(day: Date): Date {
  const back = (day.getDay() + 6) % 7;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() - back);
}

/** True for Monday to Friday. */
function isSchoolDay(day: Date): boolean {
  return day.getDay() !== SATURDAY && day.getDay() !== SUNDAY;
}

/** The given number of school days before today, latest first. */
export function previousSchoolDays(count: number): Date[] {
  const days: Date[] = [];
  for (let offset = -1; days.length < count; offset -= 1) {
    const day = dayFromToday(offset);
    if (isSchoolDay(day)) days.push(day);
  }
  return days;
}

/** A day's local calendar text "yyyy-MM-dd". */
export const dayText = localDayText;
