import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { AxiosResponse } from 'axios';
import { signInAs, type TestBackend } from '@/test/backend';
import { standInWithRequestLog } from '@/test/requestLog';
import { encodeQuery, http, HttpFailure, REQUEST_TIMEOUT_MS, SESSION_EXPIRED_NOTICE } from './http';
import { hide, overlay } from './session/overlay';
import { isSessionActive, readUserProfile } from './session/session';

const standIn = standInWithRequestLog([]);
let backend: TestBackend;
beforeAll(async () => {
  backend = standIn.backend();
});

/**
 * Built on call, because `backend` is assigned only in `beforeAll`.
 */
const storedFile = () => `${backend.urls.ziRizavuAudioURL}schoolsLogos/localhost.png`;
const mainApi = (path: string) => `${backend.urls.clientURL}${path}`;

describe('authInterceptor on the way out', () => {
  it("replaces the caller's time-out and goes without a header while signed out", async () => {
    const reply = await http.get(storedFile(), { timeout: 5000 });
    expect(reply.config.timeout).toBe(REQUEST_TIMEOUT_MS);
    expect(reply.config.headers.Authorization).toBeUndefined();
  });

  it('sends the stored session token as a bearer header', async () => {
    const profile = await signInAs(backend, 'ravi');
    const reply = await http.get(storedFile());
    expect(reply.config.headers.Authorization).toBe(`Bearer ${profile.token}`);
  });
});

describe('the client loaded with the first request', () => {
  // Resetting the modules gives a fresh `http` whose client is not loaded yet, so both calls wait
  // on the same loading promise. The token must outlive the reset, since the fresh modules have to
  // find it for the bearer header.
  it('sends requests made before it has loaded, through the interceptor, each with its own reply', async () => {
    const profile = await signInAs(backend, 'ravi');
    vi.resetModules();
    const fresh = await import('./http');
    const replies = await Promise.all([
      fresh.http.get(storedFile(), { timeout: 5000 }),
      fresh.http.post(mainApi('auth/loginWithuserName'), {
        userName: 'meena',
        password: 'demo1234',
        appId: 'x',
      }),
    ]);
    expect(replies.map((reply) => [reply.config.method, reply.status, reply.config.timeout])).toEqual([
      ['get', 200, REQUEST_TIMEOUT_MS],
      ['post', 200, REQUEST_TIMEOUT_MS],
    ]);
    expect(replies[0].config.headers.Authorization).toBe(`Bearer ${profile.token}`);
    expect(replies[1].data).toMatchObject({ userName: 'meena' });
  });
});

describe('authInterceptor on the way back', () => {
  it('passes other failures on with their status and ErrorReply', async () => {
    // Drops what earlier sign-ins stored, so that the wrong password is tried from a signed-out
    // state.
    localStorage.clear();
    const failure = await http
      .post(mainApi('auth/loginWithuserName'), { userName: 'ravi', password: 'wrong', appId: 'x' })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ status: 400, data: { error: 'Invalid User Name or Password' } });
  });

  // With no response on the error, the interceptor falls back to status 0 and logs the reason; the
  // spy keeps that line out of the test output.
  it('fails with status 0 when the server cannot be reached', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const failure = await http.get('http://127.0.0.1:9/nothing').catch((error: unknown) => error);
    expect(failure).toMatchObject({ status: 0 });
    expect(debug).toHaveBeenCalled();
    debug.mockRestore();
  });

  // The promise of a 401 never settles, so awaiting the request would hang the test. The end of
  // the session is awaited instead.
  it("ends the session on a 401 and runs neither of the caller's handlers", async () => {
    await signInAs(backend, 'ravi');
    localStorage.setItem('authToken', 'no-longer-valid');
    // Closes a notice left open earlier, so that the open overlay below can come only from this
    // 401.
    hide();
    const outcome = vi.fn();
    http.get(mainApi('api/getFunctionalities')).then(outcome, outcome);
    await vi.waitFor(() => expect(isSessionActive()).toBe(false));
    // Leaves time for a handler that is wrongly called late to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(outcome).not.toHaveBeenCalled();
    expect(overlay).toMatchObject({ open: true, text: SESSION_EXPIRED_NOTICE });
    expect(localStorage.getItem('userId')).toBe('');
    // Logging out ends the session but keeps the stored profile readable.
    expect(readUserProfile()?._id).toBe('usr_ravi');
    expect(window.location.hash).toBe('#/auth/signin');
  });

  it('hands a success its body and status', async () => {
    const reply: AxiosResponse = await http.post(mainApi('auth/loginWithuserName'), {
      userName: 'meena',
      password: 'demo1234',
      appId: 'x',
    });
    expect(reply.status).toBe(200);
    expect(reply.data).toMatchObject({ _id: 'usr_meena', userName: 'meena' });
  });
});

// Spaces become %20 rather than a plus sign, and an "&" or "=" inside a value is encoded so that
// it cannot start another parameter.
describe('encodeQuery', () => {
  it.each([
    [{ a: 'x y', b: 'a&b=c' }, 'a=x%20y&b=a%26b%3Dc'],
    [{ schoolId: 's1', group: undefined, name: null, pageNo: 1 }, 'schoolId=s1&pageNo=1'],
    [{ token: 'ravi@example.org', ok: '5 - A' }, 'token=ravi%40example.org&ok=5%20-%20A'],
  ])('encodes %j as %s', (params, expected) => {
    expect(encodeQuery(params)).toBe(expected);
  });
});
