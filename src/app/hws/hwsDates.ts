import dayjs from 'dayjs';

const DAYS_IN_WEEK = 7;
/** Today stands in the third column of a homework week. */
const DAYS_BEFORE_TODAY = 2;

/** The first day of a homework week (Sunday 0 to Saturday 6): today's weekday less two, so today is the third day. */
export function weekStartDay(today: Date): number {
  return (today.getDay() - DAYS_BEFORE_TODAY + DAYS_IN_WEEK) % DAYS_IN_WEEK;
}

/** A range bound as the ward calendar sends it: midnight with the local UTC offset ("2015-07-12T00:00:00+05:30"). */
export function localBound(date: Date): string {
  return dayjs(date).startOf('day').format();
}

/** A range bound as the teacher calendar sends it: the local day at midnight with a zero UTC offset. */
export function zeroOffsetBound(date: Date): string {
  return `${dayjs(date).format('YYYY-MM-DD')}T00:00:00+00:00`;
}

/** A homework date ("yyyy-MM-dd" or an ISO date-time) as the homework screens show it: "dd-MMM-yy". */
export function shownDay(text: string | undefined): string {
  if (!text) return '';
  const day = dayjs(/^\d{4}-\d{2}-\d{2}$/.test(text) ? text : new Date(text));
  return day.isValid() ? day.format('DD-MMM-YY') : text;
}

/** A homework date as the forms hold it: "yyyy-MM-dd". */
export function formDay(text: string | undefined): string {
  if (!text) return '';
  const day = dayjs(/^\d{4}-\d{2}-\d{2}$/.test(text) ? text : new Date(text));
  return day.isValid() ? day.format('YYYY-MM-DD') : '';
}

/** The labels of the effort graph: today and the days after it, each "DD-MMM". */
export function graphDays(today: Date, count: number): string[] {
  return Array.from({ length: count }, (_, offset) => dayjs(today).add(offset, 'day').format('DD-MMM'));
}

/** The local day of a moment as the forms hold dates: "yyyy-MM-dd". */
export function localDay(moment: Date): string {
  return dayjs(moment).format('YYYY-MM-DD');
}
