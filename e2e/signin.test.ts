/*
 * Drives the built app in Chromium against a running backend and checks sign-in from the screen
 * down to the stored session, the requests sent and the push subscription rows. One backend and
 * browser serve all the tests, while each page comes from a fresh context with empty local
 * storage, so rows in the database outlive a test but sessions do not. Request and alert
 * collectors, stored sessions and expected page errors are set up before the step they concern,
 * because they act from that moment on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppUnderTest } from './support/app';
import { expectAccessible } from './support/axe';
import { collectAlerts } from './support/browser';
import { signInReply, storeSession, visibleTitle } from './support/session';
import { overlayText, collectPageRequests, signInThroughScreen, storage, waitForHash } from './support/shell';
import { expectPageErrors } from './support/pageErrors';

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
// `app` stays undefined when `startApp` fails; the `?.` keeps that first error from being joined
// by a second one here.
afterAll(() => app?.close());

const UNREACHABLE = 'Not able to reach our server, Pls Retry.';
/**
 * Reads the table itself, so a test sees what the backend kept and not just what the page sent.
 */
const subscriptions = () =>
  app.backend.context.db
    .prepare('SELECT registration_id, user_id, app_version, type FROM push_subscriptions')
    .all();

describe('signing in from a desktop browser', () => {
  it('takes the app identity from the host, stores the session and opens the home dashboard', async () => {
    const { page } = await app.newPage();
    const signIns = collectPageRequests(page, 'auth/loginWithuserName');
    const subscribes = collectPageRequests(page, '/subscribe');
    await page.goto(app.url('/auth/signin'));
    // a numeric host names no school: the second and third labels make the id, the app's own name shows
    expect(await visibleTitle(page)).toBe('Quillory');
    await expectAccessible(page);
    expect(await page.locator('.sign-in-page .header-logo').getAttribute('src')).toBe(
      `${app.backend.urls.ziRizavuAudioURL}schoolsLogos/127.0.0.1.png`,
    );
    const login = page.locator('.sign-in-page').getByRole('button', { name: 'Login' });
    expect(await login.isDisabled()).toBe(true);
    await signInThroughScreen(page, 'anita');
    await waitForHash(page, '#/app/home');
    expect(signIns.map((request) => request.postDataJSON())).toEqual([
      { userName: 'anita', password: 'demo1234', studentLogin: false, appId: '0.0' },
    ]);
    const stored = await storage(page);
    expect(stored).toMatchObject({
      userId: 'usr_anita',
      username: 'Anita Rao',
      email: 'anita@greenfield.example',
    });
    expect(stored.authToken).toMatch(/^[0-9a-f]{32}$/);
    expect(JSON.parse(stored.userProfile)).toMatchObject({ _id: 'usr_anita', profileSelected: 'Teacher' });
    // An absence cannot be polled for: the empty list would match at once. The pause gives a late
    // subscribe request time to show up.
    await page.waitForTimeout(300);
    expect(subscribes).toEqual([]);
  });

  it('serves the school at its own web address with its name and logo', async () => {
    const { page } = await app.newPage();
    const signIns = collectPageRequests(page, 'auth/loginWithuserName');
    // The labels here are www, greenfield and localhost: the second and third make the id
    // "greenfield.localhost", the title takes "greenfield" alone, and the logo file keeps the full
    // host name.
    await page.goto(`http://www.greenfield.localhost:${app.backend.ports.web}/#/auth/signin`);
    expect(await visibleTitle(page)).toBe('greenfield');
    await expectAccessible(page);
    const logo = page.locator('.sign-in-page .header-logo');
    expect(await logo.getAttribute('src')).toBe(
      `${app.backend.urls.ziRizavuAudioURL}schoolsLogos/www.greenfield.localhost.png`,
    );
    // The `src` is set whether or not the file exists; `naturalWidth` stays 0 until the image has
    // really loaded, hence the poll.
    await expect
      .poll(() => logo.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    await signInThroughScreen(page, 'ravi');
    await waitForHash(page, '#/app/home');
    expect(signIns[0].postDataJSON()).toMatchObject({ userName: 'ravi', appId: 'greenfield.localhost' });
  });

  it('replaces the app id "localhost" by the default application id', async () => {
    const { page } = await app.newPage();
    const signIns = collectPageRequests(page, 'auth/loginWithuserName');
    // Same server and port under another host name. The title and logo below follow that name,
    // while the id sent is replaced.
    await page.goto(app.url('/auth/signin').replace('127.0.0.1', 'localhost'));
    expect(await visibleTitle(page)).toBe('localhost');
    await expectAccessible(page);
    expect(await page.locator('.sign-in-page .header-logo').getAttribute('src')).toBe(
      `${app.backend.urls.ziRizavuAudioURL}schoolsLogos/localhost.png`,
    );
    await signInThroughScreen(page, 'ravi');
    await waitForHash(page, '#/app/home');
    expect(signIns[0].postDataJSON()).toMatchObject({ appId: 'com.quillory.greenfield' });
  });

  it('goes straight to the home dashboard when a session is stored, without signing in', async () => {
    const { page } = await app.newPage();
    // The session has to be in local storage before the page loads, as the app decides on entry
    // whether to show the form.
    await storeSession(page, await signInReply(app, 'meena'));
    const signIns = collectPageRequests(page, 'auth/loginWithuserName');
    await page.goto(app.url('/auth/signin'));
    await waitForHash(page, '#/app/home');
    expect(signIns).toEqual([]);
  });
});

describe('failed sign-in', () => {
  it("shows the reply's error in the failure card, stores nothing and keeps the form", async () => {
    const { page } = await app.newPage();
    await page.goto(app.url('/auth/signin'));
    // Chromium reports a 400 reply as a console error. Unless it is announced before the sign-in,
    // the check after each test would fail this one.
    expectPageErrors(page, 'status of 400');
    await signInThroughScreen(page, 'anita', 'not-the-password');
    const card = page.locator('.sign-in-page .failure-card');
    await expect.poll(() => card.innerText()).toBe('Invalid User Name or Password');
    await expect.poll(() => page.locator('.loading-overlay').count()).toBe(0);
    expect((await storage(page)).authToken).toBeUndefined();
    expect(await page.locator('.sign-in-page').getByLabel('User Name').inputValue()).toBe('anita');
    expect(page.url()).toContain('#/auth/signin');
  });

  it('asks for valid credentials when Enter is pressed with a field empty', async () => {
    const { page } = await app.newPage();
    await page.goto(app.url('/auth/signin'));
    // With the fields empty the Login button is disabled, so Enter is the way to submit the form
    // in this state.
    await page.locator('.sign-in-page').getByLabel('Password').press('Enter');
    await expect.poll(() => overlayText(page)).toBe('Please enter valid credentials');
    // The notice must also leave by itself; the longer timeout covers the time it stays up.
    await expect.poll(() => overlayText(page), { timeout: 4000 }).toBeNull();
  });

  it('tells a server out of reach in the card and as a notice', async () => {
    const { page } = await app.newPage();
    await page.goto(app.url('/auth/signin'));
    expectPageErrors(page, 'net::ERR_CONNECTION_REFUSED');
    // Stopped after the page has loaded, so that the sign-in request is what meets the refused
    // connection.
    await app.backend.stopServer('main');
    try {
      await signInThroughScreen(page, 'anita');
      await expect.poll(() => page.locator('.sign-in-page .failure-card').innerText()).toBe(UNREACHABLE);
      expect(await overlayText(page)).toBe(UNREACHABLE);
    } finally {
      // The backend is shared with the tests that follow, so it must come back even when an
      // expectation above fails; the second sign-in below needs it too.
      await app.backend.restartServer('main');
    }
    // the card stays until the next press of "Login"
    await signInThroughScreen(page, 'anita');
    await waitForHash(page, '#/app/home');
  });
});

describe('signing in on the in-browser phone', () => {
  it.each(['android', 'ios'])(
    'on %s subscribes the phone at the notification server as "android"',
    async (device) => {
      // Both runs expect the same row. Without this, the row left by the android run would let the
      // ios run pass though it subscribed nothing.
      app.backend.context.db.prepare('DELETE FROM push_subscriptions').run();
      const { page } = await app.newPage({ viewport: { width: 390, height: 844 } });
      const alerts = collectAlerts(page, 'dismiss');
      await page.goto(app.url('/auth/signin', `?device=${device}`));
      expect(await visibleTitle(page)).toBe('Quillory');
      await expectAccessible(page);
      // The registration id arrives some time after the page opens, and without one nothing is
      // subscribed, so signing in waits for it.
      await expect
        .poll(async () => (await storage(page)).gcmRegisterId)
        .toBe('emulated-push-registration-id');
      await signInThroughScreen(page, 'ravi');
      await waitForHash(page, '#/app/home');
      // Polled because the home address can show before the backend has written the row.
      await expect.poll(subscriptions).toEqual([
        {
          registration_id: 'emulated-push-registration-id',
          user_id: 'usr_ravi',
          app_version: '1.0.0',
          type: 'android',
        },
      ]);
      // the download cache folder was cleared without a file system failure
      expect(alerts).toEqual([]);
    },
  );

  it('subscribes nothing when the phone has no registration id, nor when a stored session skips the screen', async () => {
    app.backend.context.db.prepare('DELETE FROM push_subscriptions').run();
    const { page } = await app.newPage({ viewport: { width: 390, height: 844 } });
    const subscribes = collectPageRequests(page, '/subscribe');
    // An empty `pushId` leaves the phone without a registration id; with the parameter absent, as
    // in the test above, it gets the emulated one.
    await page.goto(app.url('/auth/signin', '?device=android&pushId='));
    await signInThroughScreen(page, 'ravi');
    await waitForHash(page, '#/app/home');

    const second = await app.newPage({ viewport: { width: 390, height: 844 } });
    await storeSession(second.page, await signInReply(app, 'meena'));
    const skipped = collectPageRequests(second.page, '/subscribe');
    // This phone does have a registration id, so the missing subscription comes from skipping the
    // sign-in screen.
    await second.page.goto(app.url('/auth/signin', '?device=android'));
    await waitForHash(second.page, '#/app/home');
    // One pause serves both pages: the first is still open and its collector still listening.
    await page.waitForTimeout(500);
    expect([...subscribes, ...skipped]).toEqual([]);
    expect(subscriptions()).toEqual([]);
  });
});

describe('end of the session', () => {
  it('signs out on a 401 from the stand-in, keeping the profile, and tells the session expired', async () => {
    const { page } = await app.newPage();
    const reply = await signInReply(app, 'anita');
    // Everything but the token is genuine, so the app starts as signed in and learns from the
    // server's 401 that the session is no good.
    await storeSession(page, { ...reply, token: 'unknown-token' });
    expectPageErrors(page, 'status of 401');
    await page.goto(app.url('/auth/signin'));
    // The notice is awaited before the address: the page was opened at #/auth/signin, so waiting
    // for that hash first could succeed before the 401 had arrived.
    await expect.poll(() => overlayText(page)).toBe('Session Expired, Please Login');
    await waitForHash(page, '#/auth/signin');
    const stored = await storage(page);
    // Signing out leaves `userId` and `authToken` as empty strings, unlike a failed first sign-in,
    // after which `authToken` is not there at all.
    expect(stored).toMatchObject({ userId: '', authToken: '', username: 'Anita Rao' });
    expect(JSON.parse(stored.userProfile)).toMatchObject({ _id: 'usr_anita' });
    expect(await visibleTitle(page)).toBe('Quillory');
    await expectAccessible(page);
    expect(await page.locator('ion-menu:visible').count()).toBe(0);
  });
});
