/*
 * Drives the account routes over HTTP to check the attempt limits, the password reset codes and
 * the life of sessions. One backend serves all tests and keeps its counts between them, so tests
 * stay apart by using their own loopback address, their own user names or a clock moved forward.
 * Faking Date moves the backend's clock too, because it runs in the test's process. The later
 * suites set the clock hours ahead to leave earlier refusals behind, so their offsets matter.
 */
import { request } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SESSION_IDLE_MS } from '../config';
import { TOO_MANY_ATTEMPTS } from '../http/attempts';
import { DEMO_PASSWORD } from './seed';
import { sessionTokenOf, startStandIn, type StandIn } from '../testBackend';

let backend: StandIn;
beforeAll(async () => {
  backend = await startStandIn();
});
afterAll(() => backend?.dispose());
// Restores the real clock even after a failed test, so that no faked time leaks into the next one.
afterEach(() => vi.useRealTimers());

/**
 * Posts to the account operations from a loopback address of the test's own (127.0.0.2 and up reach the
 * stand-in's 127.0.0.1 on this machine), so that each test has attempt counts of its own.
 */
const post = (
  path: string,
  body: unknown,
  { from = '127.0.0.1', headers = {} as Record<string, string> } = {},
) =>
  new Promise<Response>((resolve, reject) => {
    // Node's own request is used because it can set localAddress, the address the limits count
    // against; fetch has no such option.
    const sent = request(
      new URL(`${backend.urls.clientURL}auth/${path}`),
      { method: 'POST', localAddress: from, headers: { 'Content-Type': 'application/json', ...headers } },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Wraps the reply in a fetch Response, so tests read status, headers and JSON the usual
        // way. An error status resolves too; only a connection failure rejects.
        reply.on('end', () =>
          resolve(
            new Response(Buffer.concat(chunks), {
              status: reply.statusCode,
              headers: Object.entries(reply.headers).map(([name, value]): [string, string] => [
                name,
                String(value),
              ]),
            }),
          ),
        );
      },
    );
    sent.on('error', reject);
    sent.end(JSON.stringify(body));
  });
const signIn = (userName: string, password: string, from?: string) =>
  post('loginWithuserName', { userName, password }, { from });
const signInFrom = async (from: string, userName: string, password: string) =>
  (await signIn(userName, password, from)).status;
/** The statuses of wrong passwords for the names in turn, with a good sign-in of one's own after every so many. */
const spray = async (from: string, names: string[], ownSignInEvery = 0) => {
  // Names are tried strictly one after another, so the index of a status tells how many guesses
  // came before it.
  const wrong: number[] = [];
  for (const [i, name] of names.entries()) {
    wrong.push(await signInFrom(from, name, 'wrong'));
    // With 15, the own sign-in follows guesses 15, 30 and so on; with 0 there is none. Its status
    // is not recorded, as it may be refused as well.
    if (ownSignInEvery && (i + 1) % ownSignInEvery === 0) await signInFrom(from, 'meena', DEMO_PASSWORD);
  }
  return wrong;
};
/**
 * Any request that needs a session will do; callers only look at whether the status is 401.
 */
const asUser = (token: string) =>
  fetch(`${backend.urls.clientURL}api/getFunctionalities?id=x&type=school`, {
    headers: { Authorization: `Bearer ${token}` },
  });

describe('attempt limits', () => {
  it('refuses a user name with 429 after five wrong passwords, the right one too, until the window has passed', async () => {
    for (let i = 0; i < 5; i += 1) expect((await signIn('binu', 'wrong', '127.0.0.2')).status).toBe(400);
    const refused = await signIn('binu', DEMO_PASSWORD, '127.0.0.2');
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(await refused.json()).toEqual({ error: TOO_MANY_ATTEMPTS });
    // Sixteen minutes are enough for this count to lapse. Only Date is faked, because the HTTP
    // exchange still needs real timers.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 16 * 60 * 1000 });
    expect((await signIn('binu', DEMO_PASSWORD, '127.0.0.2')).status).toBe(200);
  });

  it('clears the count on a success', async () => {
    for (let i = 0; i < 4; i += 1) await signIn('chitra', 'wrong', '127.0.0.3');
    expect((await signIn('chitra', DEMO_PASSWORD, '127.0.0.3')).status).toBe(200);
    // Four more failures make eight in all; without the reset at the success, the fifth would have
    // used up the name's limit.
    for (let i = 0; i < 4; i += 1) expect((await signIn('chitra', 'wrong', '127.0.0.3')).status).toBe(400);
    expect((await signIn('chitra', DEMO_PASSWORD, '127.0.0.3')).status).toBe(200);
  });

  it('counts unknown user names against the asking address', async () => {
    // Twenty different names leave each name with one failure, so only the count of the address
    // can reach its limit.
    for (let i = 0; i < 20; i += 1) expect((await signIn(`nobody${i}`, 'x', '127.0.0.4')).status).toBe(400);
    expect((await signIn('dev', DEMO_PASSWORD, '127.0.0.4')).status).toBe(429);
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 16 * 60 * 1000 });
    expect((await signIn('dev', DEMO_PASSWORD, '127.0.0.4')).status).toBe(200);
  });

  it('limits password changes and contact changes by the same counts', async () => {
    const change = () =>
      post(
        'changePassword',
        { userName: 'eshan', oldPassword: 'wrong', password: 'a1', verify: 'a1' },
        { from: '127.0.0.5' },
      );
    for (let i = 0; i < 5; i += 1) expect((await change()).status).toBe(400);
    expect((await change()).status).toBe(429);
    // The password is right here, yet the request is refused: the five failed password changes
    // count for this operation too, and the limit is checked before the password.
    const contacts = await post(
      'changeContacts',
      {
        userName: 'eshan',
        password: DEMO_PASSWORD,
        email: 'e@x.in',
        primaryPhone: '+91 12345 67890',
      },
      { from: '127.0.0.5' },
    );
    expect(contacts.status).toBe(429);
  });
});

describe('attempt limits by address and user name', () => {
  const names = (prefix: string) => Array.from({ length: 60 }, (_, i) => `${prefix}${i}`);

  it.each([
    ['without sign-ins of their own', '127.0.0.11', 0],
    ['with a good sign-in of their own after every 15th', '127.0.0.12', 15],
    ['with a good sign-in of their own after every guess', '127.0.0.13', 1],
  ])(
    'wrong passwords for many names from one address are refused from the 21st, %s',
    async (_case, address, every) => {
      // The x keeps the name sets of the cases apart: without it, spray1 with 50 and spray15 with
      // 0 would both give spray150.
      const wrong = await spray(address, names(`spray${every}x`), every);
      // Index 20 is the 21st guess: twenty failures are allowed per address, and the good sign-ins
      // in between do not lower that count.
      expect(wrong.indexOf(429)).toBe(20);
      expect(wrong.slice(20).every((status) => status === 429)).toBe(true);
    },
  );

  it('five wrong passwords from one address lock the user name at that address only', async () => {
    for (let i = 0; i < 5; i += 1) expect(await signInFrom('127.0.0.21', 'farah', 'wrong')).toBe(400);
    expect(await signInFrom('127.0.0.21', 'farah', DEMO_PASSWORD)).toBe(429);
    expect(await signInFrom('127.0.0.22', 'farah', DEMO_PASSWORD)).toBe(200);
    // A 400 and not a 429 shows that the second address has a count of its own for this name.
    expect(await signInFrom('127.0.0.22', 'farah', 'wrong')).toBe(400);
  });

  it('a success clears the user name at that address, and its other counts go on', async () => {
    for (let i = 0; i < 4; i += 1) expect(await signInFrom('127.0.0.31', 'nobody-here', 'x')).toBe(400);
    for (let i = 0; i < 4; i += 1) expect(await signInFrom('127.0.0.31', 'asha', 'wrong')).toBe(400);
    expect(await signInFrom('127.0.0.31', 'asha', DEMO_PASSWORD)).toBe(200);
    for (let i = 0; i < 4; i += 1) expect(await signInFrom('127.0.0.31', 'asha', 'wrong')).toBe(400);
    expect(await signInFrom('127.0.0.31', 'asha', DEMO_PASSWORD)).toBe(200);
    // 4 + 8 failures so far: the address has 8 left, whatever the successes in between
    const wrong = await spray('127.0.0.31', names('after-success'));
    // Twelve failures and eight more make twenty, so the ninth guess, index 8, is the first one
    // refused.
    expect(wrong.indexOf(429)).toBe(8);
  });

  it.each([
    [49, 200],
    [50, 429],
  ])(
    'after %i wrong passwords from many addresses the user from a new address gets %i, for an hour',
    async (failures, status) => {
      // Each case has its own user, so the failures of one do not add to the other's total.
      const userName = failures === 49 ? 'admin' : 'dev';
      for (let i = 0; i < failures; i += 1) {
        // Four guesses per address stay below the five that lock a name there: guesses 0 to 3 come
        // from .1, guess 48 from .13. Only the user's total over all addresses grows to the limit.
        expect(await signInFrom(`127.0.${failures}.${1 + Math.floor(i / 4)}`, userName, 'wrong')).toBe(400);
      }
      expect(await signInFrom(`127.0.${failures}.200`, userName, DEMO_PASSWORD)).toBe(status);
      // 61 minutes end the lock over all addresses; the sign-in then comes from another fresh
      // address.
      vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 61 * 60 * 1000 });
      expect(await signInFrom(`127.0.${failures}.201`, userName, DEMO_PASSWORD)).toBe(200);
    },
  );
});

describe('forgotten-password codes', () => {
  // Takes the newest mail in the outbox once the reply is in, so calls must not overlap. The
  // status is not checked.
  const ask = (userName: string) =>
    post('forgotPasswordWithUserName', { userName, email: `${userName}@greenfield.example` }).then(
      () => backend.outbox.at(-1)!.code!,
    );
  const reset = (code: string, password: string) => post(`resetPassword/${code}`, { password, token: code });

  it('carry 64 random bits, work once and only within the hour', async () => {
    const code = await ask('farah');
    // Sixteen hex digits of 4 bits each make the 64 bits.
    expect(code).toMatch(/^[0-9A-F]{16}$/);
    expect((await reset(code, 'new-pass-1')).status).toBe(200);
    expect((await reset(code, 'new-pass-2')).status).toBe(400);
    const late = await ask('farah');
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 61 * 60 * 1000 });
    expect((await reset(late, 'new-pass-3')).status).toBe(400);
  });

  it('are refused after a few wrong tries from one address', async () => {
    // Leaves behind the two failed resets of the test above, which came from the same default
    // address, so the twenty tries below reach the limit by themselves.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 2 * 60 * 60 * 1000 });
    for (let i = 0; i < 20; i += 1) await reset(`WRONG${i}`, 'x');
    // Asking for a code is not limited, so this code is valid and the 429 comes from the wrong
    // tries alone.
    const code = await ask('ravi');
    expect((await reset(code, 'new-pass-4')).status).toBe(429);
  });
});

describe('sessions', () => {
  it('end after a time without use, and the app is told with 401', async () => {
    // Two hours after the refusals of the codes test, which would otherwise still count against
    // 127.0.0.1.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 4 * 60 * 60 * 1000 });
    const token = await sessionTokenOf(backend, 'meena');
    expect((await asUser(token)).status).not.toBe(401);
    // One minute short of the idle limit the session still works, and this use starts the idle
    // time anew.
    vi.setSystemTime(Date.now() + SESSION_IDLE_MS - 60_000);
    expect((await asUser(token)).status).not.toBe(401);
    // Counted from the last use, as the faked clock stands still between the calls; one
    // millisecond over the limit is enough.
    vi.setSystemTime(Date.now() + SESSION_IDLE_MS + 1);
    expect((await asUser(token)).status).toBe(401);
  });

  it('other than the asking one are ended by a password change', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 5 * 60 * 60 * 1000 });
    const [other, asking] = [await sessionTokenOf(backend, 'arjun'), await sessionTokenOf(backend, 'arjun')];
    // The route is public, so the bearer token is not needed to get in; it tells which session to
    // keep.
    const changed = await post(
      'changePassword',
      { userName: 'arjun', oldPassword: DEMO_PASSWORD, password: 'next-pass-1', verify: 'next-pass-1' },
      { headers: { Authorization: `Bearer ${asking}` } },
    );
    expect(changed.status).toBe(200);
    expect((await asUser(other)).status).toBe(401);
    expect((await asUser(asking)).status).not.toBe(401);
  });
});
