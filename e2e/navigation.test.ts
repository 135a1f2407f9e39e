/*
 * Drives the running app in a browser page through its navigation: Back after sign-in and
 * sign-out, direct addresses, the menu, and recovery from a lost network. One app instance serves
 * the whole run, and each test opens its own page from it. A test becomes signed in either by
 * `signedIn`, which passes through the sign-in screen and so leaves it in the history, or by
 * storing a session before the first `goto`, which skips that screen. Outcomes are then read from
 * the address hash, the visible title, the collected requests and an accessibility scan.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addQuietStudent, QUIET } from '../src/test/quietStudent';
import { startApp, type AppUnderTest } from './support/app';
import { expectAccessible } from './support/axe';
import { expectPageErrors } from './support/pageErrors';
import { signInReply, storeSession, visibleTitle } from './support/session';
import {
  collectPageRequests,
  openMenu,
  overlayText,
  signInThroughScreen,
  waitForHash,
} from './support/shell';

/**
 * Assigned in `beforeAll`, so it is still undefined while Vitest collects the tests. Tables passed
 * to `it.each` may therefore use it only inside functions that run later.
 */
let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
  // Needs the database of the started backend, so it follows `startApp`; the tests that sign in as
  // `QUIET.userName` depend on it.
  addQuietStudent(app.backend.context.db);
});
// The optional call matters when `startApp` rejects: `app` is then undefined and there is nothing
// to close.
afterAll(() => app?.close());

const PHONE = { viewport: { width: 390, height: 844 } };
const NETWORK_NOTICE = 'Network Problem!! Check your internet connection and try again';
/**
 * Ionic can keep pages that were left in the DOM, hidden, so a plain selector might match a screen
 * the user no longer sees. The suffix applies to the last part of the selector: in `.archive-page
 * .message-row` it is the row that must be visible.
 */
const shown = (page: Page, selector: string) => page.locator(`${selector}:visible`);

/** A page signed in as `userName` through the sign-in screen, on the dashboard. */
async function signedIn(userName: string, query = '') {
  // A non-empty query such as `?device=android` also selects the phone-sized viewport; an empty
  // one leaves the default.
  const { page } = await app.newPage(query ? PHONE : undefined);
  await page.goto(app.url('/auth/signin', query));
  await signInThroughScreen(page, userName);
  await waitForHash(page, '#/app/home');
  expect(await visibleTitle(page)).toBe('Dashboard');
  return page;
}

/**
 * Expects a page with the menu available. Waiting for the hash lets the caller go on from a
 * finished sign-out, not from one still under way.
 */
const signOut = async (page: Page) => {
  await openMenu(page);
  await page.locator('ion-menu .logout').click();
  await waitForHash(page, '#/auth/signin');
};

describe('back and sign-out', () => {
  it.each([
    ['on a desktop', ''],
    ['on the in-browser phone', '?device=android'],
  ])(
    '%s, Back after sign-out shows sign-in again and sends nothing with the ended session',
    async (_case, query) => {
      const page = await signedIn('anita', query);
      await expectAccessible(page);
      await page.goto(app.url('/app/profile', query));
      await expect.poll(() => visibleTitle(page)).toBe('Profile (Teacher)');
      await signOut(page);
      // Collection starts after sign-out is complete, so the requests of the signed-in part do not
      // count.
      const sent = collectPageRequests(page, '127.0.0.1');
      const refused: string[] = [];
      page.on('response', (response) => {
        if (response.status() === 401) refused.push(response.url());
      });
      await page.goBack();
      // Nothing signals that a request was not sent, so a fixed pause gives a late one time to
      // show up before the checks below.
      await page.waitForTimeout(500);
      await waitForHash(page, '#/auth/signin');
      expect(await visibleTitle(page)).toBe('Quillory');
      await expect.poll(() => shown(page, '.sign-in-page').count()).toBe(1);
      expect(await page.locator('ion-menu').count()).toBe(0);
      // Static files may load again on Back and are ignored. The pattern wants the extension at
      // the end or before a `?`: `main.js?v=1` is dropped, while `data.json` stays in the list
      // because `js` is followed by `on`.
      expect(sent.filter((request) => !/\.(js|css|png|jpg|svg)(\?|$)/.test(request.url()))).toEqual([]);
      expect(refused).toEqual([]);
      await expectAccessible(page);
    },
  );

  it('keeps a signed-in user on the dashboard when Back would lead to the sign-in form', async () => {
    const page = await signedIn('ravi');
    await page.goBack();
    // The hash was already `#/app/home` before Back, so without the pause the next check could
    // pass before the move had any effect.
    await page.waitForTimeout(500);
    await waitForHash(page, '#/app/home');
    expect(await visibleTitle(page)).toBe('Dashboard');
    expect(await shown(page, '.sign-in-page').count()).toBe(0);
  });

  it('tears the shell down at sign-out: the next user sees none of the last one', async () => {
    const page = await signedIn('anita');
    await signOut(page);
    // Polled because the old page may leave the DOM a moment after the hash has changed.
    await expect.poll(() => page.locator('.home-page').count()).toBe(0);
    expect(await page.locator('ion-menu').count()).toBe(0);
    await signInThroughScreen(page, 'ravi');
    await waitForHash(page, '#/app/home');
    // The second user belongs to another group than the first, so the attribute tells whose menu
    // this is. The count of one then rules out a leftover menu group beside it.
    await expect
      .poll(() => page.locator('ion-menu .menu-group').getAttribute('data-group'))
      .toBe('Parent Actions');
    expect(await page.locator('ion-menu .menu-group').count()).toBe(1);
  });

  it('opens sign-in at once for a screen of the menu without a session, sending no request', async () => {
    const { page } = await app.newPage();
    // Attached before the first navigation, so that a request sent while the app starts is caught
    // too.
    const sent = collectPageRequests(page, ':3000');
    await page.goto(app.url('/app/profile'));
    await waitForHash(page, '#/auth/signin');
    expect(await visibleTitle(page)).toBe('Quillory');
    await page.waitForTimeout(300);
    expect(sent).toEqual([]);
  });
});

describe('an address opens its screen', () => {
  // Both rows take the same path but deliver it differently: one is a browser navigation, the
  // other a change made by script within the loaded page. `void` keeps `evaluate` from returning
  // the assigned string.
  it.each([
    [
      'typed in the address bar',
      (page: Page, hash: string) => page.goto(app.url(hash), { waitUntil: 'commit' }),
    ],
    [
      'set from outside the app',
      (page: Page, hash: string) => page.evaluate((to) => void (window.location.hash = to), hash),
    ],
  ])('%s, while signed in', async (_case, open) => {
    const { page } = await app.newPage();
    // Stored before the first `goto`, so the app finds the session when it loads.
    await storeSession(page, await signInReply(app, 'anita'));
    await page.goto(app.url('/app/home'));
    expect(await visibleTitle(page)).toBe('Dashboard');
    // The path carries no `#`. On assignment to `location.hash` the browser adds it, giving
    // `#/app/profile`.
    await open(page, '/app/profile');
    await expect.poll(() => visibleTitle(page)).toBe('Profile (Teacher)');
    await open(page, '/app/classes');
    await expect.poll(() => visibleTitle(page)).toBe('Classes');
    await expectAccessible(page);
    // a sign-in address forwards to the dashboard while the session lasts
    await open(page, '/auth/signin');
    await waitForHash(page, '#/app/home');
    await expect.poll(() => visibleTitle(page)).toBe('Dashboard');
  });

  it.each([
    [
      'typed in the address bar',
      (page: Page, hash: string) => page.goto(app.url(hash), { waitUntil: 'commit' }),
    ],
    [
      'set from outside the app',
      (page: Page, hash: string) => page.evaluate((to) => void (window.location.hash = to), hash),
    ],
  ])(
    '%s, moves between the archive and the trash (one page for both), then on by their own links',
    async (_case, open) => {
      const { page } = await app.newPage();
      await storeSession(page, await signInReply(app, 'ravi'));
      await page.goto(app.url('/app/msgTrash'));
      await expect.poll(() => visibleTitle(page)).toBe('Trash Messages');
      await open(page, '/app/msgArchive');
      await expect.poll(() => visibleTitle(page)).toBe('Archive Messages');
      // The title could change while the rows stay behind, so the list itself is checked as well.
      await expect
        .poll(() => shown(page, '.archive-page').locator('.message-row').count())
        .toBeGreaterThan(0);
      await expectAccessible(page);
      // Going back to the trash covers the other direction. The exact list of subjects shows that
      // the archive's rows were replaced, not merely retitled.
      await open(page, '/app/msgTrash');
      await expect.poll(() => visibleTitle(page)).toBe('Trash Messages');
      await expect
        .poll(() => shown(page, '.trash-page .row-subject').allInnerTexts())
        .toEqual(['Old timetable']);
      // the app's own links go on after an outside change, and Back returns along them
      await open(page, '/app/msgArchive');
      await expect.poll(() => visibleTitle(page)).toBe('Archive Messages');
      // From here the move is made by the app's own link, so Back has to return to the archive
      // that was opened from outside.
      await shown(page, '.archive-page .message-row').first().click();
      await expect.poll(() => visibleTitle(page)).toBe('Message Details');
      await expectAccessible(page);
      await page.goBack();
      await expect.poll(() => visibleTitle(page)).toBe('Archive Messages');
    },
  );

  it('names each screen in the document title after the school', async () => {
    const page = await signedIn('anita');
    await expect.poll(() => page.title()).toBe('Dashboard – Greenfield School');
    await page.goto(app.url('/app/profile'));
    await expect.poll(() => page.title()).toBe('Profile (Teacher) – Greenfield School');
    await page.goto(app.url('/app/classes'));
    await expect.poll(() => page.title()).toBe('Classes – Greenfield School');
    await signOut(page);
    // Signed out, the suffix is the app's name instead of the school's. The sign-in screen, whose
    // own title is that name, shows it once without a suffix.
    await expect.poll(() => page.title()).toBe('Quillory');
    await page.goto(app.url('/forgot-password'));
    await expect.poll(() => page.title()).toBe('Forgot Password? – Quillory');
  });

  it('lets the page be zoomed', async () => {
    const { page } = await app.newPage(PHONE);
    await page.goto(app.url('/auth/signin', '?device=android'));
    // The `\b` makes `maximum-scale=1` and `maximum-scale=1.0` fail the test, while
    // `maximum-scale=10` or `maximum-scale=5` passes.
    expect(await page.locator('meta[name="viewport"]').getAttribute('content')).not.toMatch(
      /user-scalable=no|maximum-scale=1\b/,
    );
  });
});

describe('a way home and a way on', () => {
  it.each([
    ['on a desktop', ''],
    ['on the in-browser phone', '?device=android'],
  ])('%s, the menu header (logo and school name) opens the dashboard', async (_case, query) => {
    const page = await signedIn('anita', query);
    await page.goto(app.url('/app/classes', query));
    await expect.poll(() => visibleTitle(page)).toBe('Classes');
    await openMenu(page);
    await expectAccessible(page);
    await page.locator('ion-menu').getByRole('link', { name: 'Greenfield School' }).click();
    await waitForHash(page, '#/app/home');
    await expect.poll(() => visibleTitle(page)).toBe('Dashboard');
  });

  it('offers "Retry" when the dashboard could not load, and loads again', async () => {
    const { page } = await app.newPage();
    await storeSession(page, await signInReply(app, QUIET.userName));
    // the refused reminder calls are what this journey provokes
    expectPageErrors(page, 'net::ERR_FAILED');
    // Installed before the dashboard is opened, so that its first load already fails. An aborted
    // route is reported as `net::ERR_FAILED`.
    await page.route('**/api/v1/reminders/**', (route) => route.abort());
    await page.goto(app.url('/app/home'));
    const card = shown(page, '.network-card');
    await card.waitFor();
    expect((await card.locator('h2').innerText()).trim()).toBe(NETWORK_NOTICE);
    await expectAccessible(page);
    // Has to go before Retry is pressed, or the second attempt would be aborted like the first.
    await page.unroute('**/api/v1/reminders/**');
    // Waits for the overlay message to go before the button is clicked; the limit of 4000 ms
    // leaves it time to close.
    await expect.poll(() => overlayText(page), { timeout: 4000 }).toBeNull();
    await card.getByRole('button', { name: 'Retry' }).click();
    // This user's dashboard ends in the empty card, so its appearance marks a completed load.
    await shown(page, '.empty-card').waitFor();
    expect(await shown(page, '.network-card').count()).toBe(0);
  });

  it('tries the dashboard again by itself when the connection returns', async () => {
    const { page, context } = await app.newPage();
    await storeSession(page, await signInReply(app, QUIET.userName));
    // the refused reminder calls and the lost connection are what this journey provokes (a screen file that the
    // browser fetches ahead while the connection is cut fails too)
    expectPageErrors(page, 'net::ERR_FAILED', 'net::ERR_INTERNET_DISCONNECTED', 'Unable to preload CSS');
    await page.route('**/api/v1/reminders/**', (route) => route.abort());
    await page.goto(app.url('/app/home'));
    await shown(page, '.network-card').waitFor();
    // Lifted before the connection is toggled, so that the app's own new attempt can succeed.
    await page.unroute('**/api/v1/reminders/**');
    // The browser announces `online` only on a change from offline, hence both steps. Retry is not
    // pressed, so the empty card below must come from the app itself.
    await context.setOffline(true);
    await context.setOffline(false);
    await shown(page, '.empty-card').waitFor();
  });

  it("shows the network notice when a screen's own file cannot be fetched", async () => {
    const page = await signedIn('anita');
    expectPageErrors(page, 'net::ERR_FAILED');
    // Matches the script whatever follows `ProfilePage-` in its file name, and leaves other
    // screens' files alone. It is set before the menu link is used, since a script already loaded
    // would not be fetched again.
    await page.route(/assets\/ProfilePage-[^/]*\.js$/, (route) => route.abort());
    await openMenu(page);
    await page.locator('ion-menu .own-profile').click();
    await expect.poll(() => overlayText(page)).toBe(NETWORK_NOTICE);
  });
});

describe('every shell screen in the phone view', () => {
  // The last column says whether the screen needs a session.
  it.each([
    ['/auth/signin', 'Quillory', false],
    ['/forgot-password', 'Forgot Password?', false],
    ['/reset/', 'Reset Password', false],
    ['/app/home', 'Dashboard', true],
    ['/app/profile', 'Profile (Teacher)', true],
    ['/app/intro', 'About App', true],
    ['/app/classes', 'Classes', true],
    ['/app/newclass', 'Add Class', true],
    ['/app/leaves', 'Leaves', true],
    ['/app/students', 'Students', true],
    ['/app/datepicker', 'Leave Request', true],
  ])('%s shows "%s" with no accessibility finding', async (address, title, signedIn) => {
    const { page } = await app.newPage(PHONE);
    // `signedIn` here is the flag from the table and hides the helper of the same name.
    if (signedIn) await storeSession(page, await signInReply(app, 'anita'));
    await page.goto(app.url(address, '?device=android'));
    // The scan waits for the expected title, so that it does not judge a screen still being
    // replaced.
    await expect.poll(() => visibleTitle(page)).toBe(title);
    await expectAccessible(page);
  });
});
