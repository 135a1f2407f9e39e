/*
 * Drives the profile screen as teacher, parent and student, checking what it lists, how photos are
 * taken, and how the password, e-mail and phone are changed. Most tests enter through `profileOf`,
 * which stores a session and opens the screen directly; the ones about returning to the dashboard
 * sign in through the form and use the menu. Results are checked in the page, in the browser's
 * storage, in the upload folder and by signing in again over HTTP. One app and backend serve the
 * whole file, so an account changed by one test stays changed for the later ones.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../backend/shell/seed';
import { DEMO_PASSWORD, startApp, type AppUnderTest } from './support/app';
import { expectAccessible } from './support/axe';
import { signInReply, storeSession, visibleTitle } from './support/session';
import {
  answerParentSwitchesLast,
  openMenu,
  overlayText,
  recordRequests,
  signInThroughScreen,
  storage,
  waitForHash,
} from './support/shell';
import { expectPageErrors } from './support/pageErrors';

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

const PHONE = { viewport: { width: 390, height: 844 } };
const { students: K, users: U } = DEMO;

/**
 * Ionic keeps pages that were left in the document and marks them `ion-page-hidden`; without the
 * `:not` a lookup could hit a page that is no longer displayed.
 */
const profile = (page: Page) => page.locator('.profile-page:not(.ion-page-hidden)');
const texts = async (page: Page, selector: string) =>
  (await profile(page).locator(selector).allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());

/**
 * Opens the profile with a stored session instead of going through the sign-in form. Everything
 * the app may read or trigger while loading is prepared before `goto`: the `before` hook, the
 * session, the `phone` settings and the dialog listener. The returned `alerts` array is live and
 * goes on filling while the test runs.
 */
async function profileOf(
  userName: string,
  query = '',
  phone: Record<string, unknown> = {},
  before?: (page: Page) => Promise<void>,
) {
  // The query decides the window too: `?device=android` gives 390 by 844, an empty query the
  // default size.
  const { page } = await app.newPage(query.includes('device=') ? PHONE : undefined);
  await before?.(page);
  await storeSession(page, await signInReply(app, userName), { 'quillory.phone': JSON.stringify(phone) });
  const alerts: string[] = [];
  // Once a listener is attached, Playwright no longer closes dialogs by itself, so each one has to
  // be accepted here or the page would stay blocked.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  await page.goto(app.url('/app/profile', query));
  return { page, alerts };
}

/**
 * Puts a backslash before each character that has a meaning in a pattern, so `user_1.jpg` becomes
 * `user_1\.jpg` and its dot matches nothing but a dot.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * The first id names the folder and the second the file. For a user's own photo both are the same;
 * for a child's, the folder is the parent's and the file carries the child's id.
 */
const storedPhoto = (parent: string, person: string) =>
  join(app.backend.context.uploadsDir, `user_${parent}/profile/user_${person}.jpg`);

/** Answers the "Take Picture" question, after checking its wording. */
async function answerTakePicture(page: Page, name: string, answer: 'Yes' | 'No') {
  const question = page.locator('ion-alert.take-picture');
  // Polled because the alert appears some time after the camera button was clicked; the wording
  // checks below can then read it at once.
  await expect.poll(() => question.locator('.alert-title').innerText()).toBe('Take Picture');
  expect(await question.locator('.alert-message').innerText()).toBe(
    `Do you want to take picture of ${name}?`,
  );
  // `innerText` follows CSS `text-transform`, so lower-casing keeps the check independent of how
  // the buttons are styled. The order, "no" before "yes", is part of the check.
  expect(
    (await question.locator('.alert-button').allInnerTexts()).map((text) => text.trim().toLowerCase()),
  ).toEqual(['no', 'yes']);
  await question.locator('.alert-button', { hasText: answer }).click();
  // Waits until the alert has left the document, so that it can neither cover the page nor match a
  // later lookup.
  await question.waitFor({ state: 'detached' });
}

describe('what the screen shows', () => {
  it('lists a teacher\'s roles but "ReadOnly", then the subjects, and no children or class card', async () => {
    const { page } = await profileOf('binu');
    expect(await visibleTitle(page)).toBe('Profile (Teacher)');
    await expectAccessible(page);
    expect(await texts(page, '.teaching-row')).toEqual([
      'Class Teacher - 5 - B',
      'English Teacher - 5 - A',
      'English Teacher - 5 - B',
    ]);
    expect(await texts(page, '.own-profile ion-label')).toEqual([
      'Binu Thomas binu@greenfield.example +91 98450 10002',
    ]);
    // `count()` does not wait, and 0 would also be true of a page not drawn yet; the rows read
    // above show that the content is there.
    expect(await profile(page).locator('.children-card, .student-card').count()).toBe(0);
  });

  it("shows a parent's children with their class lines from the school records", async () => {
    const { page } = await profileOf('meena');
    expect(await visibleTitle(page)).toBe('Profile (Parent)');
    await expectAccessible(page);
    // Polled because the rows may be filled after the title is shown. The order is checked as
    // well: Arjun first, then Diya, which the photo test below relies on when it picks rows by
    // index.
    await expect
      .poll(() => texts(page, '.child-row ion-label'))
      .toEqual(['Arjun Iyer 5 - A', 'Diya Iyer 6 - A']);
    // no photo was taken of either child yet: both show the default picture
    await expect
      .poll(() =>
        profile(page)
          .locator('.child-photo img')
          .evaluateAll((images) => images.map((img) => img.getAttribute('src'))),
      )
      .toEqual(['img/user.jpg', 'img/user.jpg']);
    expect(await profile(page).locator('.teaching-card, .student-card').count()).toBe(0);
  });

  it("shows a student's class", async () => {
    const { page } = await profileOf('asha', '?device=android');
    expect(await visibleTitle(page)).toBe('Profile (Student)');
    await expectAccessible(page);
    expect(await texts(page, '.student-card ion-card-content')).toEqual(['Class : 5 A']);
  });

  it('follows a switch of kind in the menu, also when it is showing already', async () => {
    // the parent's switches answer last, as the teacher's first answer selects the kind
    const { page } = await profileOf('farah', '', {}, answerParentSwitchesLast);
    expect(await visibleTitle(page)).toBe('Profile (Teacher)');
    await expectAccessible(page);
    await openMenu(page);
    await page.locator('.kind-switch').click();
    await page.locator('ion-alert.kind-chooser').getByRole('button', { name: 'Parent' }).click();
    // Nothing navigates between the choice and this check, so the title has to change on the
    // profile page that is already open.
    await expect.poll(() => visibleTitle(page)).toBe('Profile (Parent)');
    await expectAccessible(page);
    await expect.poll(() => texts(page, '.child-row ion-label')).toEqual(['Kabir Khan 5 - B']);
  });

  it('says "No profile photo" for a photo that is not there, and closes the notice by itself', async () => {
    const { page } = await profileOf('binu');
    await profile(page).locator('.own-photo').click();
    await expect.poll(() => overlayText(page)).toBe('No profile photo');
    // Nothing is clicked here, so the notice has to go away of its own accord within the 4 seconds
    // allowed.
    await expect.poll(() => overlayText(page), { timeout: 4000 }).toBeNull();
    expect(await page.locator('ion-modal.image-view').isVisible()).toBe(false);
  });
});

describe('photos', () => {
  it("uploads a photo of the user from the phone's camera and shows it", async () => {
    // `cameraFixture` is stored under `quillory.phone` before the app loads, and the test takes
    // its photo with no real camera.
    const { page, alerts } = await profileOf('ravi', '?device=android', { cameraFixture: true });
    const ownPhoto = profile(page).locator('.own-photo img');
    await profile(page).locator('.own-camera').click();
    await answerTakePicture(page, 'Ravi', 'Yes');
    // The alert closing says nothing about the upload, so the file in the backend's folder is
    // polled for before the picture's address is checked.
    await expect.poll(() => existsSync(storedPhoto(U.ravi, U.ravi))).toBe(true);
    // The number after `?v=` is left open as `\d+`. A changed query makes a new address, so the
    // browser fetches the picture instead of reusing the one it holds for the old address.
    await expect
      .poll(() => ownPhoto.getAttribute('src'))
      .toMatch(
        new RegExp(
          `^${app.backend.urls.ziRizavuAudioURL}user_${U.ravi}/profile/user_${U.ravi}\\.jpg\\?v=\\d+$`,
        ),
      );
    // The right `src` does not prove that the picture loaded: a failed image has a natural width
    // of 0. The value 700 shows that the file was fetched and decoded.
    await expect.poll(() => ownPhoto.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(700);
    expect(alerts).toEqual([]);

    await profile(page).locator('.own-photo').click();
    const view = page.locator('ion-modal.image-view');
    // The large view has to use the very address of the small picture, version number included,
    // and so show the new photo.
    await expect
      .poll(() => view.locator('.image-view-picture').getAttribute('src'))
      .toBe(await ownPhoto.getAttribute('src'));
    await view.getByRole('button', { name: 'Close' }).click();
    await view.waitFor({ state: 'hidden' });
  });

  it("replaces the photographed child's photo only, in the parent's folder", async () => {
    const { page } = await profileOf('meena', '?device=android', { cameraFixture: true });
    const photos = profile(page).locator('.child-photo img');
    await expect.poll(() => photos.count()).toBe(2);
    // The row is found by the child's name and the camera button looked up inside it, since every
    // child row has a button of its own.
    await profile(page).locator('.child-row', { hasText: 'Diya Iyer' }).locator('.child-camera').click();
    await answerTakePicture(page, 'Diya Iyer', 'Yes');
    await expect.poll(() => existsSync(storedPhoto(U.meena, K.diya))).toBe(true);
    const address = `${app.backend.urls.ziRizavuAudioURL}user_${U.meena}/profile/user_${K.diya}.jpg`;
    // Index 1 is Diya's row. The address is escaped because it goes into a pattern, where its dots
    // would otherwise match any character.
    await expect
      .poll(() => photos.nth(1).getAttribute('src'))
      .toMatch(new RegExp(`^${escaped(address)}\\?v=\\d+$`));
    await expect.poll(() => photos.nth(1).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(700);
    // The other child has to be untouched in both places: the default picture still on the screen,
    // and no file in the parent's folder.
    expect(await photos.nth(0).getAttribute('src')).toBe('img/user.jpg');
    expect(existsSync(storedPhoto(U.meena, K.arjun))).toBe(false);
  });

  // Both rows store `cameraFixture: true`, so what keeps a photo from being taken is the answer
  // "No" in the first and the missing `device` parameter in the second. The first column only
  // completes the test's name.
  it.each([
    ['"No" on a phone', '?device=android', 'No'],
    ['"Yes" in a desktop browser, which has no camera', '', 'Yes'],
  ] as const)('takes no photo after %s', async (_case, query, answer) => {
    const { page, alerts } = await profileOf('dev', query, { cameraFixture: true });
    await profile(page).locator('.own-camera').click();
    await answerTakePicture(page, 'Dev', answer);
    // That something does not happen cannot be polled for: the check would pass at once. Half a
    // second gives a wrongly started upload time to leave its file or raise an alert.
    await page.waitForTimeout(500);
    expect(existsSync(storedPhoto(U.dev, U.dev))).toBe(false);
    expect(alerts).toEqual([]);
  });
});

/** Signs in on the sign-in screen and opens the profile from the menu, as a user would. */
async function profileThroughMenu(userName: string, phone: boolean) {
  const { page } = await app.newPage(phone ? PHONE : undefined);
  await page.goto(app.url('/auth/signin', phone ? '?device=android' : ''));
  await signInThroughScreen(page, userName);
  // The hash can change before the new page is on display, so each step waits for the hash and
  // then for the title before it clicks on.
  await waitForHash(page, '#/app/home');
  await expect.poll(() => visibleTitle(page)).toBe('Dashboard');
  await openMenu(page);
  await page.locator('ion-menu .own-profile').click();
  await waitForHash(page, '#/app/profile');
  // Only the start is matched, because the title ends with the kind of user, as in `Profile
  // (Teacher)`.
  await expect.poll(() => visibleTitle(page)).toMatch(/^Profile/);
  return page;
}

/** The dashboard is drawn (title bar, welcome card, notifications) and its menu leads on to another screen. */
async function expectUsableDashboard(page: Page) {
  const home = page.locator('.home-page:not(.ion-page-hidden)');
  await expect.poll(() => visibleTitle(page)).toBe('Dashboard');
  await home.locator('.welcome-text', { hasText: 'Welcome to Greenfield School' }).waitFor();
  // Either card will do, since the account may or may not have notifications. `first()` is needed
  // because `waitFor` rejects a locator that matches several elements.
  await home.locator('.notifications-card, .empty-card').first().waitFor();
  await expectAccessible(page);
  await openMenu(page);
  expect(await page.locator('ion-menu .own-profile').isVisible()).toBe(true);
  // Going on to the profile shows that the menu still reacts to clicks, which a dashboard that is
  // merely drawn would not prove.
  await page.locator('ion-menu .own-profile').click();
  await waitForHash(page, '#/app/profile');
  await expect.poll(() => visibleTitle(page)).toMatch(/^Profile/);
}

describe('after a change made from the menu, the dashboard is drawn and usable', () => {
  it.each([
    ['desktop', false],
    ['phone', true],
  ])('a change of e-mail, %s', async (_view, phone) => {
    const page = await profileThroughMenu('binu', phone);
    await profile(page).locator('.edit-profile-tab').click();
    const popup = page.locator('ion-modal.contact-popup');
    await popup.getByLabel('Confirm present password').fill(DEMO_PASSWORD);
    await popup.getByLabel('Email').fill(`binu.${phone ? 'phone' : 'desk'}@example.org`);
    await popup.locator('.popup-submit').click();
    // No menu is used here: submitting the pop-up has to lead to the dashboard by itself.
    await waitForHash(page, '#/app/home');
    await expectUsableDashboard(page);
  });

  it('a change of password, then home from the menu', async () => {
    const page = await profileThroughMenu('eshan', false);
    await profile(page).locator('.change-password-tab').click();
    const popup = page.locator('ion-modal.password-popup');
    await popup.getByLabel('Old Password').fill(DEMO_PASSWORD);
    await popup.getByLabel('New Password').fill('other-pass');
    await popup.getByLabel('Confirm Password').fill('other-pass');
    await popup.locator('.popup-submit').click();
    // The pop-up has to be gone before the menu is opened, as an open modal lies over the page and
    // takes the clicks. Unlike the e-mail change, this one stays on the profile, so the test goes
    // home through the menu.
    await popup.waitFor({ state: 'hidden' });
    await openMenu(page);
    await page.locator('ion-menu .menu-home').click();
    await waitForHash(page, '#/app/home');
    await expectUsableDashboard(page);
  });
});

describe('the password change', () => {
  it('keeps "Submit" disabled while the confirmation differs, then changes the password and stays signed in', async () => {
    const { page } = await profileOf('chitra');
    await profile(page).locator('.change-password-tab').click();
    const popup = page.locator('ion-modal.password-popup');
    await expect.poll(() => popup.locator('.popup-title').innerText()).toBe('Change Password');
    const submit = popup.locator('.popup-submit');
    await popup.getByLabel('Old Password').fill(DEMO_PASSWORD);
    await popup.getByLabel('New Password').fill('fresh-pass');
    // Differs from `fresh-pass` only in the case of its last letter, so a comparison that ignored
    // case would wrongly enable "Submit".
    await popup.getByLabel('Confirm Password').fill('fresh-pasS');
    await expect.poll(() => popup.locator('.must-be-equal').innerText()).toBe('Must be equal!');
    expect(await submit.evaluate((button) => (button as HTMLButtonElement).disabled)).toBe(true);

    await popup.getByLabel('Confirm Password').fill('fresh-pass');
    // The note has to disappear and the button has to become usable once both entries match; both
    // are polled because the form reacts after the typing.
    await expect.poll(() => popup.locator('.must-be-equal').count()).toBe(0);
    await expect.poll(() => submit.evaluate((button) => (button as HTMLButtonElement).disabled)).toBe(false);
    await submit.click();
    await popup.waitFor({ state: 'hidden' });
    expect(await overlayText(page)).toBeNull();
    expect((await storage(page)).authToken).not.toBe('');
    // No password is handed to the helper here, unlike in the request below, which names the new
    // one. `catch` turns a rejected sign-in into null, the value expected.
    expect(await signInReply(app, 'chitra').catch(() => null)).toBeNull();
    // Asks the backend directly rather than through the page, so the open session in the browser
    // has no part in the answer.
    const reply = await fetch(`${app.backend.urls.clientURL}auth/loginWithuserName`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userName: 'chitra', password: 'fresh-pass' }),
    });
    expect(reply.status).toBe(200);

    // the pop-up opened again starts empty, with no note left, and changes the password a second time
    await profile(page).locator('.change-password-tab').click();
    // Ionic sets `show-modal` while a modal is presented. Waiting for it keeps the checks below
    // from reading the fields before the pop-up is open again.
    await expect.poll(() => popup.getAttribute('class')).toContain('show-modal');
    for (const label of ['Old Password', 'New Password', 'Confirm Password'])
      expect(await popup.getByLabel(label).inputValue()).toBe('');
    expect(await popup.locator('.must-be-equal').count()).toBe(0);
    expect(await submit.evaluate((button) => (button as HTMLButtonElement).disabled)).toBe(true);
    await expectAccessible(page);
    // The present password is now the one set a moment ago; the demo password would be refused.
    await popup.getByLabel('Old Password').fill('fresh-pass');
    await popup.getByLabel('New Password').fill('second-pass');
    await popup.getByLabel('Confirm Password').fill('second-pass');
    await expect.poll(() => submit.evaluate((button) => (button as HTMLButtonElement).disabled)).toBe(false);
    await submit.click();
    await popup.waitFor({ state: 'hidden' });
    // Gives back just the HTTP status, so that an accepted and a refused password can be compared
    // in the same way.
    const signIn = (password: string) =>
      fetch(`${app.backend.urls.clientURL}auth/loginWithuserName`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ userName: 'chitra', password }),
      }).then((answer) => answer.status);
    expect(await signIn('second-pass')).toBe(200);
    // The password in between has to be refused, which shows that the second change replaced it
    // and did not merely add another.
    expect(await signIn('fresh-pass')).not.toBe(200);
  });
});

describe('the change of e-mail and phone', () => {
  it('signs out and in again with the same credentials and lands home with the new e-mail stored', async () => {
    const { page } = await profileOf('ravi');
    // Taken before the change, so that the token stored afterwards can be told from the old one.
    const before = await storage(page);
    // Recording starts before the submit and goes on to the end of the test, so the list grows
    // with each change: one entry after the first and two after the second.
    const signIns = recordRequests(page, 'auth/loginWithuserName');
    await profile(page).locator('.edit-profile-tab').click();
    const popup = page.locator('ion-modal.contact-popup');
    await expect.poll(() => popup.locator('.popup-title').innerText()).toBe('Edit Profile');
    expect(await popup.getByLabel('Email').inputValue()).toBe('ravi@greenfield.example');
    expect(await popup.getByLabel('Phone (Ex: +911234567890)').inputValue()).toBe('+91 98450 20001');
    const submit = popup.locator('.popup-submit');
    // E-mail and phone are already filled in, so the empty password field is what keeps the button
    // disabled.
    expect(await submit.evaluate((button) => (button as HTMLButtonElement).disabled)).toBe(true);
    await popup.getByLabel('Confirm present password').fill(DEMO_PASSWORD);
    await popup.getByLabel('Email').fill('ravi.kumar@example.org');
    await popup.getByLabel('Phone (Ex: +911234567890)').fill('+911234567890');
    await submit.click();

    await waitForHash(page, '#/app/home');
    await expect.poll(() => visibleTitle(page)).toBe('Dashboard');
    await expectAccessible(page);
    const after = await storage(page);
    expect(after.email).toBe('ravi.kumar@example.org');
    // `toMatchObject` lets the stored profile hold further fields; only the four named here have
    // to agree.
    expect(JSON.parse(after.userProfile)).toMatchObject({
      _id: U.ravi,
      email: 'ravi.kumar@example.org',
      primaryPhone: '+911234567890',
      profileSelected: 'Parent',
    });
    expect(after.authToken).not.toBe('');
    // A different token shows that a new session was opened and the old one not simply kept.
    expect(after.authToken).not.toBe(before.authToken);
    // The whole list is compared, so a second sign-in request or an extra field in the body fails
    // the test.
    expect(signIns.map((request) => request.postDataJSON())).toEqual([
      {
        userName: 'ravi',
        password: DEMO_PASSWORD,
        email: 'ravi.kumar@example.org',
        primaryPhone: '+911234567890',
        // the host rule of a desktop browser: the second and third labels of 127.0.0.1
        appId: '0.0',
      },
    ]);
    await page.locator('.home-page:not(.ion-page-hidden) .notifications-card').waitFor();

    // Edit Profile a second time shows the stored e-mail and phone, asks for the password again, and changes them
    await page.evaluate(() => (window.location.hash = '#/app/profile'));
    await expect.poll(() => visibleTitle(page)).toMatch(/^Profile/);
    await profile(page).locator('.edit-profile-tab').click();
    await expect.poll(() => popup.getAttribute('class')).toContain('show-modal');
    // Polled because the fields may be filled after the pop-up has opened. Once the e-mail is
    // there, the phone and the emptied password are read straight away.
    await expect.poll(() => popup.getByLabel('Email').inputValue()).toBe('ravi.kumar@example.org');
    expect(await popup.getByLabel('Phone (Ex: +911234567890)').inputValue()).toBe('+911234567890');
    expect(await popup.getByLabel('Confirm present password').inputValue()).toBe('');
    expect(await submit.evaluate((button) => (button as HTMLButtonElement).disabled)).toBe(true);
    await expectAccessible(page);
    await popup.getByLabel('Confirm present password').fill(DEMO_PASSWORD);
    await popup.getByLabel('Phone (Ex: +911234567890)').fill('+919876543210');
    await submit.click();
    await waitForHash(page, '#/app/home');
    await expect.poll(() => visibleTitle(page)).toBe('Dashboard');
    // Only the phone was typed in this time; the e-mail has to come through from the earlier
    // change.
    await expect
      .poll(async () => JSON.parse((await storage(page)).userProfile))
      .toMatchObject({ email: 'ravi.kumar@example.org', primaryPhone: '+919876543210' });
    expect(signIns).toHaveLength(2);
    await page.locator('.home-page:not(.ion-page-hidden) .notifications-card').waitFor();
  });

  it('shows the refusal and keeps the user signed in with the pop-up open', async () => {
    const { page } = await profileOf('anita');
    await profile(page).locator('.edit-profile-tab').click();
    const popup = page.locator('ion-modal.contact-popup');
    await popup.getByLabel('Confirm present password').fill('not-the-password');
    // Registered before the click, because the browser reports the refused request as an error
    // carrying this status text.
    expectPageErrors(page, 'status of 400');
    await popup.locator('.popup-submit').click();
    await expect.poll(() => overlayText(page)).toBe('Invalid User Name or Password');
    expect(await popup.isVisible()).toBe(true);
    // The pop-up lies over the profile, so the unchanged hash shows that the refusal did not send
    // the user to another screen.
    expect(new URL(page.url()).hash).toBe('#/app/profile');
    expect((await storage(page)).authToken).not.toBe('');
  });
});
