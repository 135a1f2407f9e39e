// What the request helpers (http.ts) and the lazily loaded axios client (httpClient.ts) both rest on: the
// time-out, the session-expired notice, the failure a caller receives and the query encoding. Kept apart so that
// the client can load without pulling http.ts back in.

/** Time-out of every request made through the client, whatever the caller asked for. */
export const REQUEST_TIMEOUT_MS = 120000;
export const SESSION_EXPIRED_NOTICE = 'Session Expired, Please Login';

/** A failed request as the caller's failure handler receives it: status 0 when no reply came. */
export class HttpFailure<T = unknown> extends Error {
  constructor(
    readonly status: number,
    readonly data: T,
  ) {
    super(`Request failed with status ${status}`);
    this.name = 'HttpFailure';
  }
}

/** Query text with every value percent-encoded, in the order given; absent values are left out. */
export function encodeQuery(params: Record<string, unknown>): string {
  return Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}
