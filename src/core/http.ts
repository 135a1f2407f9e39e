import type { AxiosInstance, AxiosResponse } from 'axios';
import { HttpFailure } from './httpBasics';
import { UNREACHABLE_NOTICE } from './notices';

export { encodeQuery, HttpFailure, REQUEST_TIMEOUT_MS, SESSION_EXPIRED_NOTICE } from './httpBasics';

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

/** A path segment taken from data, percent-encoded so that it cannot change the path. */
export function seg(value: string | number): string {
  return encodeURIComponent(String(value));
}

type Client = AxiosInstance;
type Method = 'get' | 'post' | 'put' | 'delete';

let loading: Promise<Client> | undefined;
let loaded: Client | undefined;

/** The HTTP client itself, loaded with the first request: the sign-in form is drawn before any is made. */
export function httpClient(): Promise<Client> {
  loading ??= import('./httpClient').then((module) => (loaded = module.client));
  return loading;
}

// once loaded, the client is called at once, as if imported; before, requests wait for it in the order made
const viaClient = <M extends Method>(method: M): Client[M] =>
  ((...args: Parameters<Client[M]>) => {
    const call = (client: Client) =>
      (client[method] as (...given: Parameters<Client[M]>) => unknown)(...args);
    return loaded ? call(loaded) : httpClient().then(call);
  }) as Client[M];

/** The app's one HTTP client (axios, with the session's interceptor). */
export const http: Pick<Client, Method> = {
  get: viaClient('get'),
  post: viaClient('post'),
  put: viaClient('put'),
  delete: viaClient('delete'),
};

/** Success of a request through the client: the reply's body and status. */
export type Reply<T> = AxiosResponse<T>;
