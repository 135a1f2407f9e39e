/*
 * Ends a signed-in user's session in the backend's database while the dashboard is open, then
 * reloads and expects the expiry notice and the sign-in screen. Each case signs in anew, so the
 * first one's ended session does not affect the second.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppUnderTest } from './support/app';
import { expectAccessible } from './support/axe';
import { signInReply, storeSession } from './support/session';
import { overlayText, waitForHash } from './support/shell';
import { expectPageErrors } from './support/pageErrors';

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

describe('a session the stand-in has ended', () => {
  it.each([
    ['unused for too long', `UPDATE sessions SET last_used_at = 0 WHERE user_id = 'usr_meena'`],
    ['revoked by a password change elsewhere', `DELETE FROM sessions WHERE user_id = 'usr_meena'`],
  ])('%s: the next request signs the app out', async (_case, end) => {
    const { page } = await app.newPage();
    await storeSession(page, await signInReply(app, 'meena'));
    await page.goto(app.url('/app/home'));
    await page.locator('.home-page .welcome-card').waitFor();
    await expectAccessible(page);
    // Has to precede the reload, whose refused requests the browser reports as errors.
    expectPageErrors(page, 'status of 401');
    // The browser still holds its old token; only the backend's row has changed.
    app.backend.context.db.exec(end);
    await page.reload();
    await expect.poll(() => overlayText(page)).toBe('Session Expired, Please Login');
    await waitForHash(page, '#/auth/signin');
    await expectAccessible(page);
  });
});
