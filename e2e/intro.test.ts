/*
 * Drives four screens of the running app in a real browser: the intro slides, the class list with
 * its add form, the older leave list and the students page. One app instance, started before the
 * tests and closed after them, serves the whole run, so a class added by one test stays stored for
 * whatever runs later. openAt signs a user in by storing a session, opens an address and hands
 * back the page; shown then narrows lookups to the screen in view. Results that arrive after
 * loading or animation are polled, while texts already settled are read once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type AppUnderTest } from './support/app';
import { expectAccessible } from './support/axe';
import { signInReply, storeSession, visibleTitle } from './support/session';
import { storage, waitForHash } from './support/shell';

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
// The optional chaining matters when startApp rejects: app is then still undefined, and the
// teardown must not add a second error to the first.
afterAll(() => app?.close());

const PHONE = { viewport: { width: 390, height: 844 } };

/** A page signed in as `userName` and opened at an address of the app. */
async function openAt(userName: string, hashPath: string, query = '') {
  // An empty query is falsy and opens the default window; any other query gets the 390 by 844
  // phone viewport.
  const { page } = await app.newPage(query ? PHONE : undefined);
  await storeSession(page, await signInReply(app, userName));
  await page.goto(app.url(hashPath, query));
  return page;
}

/**
 * Ionic keeps earlier pages in the DOM and marks them ion-page-hidden, so without the :not part a
 * lookup could match a screen that was left behind.
 */
const shown = (page: Page, pageClass: string) => page.locator(`.${pageClass}:not(.ion-page-hidden)`);

describe('the intro slides', () => {
  it.each([
    ['on a desktop', ''],
    ['on the in-browser phone', '?device=android'],
  ])(
    '%s: "Next" moves through the slides and "Skip" goes home, storing didTutorial',
    async (_where, query) => {
      const page = await openAt('ravi', '/app/intro', query);
      expect(await visibleTitle(page)).toBe('About App');
      await expectAccessible(page);
      const intro = shown(page, 'intro-page');
      await expect
        .poll(() => intro.locator('.slide h2').allInnerTexts())
        .toEqual(['Welcome to Quillory Application!', 'Quillory Features', 'Any questions?']);
      // naturalWidth stays 0 until the image has loaded, and for a broken one, so a value above 0
      // proves the icon really arrived.
      await expect
        .poll(() => intro.locator('.app-icon').evaluate((img) => (img as HTMLImageElement).naturalWidth))
        .toBeGreaterThan(0);
      // Three slides need two steps: the first click leads to the features, the second to the
      // questions slide with the support address.
      await intro.locator('.intro-next').click();
      await intro.locator('.intro-next').click();
      await expect.poll(() => intro.locator('.support a').isVisible()).toBe(true);
      expect(await intro.locator('.support').innerText()).toBe('Mail support@quillory.app');
      await expect.poll(() => intro.locator('.intro-next').getAttribute('aria-disabled')).toBe('true');

      await intro.locator('.intro-skip').click();
      await waitForHash(page, '#/app/home');
      // Browser storage holds strings, hence 'true' in quotes and not a boolean.
      expect((await storage(page)).didTutorial).toBe('true');
    },
  );
});

describe('the class list and the add-class form', () => {
  it('lists the classes, adds one through the form, and lists it when opened again', async () => {
    const page = await openAt('chitra', '/app/classes');
    expect(await visibleTitle(page)).toBe('Classes');
    await expectAccessible(page);
    const classes = shown(page, 'classes-page');
    await expect
      .poll(() => classes.locator('.class-row h2').allInnerTexts())
      .toEqual(['5 - A', '5 - B', '6 - A']);
    expect(await classes.locator('.class-row').first().locator('p').allInnerTexts()).toEqual([
      'School : Greenfield School',
      'Active',
    ]);

    await classes.locator('.add-class').click();
    await waitForHash(page, '#/app/newclass');
    expect(await visibleTitle(page)).toBe('Add Class');
    await expectAccessible(page);
    const form = shown(page, 'new-class-page');
    await form.getByLabel('Class Name').fill('7 - A');
    await form.getByLabel('School').fill('Greenfield School');
    // The wait is set up before the click, since a quick answer could otherwise pass unseen. The
    // method is checked too, so that a GET of the same address doesn't count as the save.
    const saved = page.waitForResponse(
      (response) => response.url().endsWith('/classes') && response.request().method() === 'POST',
    );
    await form.locator('.create-class').click();
    expect((await saved).status()).toBe(200);
    // nothing else happens: the form stays with its values
    expect(await form.getByLabel('Class Name').inputValue()).toBe('7 - A');

    // the typed address has opened its screen before the reload
    await page.goto(app.url('/app/classes'));
    await expect.poll(() => visibleTitle(page)).toBe('Classes');
    // Going to an address that differs only in its hash keeps the document, so the reload is what
    // makes the app start afresh and fetch the stored classes.
    await page.reload();
    await expect
      .poll(() => shown(page, 'classes-page').locator('.class-row h2').allInnerTexts())
      .toEqual(['5 - A', '5 - B', '6 - A', '7 - A']);
  });
});

describe('the older leave list', () => {
  it('lists the leaves titled "Leaves" with their status badges, and opens one', async () => {
    const page = await openAt('anita', '/app/leaves');
    expect(await visibleTitle(page)).toBe('Leaves');
    await expectAccessible(page);
    const leaves = shown(page, 'leaves-page');
    await leaves.locator('.leave-row').first().waitFor();
    // evaluateAll doesn't wait for matches, which is why the first row is awaited above. It reads
    // the rows in one pass, giving plain values that outlive the change of screen below.
    const rows = await leaves.locator('.leave-row').evaluateAll((items) =>
      items.map((item) => ({
        student: item.querySelector('.leave-student')?.textContent?.trim(),
        days: item.querySelector('.leave-days')?.textContent?.trim(),
        age: item.querySelector('.leave-age')?.textContent?.trim(),
        status: item.querySelector('.leave-status')?.textContent?.trim(),
        style: item.querySelector('.leave-status')?.className,
      })),
    );
    for (const row of rows) {
      expect(row.student).toMatch(/^(Asha Kumar|Arjun Iyer), 5 - A$|^Diya Iyer, 6 - A$/);
      expect(row.days).toMatch(/^[A-Z][a-z]{2}-\d{2} to [A-Z][a-z]{2}-\d{2}, .+$/);
      expect(row.age).toMatch(/^\d+[ydhms] ago$/);
    }
    // Rows sharing a status fall together under one key, the last one winning. The match then
    // needs all three statuses among the rows, each with its own badge class.
    const styles = Object.fromEntries(rows.map((row) => [row.status, row.style]));
    expect(styles).toMatchObject({
      Approved: 'leave-status badge badge-balanced',
      Pending: 'leave-status badge badge-energized',
      Rejected: 'leave-status badge badge-assertive',
    });

    await leaves.locator('.leave-row').first().click();
    await expect.poll(() => visibleTitle(page)).toBe('Leave Request');
    await expectAccessible(page);
    const detail = shown(page, 'leave-detail-page');
    await expect.poll(() => detail.locator('.leave-student').innerText()).toBe(rows[0].student);
    expect(await detail.locator('.leave-status').innerText()).toBe(rows[0].status);
  });
});

describe('the students page', () => {
  it('shows its heading and opens the leave picker page from "+"', async () => {
    const page = await openAt('anita', '/app/students');
    expect(await visibleTitle(page)).toBe('Students');
    await expectAccessible(page);
    const students = shown(page, 'students-page');
    expect(await students.locator('.students-heading').innerText()).toBe('Students');
    await students.locator('.students-add').click();
    await waitForHash(page, '#/app/datepicker');
    await expect.poll(() => visibleTitle(page)).toBe('Leave Request');
    await expectAccessible(page);
    const picker = shown(page, 'datepicker-page');
    // The clip is built in memory, so no file on disk is needed; its four bytes serve because just
    // the name is checked.
    await picker
      .locator('.select-file input')
      .setInputFiles({ name: 'note.wav', mimeType: 'audio/wav', buffer: Buffer.from('RIFF') });
    await picker.locator('.picked-clip').waitFor();
    expect(await picker.locator('.picked-clip p').innerText()).toBe('note.wav');
    await picker.locator('.picked-clip [aria-label="Delete"]').click();
    await expect.poll(() => picker.locator('.picked-clip').count()).toBe(0);
  });
});
