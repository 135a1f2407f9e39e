/** Length of an ISO 8601 date and time to the minute ("2026-03-05T09:30"). */
const TO_THE_MINUTE = 16;

/**
 * A date-time text cut to its first 16 characters (date and time to the minute, without seconds and zone),
 * so that the date format after it reads it as a local date and time; shorter texts and other values pass.
 */
export function timezone<T>(val: T, _offset?: unknown): T | string {
  return typeof val === 'string' && val.length > TO_THE_MINUTE ? val.slice(0, TO_THE_MINUTE) : val;
}
