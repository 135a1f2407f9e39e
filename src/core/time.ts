/** Lengths of time in milliseconds. */
export const MS_PER_SECOND = 1000;
export const MS_PER_MINUTE = 60 * MS_PER_SECOND;
export const MS_PER_HOUR = 60 * MS_PER_MINUTE;
export const MS_PER_DAY = 24 * MS_PER_HOUR;

const two = (n: number) => String(n).padStart(2, '0');

/** The "YYYY-MM-DD" of a local day (what a date field holds and the servers take as a day). */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Today as "YYYY-MM-DD", by the device's clock. */
export function todayText(now: Date = new Date()): string {
  return dayText(now);
}
