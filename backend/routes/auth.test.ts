/*
 * Exercises sign-in, password and contact changes, reset codes and session expiry over HTTP
 * against one backend that is started once for the whole file. Attempt counts, changed passwords
 * and sessions therefore outlive the test that made them, so each test signs in or asks with user
 * names that no other test uses. Tests that need time to pass move a faked clock, and the later
 * ones start two, four and five hours ahead of the real one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SESSION_IDLE_MS } from '../config';
import { TOO_MANY_ATTEMPTS } from '../http/attempts';
import { DEMO_PASSWORD } from '../seed/demoSchool';
import { sessionTokenOf, startStandIn, type StandIn } from '../testBackend';

let backend: StandIn;
beforeAll(async () => {
  backend = await startStandIn();
});
// The optional call keeps a failed start from being followed by a second error here, since
// `backend` is then still undefined.
afterAll(() => backend?.dispose());
// Each test computes its offset from `Date.now()`, so a clock left faked would add one test's
// offset to the next.
afterEach(() => vi.useRealTimers());

const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${backend.urls.clientURL}auth/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
const signIn = (userName: string, password: string, from?: string) =>
  post('loginWithuserName', { userName, password }, from ? { 'X-Test-Client': from } : {});
const asUser = (token: string) =>
  fetch(`${backend.urls.clientURL}api/getFunctionalities?id=x&type=school`, {
    headers: { Authorization: `Bearer ${token}` },
  });

describe('attempt limits', () => {
  it('refuses a user name with 429 after five wrong passwords, the right one too, until the window has passed', async () => {
    for (let i = 0; i < 5; i += 1) expect((await signIn('binu', 'wrong')).status).toBe(400);
    const refused = await signIn('binu', DEMO_PASSWORD);
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(await refused.json()).toEqual({ error: TOO_MANY_ATTEMPTS });
    // Only `Date` is faked, so the timers and network work behind `fetch` keep running while the
    // clock jumps sixteen minutes.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 16 * 60 * 1000 });
    expect((await signIn('binu', DEMO_PASSWORD)).status).toBe(200);
  });

  it('clears the count on a success', async () => {
    // Four failures stay below the limit of five. Had the success not cleared them, the second
    // loop's first failure would be the fifth and its next one would get 429.
    for (let i = 0; i < 4; i += 1) await signIn('chitra', 'wrong');
    expect((await signIn('chitra', DEMO_PASSWORD)).status).toBe(200);
    for (let i = 0; i < 4; i += 1) expect((await signIn('chitra', 'wrong')).status).toBe(400);
    expect((await signIn('chitra', DEMO_PASSWORD)).status).toBe(200);
  });

  it('counts unknown user names against the asking address', async () => {
    // Twenty different names keep each name's own count at one, so the refusal of `dev`, who has
    // not failed before, can only come from the address.
    for (let i = 0; i < 20; i += 1) expect((await signIn(`nobody${i}`, 'x')).status).toBe(400);
    expect((await signIn('dev', DEMO_PASSWORD)).status).toBe(429);
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 16 * 60 * 1000 });
    expect((await signIn('dev', DEMO_PASSWORD)).status).toBe(200);
  });

  it('limits password changes and contact changes by the same counts', async () => {
    const change = () =>
      post('changePassword', { userName: 'eshan', oldPassword: 'wrong', password: 'a1', verify: 'a1' });
    for (let i = 0; i < 5; i += 1) expect((await change()).status).toBe(400);
    expect((await change()).status).toBe(429);
    // This request carries the right password, so its 429 shows that the failed password changes
    // count here too.
    const contacts = await post('changeContacts', {
      userName: 'eshan',
      password: DEMO_PASSWORD,
      email: 'e@x.in',
      primaryPhone: '+91 12345 67890',
    });
    expect(contacts.status).toBe(429);
  });
});

describe('forgotten-password codes', () => {
  // Takes the code from the newest message in the outbox, so it must be awaited before anything
  // else sends one.
  const ask = (userName: string) =>
    post('forgotPasswordWithUserName', { userName, email: `${userName}@greenfield.example` }).then(
      () => backend.outbox.at(-1)!.code!,
    );
  const reset = (code: string, password: string) => post(`resetPassword/${code}`, { password, token: code });

  it('carry 64 random bits, work once and only within the hour', async () => {
    const code = await ask('farah');
    // Sixteen hexadecimal digits of four bits each make the 64 bits.
    expect(code).toMatch(/^[0-9A-F]{16}$/);
    expect((await reset(code, 'new-pass-1')).status).toBe(200);
    expect((await reset(code, 'new-pass-2')).status).toBe(400);
    // The first code is already spent, so a fresh one is needed for the refusal to come from its
    // age of 61 minutes.
    const late = await ask('farah');
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 61 * 60 * 1000 });
    expect((await reset(late, 'new-pass-3')).status).toBe(400);
  });

  it('are refused after a few wrong tries from one address', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 2 * 60 * 60 * 1000 });
    for (let i = 0; i < 20; i += 1) await reset(`WRONG${i}`, 'x');
    // Asked for after the twenty failures and never used, so the code itself is good and the 429
    // comes from the address's count.
    const code = await ask('ravi');
    expect((await reset(code, 'new-pass-4')).status).toBe(429);
  });
});

describe('sessions', () => {
  it('end after a time without use, and the app is told with 401', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 4 * 60 * 60 * 1000 });
    const token = await sessionTokenOf(backend, 'meena');
    expect((await asUser(token)).status).not.toBe(401);
    // `Date.now()` is the faked clock here and stands still between calls, so each step is
    // measured exactly from the request before it.
    vi.setSystemTime(Date.now() + SESSION_IDLE_MS - 60_000);
    expect((await asUser(token)).status).not.toBe(401);
    vi.setSystemTime(Date.now() + SESSION_IDLE_MS + 1);
    expect((await asUser(token)).status).toBe(401);
  });

  it('other than the asking one are ended by a password change', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 5 * 60 * 60 * 1000 });
    // Both sessions belong to one user, and only the second token goes with the password change,
    // which is what tells them apart.
    const [other, asking] = [await sessionTokenOf(backend, 'arjun'), await sessionTokenOf(backend, 'arjun')];
    const changed = await post(
      'changePassword',
      { userName: 'arjun', oldPassword: DEMO_PASSWORD, password: 'next-pass-1', verify: 'next-pass-1' },
      { Authorization: `Bearer ${asking}` },
    );
    expect(changed.status).toBe(200);
    expect((await asUser(other)).status).toBe(401);
    expect((await asUser(asking)).status).not.toBe(401);
  });
});
