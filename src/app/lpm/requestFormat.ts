import dayjs from 'dayjs';
import { appSettings } from '@/core/settings';
import type { LeavePermissionRequest, RequestComment } from './services';

const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

/** The address of a ward's photo on the file server. */
export function photoOf(studentId: string | undefined): string {
  return `${appSettings().ziRizavuAudioURL}user_${studentId ?? ''}.jpg`;
}

function dayOf(text: string | undefined) {
  const day = text ? dayjs(text) : null;
  return day?.isValid() ? day : null;
}

/** A request day as "Mar-05"; an unreadable day gives "". */
export function monthDay(text: string | undefined): string {
  return dayOf(text)?.format('MMM-DD') ?? '';
}

/** A request day as "05-Mar"; an unreadable day gives "". */
export function dayMonth(text: string | undefined): string {
  return dayOf(text)?.format('DD-MMM') ?? '';
}

/** Calendar days from the first "yyyy-MM-dd" day to the last, both counted. */
export function daysFromTo(fromDate: string, toDate: string): number {
  return dayjs(toDate).startOf('day').diff(dayjs(fromDate).startOf('day'), 'day') + 1;
}

/** True for a "yyyy-MM-dd" text. */
export function isDayText(value: unknown): value is string {
  return typeof value === 'string' && DAY_PATTERN.test(value);
}

/** Requests newest first by `requestedOn`, as every list shows them. */
export function newestFirst<T extends Pick<LeavePermissionRequest, 'requestedOn'>>(
  requests: readonly T[],
): T[] {
  return [...requests].sort((a, b) => String(b.requestedOn ?? '').localeCompare(String(a.requestedOn ?? '')));
}

/**
 * Comments newest first by `date`, none when the request has none. Comments of one visit share its date, so
 * among equal dates the one stored later comes first.
 */
export function newestComments(
  comments: readonly Partial<RequestComment>[] | undefined,
): Partial<RequestComment>[] {
  return (comments ?? [])
    .map((comment, index) => ({ comment, index, at: dayjs(comment.date).valueOf() }))
    .sort((a, b) => b.at - a.at || b.index - a.index)
    .map(({ comment }) => comment);
}

/** True when some field of the request, its comments' fields included, holds the text in any letter case. */
export function matchesSearch(request: unknown, text: string | undefined): boolean {
  const wanted = (text ?? '').toLowerCase();
  if (!wanted) return true;
  const holds = (value: unknown): boolean => {
    if (value === null || value === undefined) return false;
    if (typeof value === 'object') return Object.values(value).some(holds);
    return String(value).toLowerCase().includes(wanted);
  };
  return holds(request);
}

/** The rows of a list screen: the requests the search text finds, newest first. */
export function shownRequests(
  list: readonly LeavePermissionRequest[],
  text: string | undefined,
): LeavePermissionRequest[] {
  return newestFirst(list.filter((request) => matchesSearch(request, text)));
}

/** A new comment of the signed-in user, dated now; the comment boxes fill in its text. */
export function commentOf(profile: { firstName?: string; _id?: string } | null, now: Date): RequestComment {
  return { name: profile?.firstName ?? '', userId: profile?._id ?? '', date: now.toISOString(), comment: '' };
}
