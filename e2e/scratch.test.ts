/*
 * Tries a sign-in with a wrong password and prints the console messages, the auth responses and
 * the sign-in markup, without asserting anything.
 */
import { afterAll, beforeAll, it } from 'vitest';
import { startApp, type AppUnderTest } from './support/app';
import { signInThroughScreen } from './support/shell';
let app: AppUnderTest;
beforeAll(async () => { app = await startApp(); });
afterAll(() => app?.close());
it('explore', async () => {
  const { page } = await app.newPage();
  // Both listeners are attached before `goto`, so the first load is printed too.
  page.on('console', (m) => console.log('[console]', m.type(), m.text()));
  page.on('response', (r) => { if (r.url().includes('auth')) console.log('[resp]', r.status(), r.url()); });
  await page.goto(app.url('/auth/signin'));
  await signInThroughScreen(page, 'anita', 'not-the-password');
  await page.waitForTimeout(1500);
  console.log(await page.locator('.sign-in-page').innerHTML());
}, 60000);
