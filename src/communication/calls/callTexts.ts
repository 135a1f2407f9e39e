/** Texts the call screens share. */

/** Title of the pop-up that shows a refusal of the reminder server with the reply's `message`. */
export const OOPS_TITLE = 'Oops something went wrong!! Please try again';
export const SUCCESS_TITLE = 'Success';
export const INVALID_TIME_TITLE = 'Invalid Date & Time';
export const INVALID_TIME_TEXT = 'Date & Time Should be in Future';

/** The refusal text of a reminder-server reply: its `message` as text, empty when there is none. */
export function refusalText(reply: { message?: unknown } | null | undefined): string {
  const message = reply?.message;
  if (message === undefined || message === null) return '';
  return typeof message === 'string' ? message : JSON.stringify(message);
}
