/** The label of a request status: "Requested" for "Pending", "Granted" for "Approved", any other value itself. */
export function statusLabel(status: string | undefined): string {
  if (status === 'Pending') return 'Requested';
  if (status === 'Approved') return 'Granted';
  return status ?? '';
}

const STATUS_CLASSES: Record<string, string> = {
  Approved: 'badge badge-balanced',
  Cancelled: 'badge badge-calm',
  Pending: 'badge badge-stable',
};
/** Any status outside the four shows in red. */
const OTHER_STATUS_CLASS = 'badge badge-assertive';

/** The badge style of a request status: green, blue, light grey, and red for any other value. */
export function getStatusClass(status: string | undefined): string {
  return (status && Object.hasOwn(STATUS_CLASSES, status) && STATUS_CLASSES[status]) || OTHER_STATUS_CLASS;
}
