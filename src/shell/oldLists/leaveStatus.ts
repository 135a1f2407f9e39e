import dayjs from 'dayjs';

const STATUS_CLASSES: Record<string, string> = {
  Approved: 'badge badge-balanced',
  Cancelled: 'badge badge-calm',
  Pending: 'badge badge-energized',
};
const OTHER_STATUS_CLASS = 'badge badge-assertive';
const LEAVE_DAY_FORMAT = 'MMM-DD';

/** The badge style of an older leave's status: green, light blue, yellow, and red for any other status. */
export function getStatusClass(status: string | undefined): string {
  return (status && STATUS_CLASSES[status]) || OTHER_STATUS_CLASS;
}

/** A leave day as the older list shows it, "Mar-05"; an unreadable day gives "". */
export function leaveDay(value: string | undefined): string {
  const day = value ? dayjs(value) : null;
  return day?.isValid() ? day.format(LEAVE_DAY_FORMAT) : '';
}
