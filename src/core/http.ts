import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { UNREACHABLE_NOTICE } from './notices';
import { notify } from './session/overlay';
import { getauthToken, logout } from './session/session';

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

/** True when a request got no reply at all (the server out of reach). */
export function isUnreachable(failure: unknown): boolean {
  return failure instanceof HttpFailure && failure.status === 0;
}

/**
 * The text a failure is reported with: the unreachable-server notice when no reply came, else the reply's own
 * `error` text, else `otherwise` (by default the unreachable-server notice too, for a reply without a text).
 */
export function failureText(failure: unknown, otherwise: string = UNREACHABLE_NOTICE): string {
  if (!(failure instanceof HttpFailure) || failure.status === 0) return UNREACHABLE_NOTICE;
  const error = (failure.data as { error?: unknown } | undefined)?.error;
  return typeof error === 'string' && error !== '' ? error : otherwise;
}

/** Query text with every value percent-encoded, in the order given; absent values are left out. */
export function encodeQuery(params: Record<string, unknown>): string {
  return Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/** A path segment taken from data, percent-encoded so that it cannot change the path. */
export function seg(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** The one interceptor of the HTTP client: time-out, bearer header, and the end of the session on 401. */
export const authInterceptor = {
  request(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.timeout = REQUEST_TIMEOUT_MS;
    config.headers = config.headers ?? new axios.AxiosHeaders();
    const token = getauthToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  },

  responseError(error: unknown): Promise<never> {
    const response = error instanceof AxiosError ? error.response : undefined;
    const status = response?.status ?? 0;
    if (status === 401) {
      notify(SESSION_EXPIRED_NOTICE);
      logout();
      // the caller's handlers never run for a 401
      return new Promise<never>(() => undefined);
    }
    if (status === 0) console.debug('request got no reply:', (error as Error)?.message);
    return Promise.reject(new HttpFailure(status, response?.data));
  },
};

/** The app's one HTTP client. */
export const http = axios.create({
  paramsSerializer: { serialize: (params) => encodeQuery(params as Record<string, unknown>) },
});
http.interceptors.request.use(authInterceptor.request);
http.interceptors.response.use((response: AxiosResponse) => response, authInterceptor.responseError);

/** Success of a request through the client: the reply's body and status. */
export type Reply<T> = AxiosResponse<T>;
