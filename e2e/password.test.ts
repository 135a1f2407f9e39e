/*
 * Tests the way back into an account: asking for a security code by mail, setting a new password
 * with it, and the errors on both screens. The tests share one app and backend, so what one
 * changes stays for the next: the first test leaves `binu` with a new password, and a test that
 * stops the main server starts it again. Helpers fill in and submit the forms, and the tests then
 * read the overlay message, the address and the requests sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type AppUnderTest } from './support/app';
import { expectAccessible } from './support/axe';
import { visibleTitle } from './support/session';
import { overlayText, collectPageRequests, signInThroughScreen, waitForHash } from './support/shell';
import { expectPageErrors } from './support/pageErrors';

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

const UNREACHABLE = 'Not able to reach our server, Pls Retry.';
/**
 * `.ion-page-hidden` marks pages Ionic keeps in the DOM without showing them. Leaving them out
 * keeps label and button lookups on the current screen.
 */
const forgotPage = (page: Page) => page.locator('.forgot-password-page:not(.ion-page-hidden)');
const resetPage = (page: Page) => page.locator('.reset-password-page:not(.ion-page-hidden)');

/**
 * Returns after the click without waiting for an answer, so callers poll the overlay for the
 * result.
 */
async function askForCode(page: Page, userName: string, email: string) {
  await forgotPage(page).getByLabel('User Name').fill(userName);
  await forgotPage(page).getByLabel('Email').fill(email);
  await forgotPage(page).getByRole('button', { name: 'Submit' }).click();
}

/**
 * A `code` of null leaves the field as the address filled it, while an empty string would clear
 * it. `confirm` defaults to the same password, so a mismatch has to be asked for.
 */
async function resetWith(page: Page, code: string | null, password: string, confirm = password) {
  if (code !== null) await resetPage(page).getByLabel('Security Code').fill(code);
  // Label lookups match part of a label by default; `exact` keeps out longer labels that contain
  // the word.
  await resetPage(page).getByLabel('Password', { exact: true }).fill(password);
  await resetPage(page).getByLabel('Confirm').fill(confirm);
  await resetPage(page).getByRole('button', { name: 'Reset' }).click();
}

describe('forgotten and reset password', () => {
  it('mails a code, sets a new password with it and signs in with the new password', async () => {
    const { page } = await app.newPage();
    await page.goto(app.url('/auth/signin'));
    await page.getByText('Forgot password?').click();
    await waitForHash(page, '#/forgot-password');
    expect(await visibleTitle(page)).toBe('Forgot Password?');
    await expectAccessible(page);
    expect(await forgotPage(page).getByRole('button', { name: 'Submit' }).isDisabled()).toBe(true);
    await askForCode(page, 'binu', 'binu@greenfield.example');
    await expect
      .poll(() => overlayText(page))
      .toBe('We have sent a password reset link and Security Code to your email address');
    await waitForHash(page, '#/reset/');
    expect(await visibleTitle(page)).toBe('Reset Password');
    await expectAccessible(page);
    // The address ends in `#/reset/` with no code after it, so the user has to type the one from
    // the mail.
    expect(await resetPage(page).getByLabel('Security Code').inputValue()).toBe('');

    // The newest mail is the one just requested, as the overlay has already confirmed it was sent.
    // Its code is used as the user would copy it.
    const mail = app.backend.outbox.at(-1)!;
    expect(mail).toMatchObject({ to: 'binu@greenfield.example', userName: 'binu' });
    await resetWith(page, mail.code!, 'fresh-pass-9');
    await expect.poll(() => overlayText(page)).toBe('Your password has been reset, please sign in');
    await waitForHash(page, '#/auth/signin');

    // the old password, refused
    expectPageErrors(page, 'status of 400');
    await signInThroughScreen(page, 'binu', 'demo1234');
    await expect
      .poll(() => page.locator('.sign-in-page .failure-card').innerText())
      .toBe('Invalid User Name or Password');
    // The same form is filled again after the refusal, which shows that a failed attempt does not
    // block the next one.
    await signInThroughScreen(page, 'binu', 'fresh-pass-9');
    await waitForHash(page, '#/app/home');
  });

  // Each row brings a function that prepares its case. The first has nothing to prepare; the
  // second reads `app` when the test runs, because it is not yet set when the table is built.
  it.each([
    ["an address that is not the account's", async () => undefined, 'Invalid Email address'],
    ['a server out of reach', () => app.backend.stopServer('main'), UNREACHABLE],
  ])('tells %s and stays on the screen', async (_case, arrange, notice) => {
    const { page } = await app.newPage();
    await page.goto(app.url('/forgot-password'));
    expectPageErrors(page, notice === UNREACHABLE ? 'net::ERR_CONNECTION_REFUSED' : 'status of 400');
    // Runs after the screen has loaded, so that only the submission meets the stopped server.
    await arrange();
    try {
      await askForCode(page, 'binu', 'someone@else.example');
      await expect.poll(() => overlayText(page)).toBe(notice);
      expect(page.url()).toContain('#/forgot-password');
      expect(await forgotPage(page).getByLabel('Email').inputValue()).toBe('someone@else.example');
    } finally {
      // In `finally`, so that a failed expectation does not leave the server down for the tests
      // that follow. The notice tells which row stopped it.
      if (notice === UNREACHABLE) await app.backend.restartServer('main');
    }
  });

  it('sends the form a second time, from the keyboard, once the address is right', async () => {
    const { page } = await app.newPage();
    await page.goto(app.url('/forgot-password'));
    expectPageErrors(page, 'status of 400');
    await askForCode(page, 'binu', 'someone@else.example');
    await expect.poll(() => overlayText(page)).toBe('Invalid Email address');
    // `fill` replaces the wrong address, while the user name stays from the first attempt.
    await forgotPage(page).getByLabel('Email').fill('binu@greenfield.example');
    // Tab leaves the last field for Submit, and Enter presses it
    await forgotPage(page).getByLabel('Email').press('Tab');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => overlayText(page))
      .toBe('We have sent a password reset link and Security Code to your email address');
    await waitForHash(page, '#/reset/');
    await expectAccessible(page);
  });
});

describe('reset screen', () => {
  // Whatever follows `/reset/` in the address becomes the initial code, and nothing there gives an
  // empty field.
  it.each([
    ['/reset/', ''],
    ['/reset/ABC', 'ABC'],
  ])('%s fills the security code with "%s"', async (address, code) => {
    const { page } = await app.newPage();
    await page.goto(app.url(address));
    expect(await visibleTitle(page)).toBe('Reset Password');
    await expectAccessible(page);
    expect(await resetPage(page).getByLabel('Security Code').inputValue()).toBe(code);
  });

  it('keeps "Reset" disabled until the code and both passwords are there', async () => {
    const { page } = await app.newPage();
    await page.goto(app.url('/reset/'));
    const reset = resetPage(page).getByRole('button', { name: 'Reset' });
    // The password is left for last: with two of the three fields filled the button must still be
    // disabled, and the third enables it.
    await resetPage(page).getByLabel('Confirm').fill('pw');
    await resetPage(page).getByLabel('Security Code').fill('ABC');
    expect(await reset.isDisabled()).toBe(true);
    await resetPage(page).getByLabel('Password', { exact: true }).fill('pw');
    await expect.poll(() => reset.isDisabled()).toBe(false);
  });

  it("sends the code in the field, not the one in the address, and shows the server's error", async () => {
    const { page } = await app.newPage();
    // Attached before the page opens, so a reset sent merely by opening the address would show up
    // in the list as well.
    const resets = collectPageRequests(page, 'auth/resetPassword/');
    await page.goto(app.url('/reset/OLDCODE'));
    expectPageErrors(page, 'status of 400');
    await resetWith(page, 'TYPED123', 'pw');
    await expect.poll(() => overlayText(page)).toBe('Invalid or expired Security Code');
    // Comparing the whole list also proves that exactly one request went out. `TYPED123` has to
    // appear in both the path and the body, and `OLDCODE` in neither.
    expect(resets.map((request) => [new URL(request.url()).pathname, request.postDataJSON()])).toEqual([
      ['/auth/resetPassword/TYPED123', { password: 'pw', token: 'TYPED123', studentLogin: false }],
    ]);
    expect(page.url()).toContain('#/reset/OLDCODE');
  });

  // The third column is the confirmation: `pw2` differs from the password `pw`, while the second
  // row repeats `pw` so that the form gets as far as the server.
  it.each([
    ['different passwords', async () => undefined, 'pw2', 'Passwords do not match!'],
    ['a server out of reach', () => app.backend.stopServer('main'), 'pw', UNREACHABLE],
  ])('tells %s', async (_case, arrange, confirm, notice) => {
    const { page } = await app.newPage();
    const resets = collectPageRequests(page, 'auth/resetPassword/');
    await page.goto(app.url('/reset/ABC'));
    expectPageErrors(page, 'net::ERR_CONNECTION_REFUSED');
    await arrange();
    try {
      // Null keeps the code `ABC` that came from the address.
      await resetWith(page, null, 'pw', confirm);
      await expect.poll(() => overlayText(page)).toBe(notice);
      // Differing passwords are caught before anything is sent, hence 0. With the server down the
      // attempt still counts as 1, since the browser issues the request before the connection is
      // refused.
      expect(resets).toHaveLength(notice === UNREACHABLE ? 1 : 0);
    } finally {
      if (notice === UNREACHABLE) await app.backend.restartServer('main');
    }
  });

  it('returns to the sign-in screen', async () => {
    const { page } = await app.newPage();
    await page.goto(app.url('/auth/signin'));
    await page.getByText('Have security Code? Reset password').click();
    await waitForHash(page, '#/reset/');
    // Looked up within the visible reset page, so a hidden page cannot supply the link.
    await resetPage(page).getByText('Return to Sign-In').click();
    await waitForHash(page, '#/auth/signin');
    expect(await visibleTitle(page)).toBe('Quillory');
    await expectAccessible(page);
  });
});
