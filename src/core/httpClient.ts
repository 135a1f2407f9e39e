import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { encodeQuery, HttpFailure, REQUEST_TIMEOUT_MS, SESSION_EXPIRED_NOTICE } from './httpBasics';
import { notify } from './session/overlay';
import { getauthToken, logout } from './session/session';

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

/** The app's one axios instance; reached through `http` (src/core/http.ts), which loads this module. */
export const client = axios.create({
  paramsSerializer: { serialize: (params) => encodeQuery(params as Record<string, unknown>) },
});
client.interceptors.request.use(authInterceptor.request);
client.interceptors.response.use((response: AxiosResponse) => response, authInterceptor.responseError);
