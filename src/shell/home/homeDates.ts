import dayjs from 'dayjs';

/** How far back the circulars and memories of the dashboard reach. */
const LATEST_DAYS = 5;
const HOURS_PER_DAY = 24;

/** The local calendar day five days (5 × 24 hours) before `now`, "yyyy-MM-dd". */
export function startDate(now: Date): string {
  return dayjs(now)
    .subtract(LATEST_DAYS * HOURS_PER_DAY, 'hour')
    .format('YYYY-MM-DD');
}

/** The local day of `now` followed by "T00:00:00", as the homework summary takes it. */
export function todayText(now: Date): string {
  return `${dayjs(now).format('YYYY-MM-DD')}T00:00:00`;
}
