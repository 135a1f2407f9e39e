/** Dates of the demo content, counted from the day the seed runs. */
import { MS_PER_HOUR } from './dates';

const SATURDAY = 6;
const SUNDAY = 0;

/** Local midnight of the given number of days after a day. */
export function daysAfter(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

/** Local midnight of today plus the given number of days. */
export function dayFromToday(offset: number): Date {
  return daysAfter(new Date(), offset);
}

/** The moment of a local clock time on the day the given number of days from today. */
export function atTimeFromToday(days: number, hours: number, minutes = 0): Date {
  const day = dayFromToday(days);
  day.setHours(hours, minutes);
  return day;
}

/** The moment the given number of hours before now. */
export function momentHoursAgo(hours: number): Date {
  return new Date(Date.now() - hours * MS_PER_HOUR);
}

/** The moment the given number of hours before now, as stored ISO text. */
export function hoursAgo(hours: number): string {
  return momentHoursAgo(hours).toISOString();
}

/** Monday of the week of the given day (Sunday counts to the week before). */
export function mondayOf(day: Date): Date {
  return daysAfter(day, -((day.getDay() + 6) % 7));
}

/** True for Monday to Friday. */
function isSchoolDay(day: Date): boolean {
  return day.getDay() !== SATURDAY && day.getDay() !== SUNDAY;
}

/** The school days from a day up to yesterday, latest first. */
export function schoolDaysSince(first: Date): Date[] {
  const days: Date[] = [];
  for (let day = dayFromToday(-1); day >= first; day = daysAfter(day, -1)) {
    if (isSchoolDay(day)) days.push(day);
  }
  return days;
}

/** Local midnight of the first day of the month before this one. */
export function firstOfPreviousMonth(): Date {
  const today = new Date();
  return new Date(today.getFullYear(), today.getMonth() - 1, 1);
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
