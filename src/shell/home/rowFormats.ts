import dayjs from 'dayjs';
import { timezone } from '@/core/filters';
import type { EpochValue } from '@/core/api';
import type { HomeworkSummaryEntry, RequestComment, RequestStatus } from '@/core/zevora';

/** Date formats of the dashboard's rows. */
export const DAY_MONTH_YEAR = 'DD-MM-YYYY';
const DAY_MONTH = 'DD-MMM';
const DAY_SHORT_MONTH_YEAR = 'DD-MMM-YY';
const CALL_TIME = 'DD-MM-YYYY HH:mm';
export const CLOCK_TIME = 'HH:mm';

function format(value: dayjs.ConfigType, pattern: string): string {
  if (value === undefined || value === null || value === '') return '';
  const moment = dayjs(value);
  return moment.isValid() ? moment.format(pattern) : '';
}

/** An exam series' date: the date-time cut to the minute, then day, month and year ("12-07-2015"). */
export function resultDate(date: string | undefined): string {
  return format(timezone(date) as string | undefined, DAY_MONTH_YEAR);
}

/** A day of a request as day and short month ("12-Jul"). */
export function dayMonth(date: string | undefined): string {
  return format(date, DAY_MONTH);
}

/** A homework's submission date ("12-Jul-15"). */
export function submissionDay(date: string | undefined): string {
  return format(date, DAY_SHORT_MONTH_YEAR);
}

/** A call's time, epoch milliseconds as a number or its decimal text, in a pattern of the formats above. */
export function callTime(shdlCall: EpochValue | undefined, pattern: string = CALL_TIME): string {
  if (shdlCall === undefined || shdlCall === null || shdlCall === '') return '';
  const epoch = Number(shdlCall);
  return Number.isFinite(epoch) ? format(epoch, pattern) : '';
}

/** A request's status as shown: "Granted" for "Approved", the status itself otherwise. */
export function statusLabel(status: RequestStatus | string | undefined): string {
  return status === 'Approved' ? 'Granted' : (status ?? '');
}

const STATUS_CLASSES: Partial<Record<string, string>> = {
  Approved: 'badge badge-balanced',
  Cancelled: 'badge badge-calm',
  Pending: 'badge badge-stable',
};

/** The style of a request's status label; any status not listed is red. */
export function getStatusClass(status: RequestStatus | string | undefined): string {
  return (status !== undefined && STATUS_CLASSES[status]) || 'badge badge-assertive';
}

/** The text of the request's comment with the latest `date`, or undefined when it has none. */
export function latestComment(comments: RequestComment[] | undefined): string | undefined {
  let latest: RequestComment | undefined;
  for (const comment of comments ?? []) {
    if (!latest || dayjs(comment.date).valueOf() > dayjs(latest.date).valueOf()) latest = comment;
  }
  return latest?.comment;
}

/** A homework's kind as shown: "Project" or "Homework" for a whole-class one. */
export function homeworkKind(type: HomeworkSummaryEntry['type'] | undefined): string {
  if (type === 'Project') return 'Project';
  return type === 'Generic' ? 'Homework' : '';
}

/** "Submit by " and the day, or "Complete by " when nothing is to be handed in. */
export function dueLine(hw: Pick<HomeworkSummaryEntry, 'submissionRequired' | 'submissionDate'>): string {
  return `${hw.submissionRequired === 'No' ? 'Complete by ' : 'Submit by '}${submissionDay(hw.submissionDate)}`;
}

const timeOf = (value: string | undefined) => {
  const moment = dayjs(value);
  return moment.isValid() ? moment.valueOf() : 0;
};

/** Homework rows in order of submission date, earliest first. */
export function bySubmissionDate<T extends Pick<HomeworkSummaryEntry, 'submissionDate'>>(hws: T[]): T[] {
  return [...hws].sort((a, b) => timeOf(a.submissionDate) - timeOf(b.submissionDate));
}

/** Requests in order of `requestedOn`, newest first. */
export function newestFirst<T extends { requestedOn?: string }>(requests: T[]): T[] {
  return [...requests].sort((a, b) => timeOf(b.requestedOn) - timeOf(a.requestedOn));
}
