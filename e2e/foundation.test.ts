/*
 * Checks what the screens rest on: the loading cover, the resolving of addresses to states, the
 * rebuilding or keeping of a screen on return, and the question asked when a phone has no network.
 * The tests share one started app but open a new page each, so stored sessions and cached screens
 * do not pass between them. Addresses are opened through app.url, whose second argument carries
 * the query that simulates a device or a missing network. States behind sign-in are reached by
 * storing a session before navigating.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../backend/shell/seed';
import { dayFromToday } from './support/days';
import { startApp, type AppUnderTest } from './support/app';
import { expectAccessible } from './support/axe';
import { signInReply, storeSession } from './support/session';

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

const hashOf = (url: string) => new URL(url).hash;

describe('start page', () => {
  it('shows the loading cover with the school logo and removes it once the app runs', async () => {
    const { page } = await app.newPage();
    // The init script runs before the page's own scripts, so its listener is in place in time for
    // DOMContentLoaded. The cover is gone once the app runs, so its text and logo are copied at
    // that moment and read back from window afterwards.
    await page.addInitScript(() => {
      const seen: { text?: string; logo?: string } = {};
      (window as unknown as { coverSeen: typeof seen }).coverSeen = seen;
      document.addEventListener('DOMContentLoaded', () => {
        const cover = document.querySelector('.m-app-loading');
        seen.text = cover?.textContent?.replace(/\s+/g, ' ');
        seen.logo =
          document.querySelector<HTMLImageElement>('#webSiteDomain')?.getAttribute('src') ?? undefined;
      });
    });
    await page.goto(app.url());
    await page.waitForSelector('.m-app-loading', { state: 'detached' });
    const seen = await page.evaluate(
      () => (window as unknown as { coverSeen: Record<string, string> }).coverSeen,
    );
    expect(seen.text).toContain('App is Loading');
    expect(seen.text).toContain('Please wait...');
    expect(seen.logo).toBe(`${app.backend.urls.ziRizavuAudioURL}schoolsLogos/127.0.0.1.png`);
    expect(await page.locator('html').getAttribute('manifest')).toBe('map.cache');
  });
});

describe('router', () => {
  it.each(['/no/such/place', '/app', '/app/signin', '/app/class/42', '/auth'])(
    'opens the sign-in state for %s',
    async (address) => {
      const { page } = await app.newPage();
      await page.goto(app.url(address));
      await page.waitForFunction(() => window.location.hash === '#/auth/signin');
      expect(hashOf(page.url())).toBe('#/auth/signin');
      await page.locator('.sign-in-page').waitFor();
      await expectAccessible(page);
    },
  );

  it.each([
    ['/reset/', ''],
    ['/reset/ABC', 'ABC'],
  ])('opens the reset state for %s with token "%s"', async (address, token) => {
    const { page } = await app.newPage();
    await page.goto(app.url(address));
    const code = page.locator('.reset-password-page').getByLabel('Security Code');
    await code.waitFor();
    expect(await code.inputValue()).toBe(token);
    await expectAccessible(page);
  });

  it('shows an app state inside the menu shell when a session is stored', async () => {
    const { page } = await app.newPage();
    await storeSession(page, await signInReply(app, 'anita'));
    await page.goto(app.url('/app/uploadTest'));
    await expect.poll(() => page.locator('.pending-state').getAttribute('data-state')).toBe('app.uploadTest');
    expect(await page.locator('ion-menu').count()).toBe(1);
    expect(await page.locator('#menuContent .pending-state').count()).toBe(1);
    await expectAccessible(page);
  });

  const pending = (state: string) => `.pending-state[data-state="${state}"]`;
  // The last column tells whether the element marked before leaving should still be there on
  // return: false for a screen built afresh, true for a cached one.
  it.each([
    [
      `/app/attendanceNew/${DEMO.sections['5A']}/5%20-%20A/${dayFromToday(0)}/0/Add`,
      '.roll-call-page',
      false,
    ],
    [`/app/shareNotesDetails/${DEMO.school}/${DEMO.sections['5A']}/New/0`, '.notes-page-body', false],
    ['/app/uploadTest', pending('app.uploadTest'), true],
  ])('on coming back to %s builds the screen afresh unless it is cached', async (address, selector, kept) => {
    const { page } = await app.newPage();
    await storeSession(page, await signInReply(app, 'anita'));
    await page.goto(app.url(address));
    const screen = page.locator(selector);
    await screen.waitFor();
    // The mark lives on the DOM element itself, so a rebuilt screen, made of new elements, comes
    // back without it.
    await screen.evaluate((element) => element.setAttribute('data-visited', 'yes'));
    // Changing the hash stays within the same document. A full page load would discard cached
    // screens too and make the comparison meaningless.
    await page.evaluate(() => (window.location.hash = '#/app/intro'));
    await page.locator('.pending-state, .ion-page').last().waitFor();
    await page.waitForFunction(() => window.location.hash === '#/app/intro');
    await page.goBack();
    await page.waitForFunction((wanted) => !!document.querySelector(wanted), selector);
    // Reading the marks does not wait for anything, so the return is given time to finish and a
    // page on its way out time to go.
    await page.waitForTimeout(400);
    const marks = await page
      .locator(selector)
      .evaluateAll((elements) => elements.map((element) => element.getAttribute('data-visited')));
    // A rebuilt screen gives [null], so includes is false; a kept one gives ['yes'], so it is
    // true.
    expect(marks.includes('yes')).toBe(kept);
  });
});

describe('in-browser phone without a network', () => {
  it('asks "No Internet" once, and Cancel closes the app', async () => {
    const { page } = await app.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(app.url('/auth/signin', '?device=android&network=none'));
    const question = page.locator('ion-alert');
    await expect.poll(() => question.locator('.alert-title').innerText()).toBe('No Internet');
    expect(await question.locator('.alert-message').innerText()).toBe(
      'There is no network connectivity at the moment. Please try again later.',
    );
    await question.getByRole('button', { name: 'OK' }).click();
    await question.waitFor({ state: 'detached' });
    await page.evaluate(() => (window.location.hash = '#/forgot-password'));
    // An alert that must not come cannot be waited for, so the test allows half a second after the
    // change of state and then counts.
    await page.waitForTimeout(500);
    expect(await page.locator('ion-alert').count()).toBe(0);

    // Reloading keeps the query, so the phone is still without a network, and it starts the app
    // anew, so the question comes up again for Cancel to answer.
    await page.reload();
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (window as unknown as { quilloryPhone: { exitRequested: boolean } }).quilloryPhone.exitRequested,
        ),
      )
      .toBe(true);
  });

  it('asks nothing in a desktop browser', async () => {
    const { page } = await app.newPage();
    // The query asks for no network but names no device, which separates this case from the
    // phone's.
    await page.goto(app.url('/auth/signin', '?network=none'));
    await page.waitForSelector('.m-app-loading', { state: 'detached' });
    await page.waitForTimeout(500);
    expect(await page.locator('ion-alert').count()).toBe(0);
  });
});
