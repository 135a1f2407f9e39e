/*
 * Posts subscriptions to the notification server and then reads the `push_subscriptions` table
 * directly, so both the reply and what was stored are checked. One back end serves the whole file,
 * and the table is emptied before each case so that exact row lists can be expected.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO } from './seed';
import { sessionTokenOf, startStandIn } from '../testBackend';

let backend: Awaited<ReturnType<typeof startStandIn>>;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  backend = await startStandIn();
  for (const userName of ['ravi', 'meena']) tokens[userName] = await sessionTokenOf(backend, userName);
});
afterAll(() => backend?.dispose());
// Without this, the row left by the first case would break the "stores nothing" checks.
beforeEach(() => backend.context.db.prepare('DELETE FROM push_subscriptions').run());

const subscribe = (body: object, userName?: string) =>
  fetch(`${backend.urls.notificatonURL}subscribe`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(userName ? { Authorization: `Bearer ${tokens[userName]}` } : {}),
    },
    body: JSON.stringify(body),
  });
const rows = () =>
  backend.context.db
    .prepare('SELECT registration_id, user_id, app_version, type FROM push_subscriptions')
    .all();
/**
 * Both users send this same `reg-1`, which makes the second post an update of the first row.
 */
const phone = { appVersion: '1.0.0', type: 'android', token: 'reg-1' };

describe('POST subscribe', () => {
  it('stores the subscription for the signed-in user, and a registration id follows the last user', async () => {
    expect((await subscribe({ ...phone, user: DEMO.users.ravi }, 'ravi')).status).toBe(200);
    expect((await subscribe({ ...phone, appVersion: '1.1.0', user: DEMO.users.meena }, 'meena')).status).toBe(
      200,
    );
    // One row, not two: the second post replaced the user and the app version under the same
    // registration id.
    expect(rows()).toEqual([
      { registration_id: 'reg-1', user_id: DEMO.users.meena, app_version: '1.1.0', type: 'android' },
    ]);
  });

  // The 400 rows fail in the body schema (an empty `token` breaks its minimum length), while the
  // 403 comes from the handler comparing `user` with the session.
  it.each([
    ['no session', { ...phone, user: DEMO.users.ravi }, undefined, 401],
    ['somebody else as user', { ...phone, user: DEMO.users.meena }, 'ravi', 403],
    ['no registration id', { ...phone, token: '', user: DEMO.users.ravi }, 'ravi', 400],
    ['no app version', { type: 'android', token: 'r', user: DEMO.users.ravi }, 'ravi', 400],
  ])('refuses %s and stores nothing', async (_case, body, userName, status) => {
    const reply = await subscribe(body, userName);
    expect(reply.status).toBe(status);
    expect(await reply.json()).toEqual({ error: expect.any(String) });
    expect(rows()).toEqual([]);
  });
});
