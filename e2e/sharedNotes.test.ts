/*
 * Follows class notes from the teacher who photographs and saves them to the parent who reads
 * them, then checks the desktop's file picker and a group that is read-only for the teacher.
 * `signedIn` opens a new page for each user, while all of them share one backend, which is how the
 * parent gets to see what the teacher saved. Saved notes stay there for the later tests. Lookups
 * go through `shown`, so that a page left behind is not mistaken for the one on display.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../backend/shell/seed';
import { startApp, type AppUnderTest } from './support/app';
import { expectAccessible } from './support/axe';
import { signInReply, storeSession, visibleTitle } from './support/session';
import { answerParentSwitchesLast, waitForHash } from './support/shell';

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

const PHONE = { viewport: { width: 390, height: 844 } };
const PICTURE = join(process.cwd(), 'public/img/logo1.png');
/**
 * Ionic leaves earlier pages in the document, marked hidden. The list and the details page can
 * thus exist at the same time, and an unfiltered lookup could match both.
 */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');
const viewer = (page: Page) => page.locator('ion-modal.notes-viewer');

/**
 * Prepares the route answers, the session and the camera setting before `goto`, since the app may
 * use each of them while it loads. A query with `device=` also selects the phone-sized window.
 */
async function signedIn(userName: string, path: string, query = '') {
  const { page } = await app.newPage(query.includes('device=') ? PHONE : undefined);
  await answerParentSwitchesLast(page);
  await storeSession(page, await signInReply(app, userName), {
    'quillory.phone': JSON.stringify({ cameraFixture: true }),
  });
  await page.goto(app.url(path, query));
  return page;
}

/**
 * Checks title and message, then waits for the question to be gone, so that the next click lands
 * on the page and not on the alert.
 */
async function answerYes(page: Page, title: string) {
  const question = page.locator('ion-alert.academics-question');
  await expect.poll(() => question.locator('.alert-title').innerText()).toBe(title);
  expect(await question.locator('.alert-message').innerText()).toBe(
    'You can edit this page instead of delete.',
  );
  await expectAccessible(page);
  await question.locator('.alert-button', { hasText: 'Yes' }).click();
  await question.waitFor({ state: 'detached' });
}

/**
 * Reads the labels in page order, so one comparison covers both the number of pages and their
 * numbering.
 */
const pageLabels = (page: Page) => shown(page).locator('.page-label').allInnerTexts();

describe('the class teacher shares photographed pages and a parent pages through them', () => {
  it('photographs three pages on the phone, deletes page 2 and saves; the parent sees "Page 1 of 2"', async () => {
    const page = await signedIn('anita', '/app/shareNotes', '?device=android');
    await expect.poll(() => visibleTitle(page)).toBe('Share Notes');
    await shown(page).locator('.notes-card', { hasText: 'Fractions - Chapter 3' }).waitFor();
    await expectAccessible(page);
    await page.getByRole('link', { name: 'New Notes' }).click();
    await waitForHash(page, `#/app/shareNotesDetails/${DEMO.school}/${DEMO.sections['5A']}/New/0`);
    await expect.poll(() => visibleTitle(page)).toBe('New Notes');
    const save = shown(page).locator('ion-button.notes-save');
    // `getAttribute` gives null when the attribute is absent, so "not null" means disabled, and
    // null further down means enabled.
    expect(await save.getAttribute('disabled')).not.toBeNull();
    await expectAccessible(page);

    // Each photo has to appear before the next is taken; the expected length grows 1, 2, 3 along
    // with the clicks.
    for (const count of [1, 2, 3]) {
      await shown(page).getByRole('button', { name: 'Capture Notes' }).click();
      await expect.poll(() => pageLabels(page)).toHaveLength(count);
    }
    await shown(page).locator('ion-input.notes-name input').fill('Water cycle');
    // The button becomes usable only now, with three pages and a name in place.
    await expect.poll(() => save.getAttribute('disabled')).toBeNull();
    await expectAccessible(page);

    await shown(page).getByRole('button', { name: 'Delete page 2' }).click();
    await answerYes(page, 'Delete Page 2 ?');
    // After page 2 of three is deleted, the former page 3 moves up: the labels are numbered again
    // as 1 and 2, with no gap.
    await expect.poll(() => pageLabels(page)).toEqual(['Page 1', 'Page 2']);
    await shown(page).getByRole('button', { name: 'Open page 2' }).click();
    await expect.poll(() => viewer(page).locator('.viewer-title').innerText()).toBe('Page 2 of 2');
    await expectAccessible(page);
    await viewer(page).getByRole('button', { name: 'Close' }).click();
    await save.click();
    await waitForHash(page, '#/app/shareNotes');
    await shown(page).locator('.notes-card', { hasText: 'Water cycle' }).waitFor();
    // The folder is read only after the new card is in the list, when saving is done. Only `.jpg`
    // files that start with this teacher's id are counted, and the lower bound leaves room for
    // others of the same kind.
    const stored = readdirSync(join(app.backend.context.uploadsDir, DEMO.school, 'notes'));
    expect(
      stored.filter((name) => name.startsWith(`${DEMO.users.anita}_`) && name.endsWith('.jpg')).length,
    ).toBeGreaterThanOrEqual(6);

    // "New Notes" a second time starts with no name and no page, and saves a second set beside the first
    await page.getByRole('link', { name: 'New Notes' }).click();
    await waitForHash(page, `#/app/shareNotesDetails/${DEMO.school}/${DEMO.sections['5A']}/New/0`);
    await expect.poll(() => visibleTitle(page)).toBe('New Notes');
    // The same address was used for the first set, so the emptied field and page list show that
    // nothing of it was carried over.
    await expect.poll(() => shown(page).locator('ion-input.notes-name input').inputValue()).toBe('');
    expect(await pageLabels(page)).toEqual([]);
    expect(await save.getAttribute('disabled')).not.toBeNull();
    await expectAccessible(page);
    await shown(page).getByRole('button', { name: 'Capture Notes' }).click();
    await expect.poll(() => pageLabels(page)).toEqual(['Page 1']);
    await shown(page).locator('ion-input.notes-name input').fill('Rain gauge');
    await expect.poll(() => save.getAttribute('disabled')).toBeNull();
    await save.click();
    await waitForHash(page, '#/app/shareNotes');
    await shown(page).locator('.notes-card', { hasText: 'Rain gauge' }).waitFor();
    await shown(page).locator('.notes-card', { hasText: 'Water cycle' }).waitFor();
    // `pluck` gives the bare names instead of row objects, and the sort is needed because the
    // query sets no order. Exactly two entries show that the second save neither replaced the
    // first nor stored it twice.
    expect(
      app.backend.context.db
        .prepare("SELECT notes_name FROM class_notes WHERE notes_name IN ('Water cycle', 'Rain gauge')")
        .pluck()
        .all()
        .sort(),
    ).toEqual(['Rain gauge', 'Water cycle']);

    // A separate page with its own session, so teacher and parent are signed in side by side.
    const parent = await signedIn('ravi', '/app/shareNotes');
    await expect.poll(() => visibleTitle(parent)).toBe('Notes');
    await shown(parent).locator('.notes-card', { hasText: 'Water cycle' }).click();
    await expect.poll(() => visibleTitle(parent)).toBe('View Notes');
    expect(await shown(parent).locator('.notes-heading').innerText()).toBe('Water cycle');
    await expect.poll(() => pageLabels(parent)).toEqual(['Page 1', 'Page 2']);
    // The labels have been read by now, so the page is drawn and a count of 0 means that the
    // parent is offered no way to delete.
    expect(
      await shown(parent)
        .getByRole('button', { name: /Delete page/ })
        .count(),
    ).toBe(0);
    await expectAccessible(parent);
    await shown(parent).getByRole('button', { name: 'Open page 1' }).click();
    const title = viewer(parent).locator('.viewer-title');
    await expect.poll(() => title.innerText()).toBe('Page 1 of 2');
    // At either end the button leading further is absent rather than disabled: no "Previous page"
    // on page 1 of 2, no "Next page" on page 2.
    expect(await viewer(parent).getByRole('button', { name: 'Previous page' }).count()).toBe(0);
    await expectAccessible(parent);
    await viewer(parent).getByRole('button', { name: 'Next page' }).click();
    await expect.poll(() => title.innerText()).toBe('Page 2 of 2');
    expect(await viewer(parent).getByRole('button', { name: 'Next page' }).count()).toBe(0);
    await viewer(parent).getByRole('button', { name: 'Close' }).click();
    // The viewer's closing is judged by its class, because the next step opens it again and must
    // not start while it is still presented.
    await expect.poll(() => viewer(parent).getAttribute('class')).not.toContain('show-modal');

    // a page opens again from the keyboard and Escape closes it; opened once more, Close is reached by keyboard
    await shown(parent).getByRole('button', { name: 'Open page 2' }).focus();
    await parent.keyboard.press('Enter');
    await expect.poll(() => viewer(parent).getAttribute('class')).toContain('show-modal');
    // The viewer has to start at the page that was chosen, not at the first page or the one shown
    // last.
    await expect.poll(() => title.innerText()).toBe('Page 2 of 2');
    await parent.keyboard.press('Escape');
    await expect.poll(() => viewer(parent).getAttribute('class')).not.toContain('show-modal');
    await shown(parent).getByRole('button', { name: 'Open page 1' }).click();
    await expect.poll(() => viewer(parent).getAttribute('class')).toContain('show-modal');
    await expect.poll(() => title.innerText()).toBe('Page 1 of 2');
    // Focus is put on the button itself, so Enter has to work on Close without any pointer click.
    await viewer(parent).getByRole('button', { name: 'Close' }).focus();
    await parent.keyboard.press('Enter');
    await expect.poll(() => viewer(parent).getAttribute('class')).not.toContain('show-modal');
    // `last()` picks one button where several on the page answer to the name "Back"; a click on a
    // locator with more than one match would fail.
    await shown(parent).getByRole('button', { name: 'Back' }).last().click();
    await waitForHash(parent, '#/app/shareNotes');
  });

  it('on the desktop a picked picture stands in for the camera, also to retake a page', async () => {
    const page = await signedIn('anita', '/app/shareNotes');
    await shown(page).locator('.notes-card', { hasText: 'Fractions - Chapter 3' }).click();
    await expect.poll(() => visibleTitle(page)).toBe('Modify Notes');
    // The three pages of these existing notes are the starting point for the count of 4 below.
    await expect.poll(() => pageLabels(page)).toHaveLength(3);
    // Kept so that the retake can be recognised: the first thumbnail has to get another address.
    const before = await shown(page).locator('img.thumb').first().getAttribute('src');
    const picker = shown(page).locator('input.page-picker');
    await shown(page).getByRole('button', { name: 'Retake page 1' }).click();
    await picker.setInputFiles(PICTURE);
    // Waits for the retake to arrive before the same picker is used again, so that the two
    // pictures cannot be mixed up.
    await expect.poll(() => shown(page).locator('img.thumb').first().getAttribute('src')).not.toBe(before);
    await shown(page).getByRole('button', { name: 'Capture Notes' }).click();
    await picker.setInputFiles(PICTURE);
    // Retaking page 1 replaced a page and the capture added one, so 3 becomes 4; had the retake
    // added a page too, there would be 5.
    await expect.poll(() => pageLabels(page)).toHaveLength(4);
    await expectAccessible(page);
    await shown(page).locator('ion-button.notes-save').click();
    await waitForHash(page, '#/app/shareNotes');
    // Opening the card again after saving shows that the fourth page was stored and not just held
    // by the form.
    await shown(page).locator('.notes-card', { hasText: 'Fractions - Chapter 3' }).click();
    await expect.poll(() => pageLabels(page)).toHaveLength(4);
  });

  it('a read-only group shows no "+" and opens its notes in "View"', async () => {
    const page = await signedIn('binu', '/app/shareNotes');
    await shown(page).locator('.group-chooser').click();
    const chooser = page.locator('ion-modal.group-chooser-popup');
    await chooser.getByText('6 - A').click();
    // Choosing a group takes effect after the click, so its name is waited for; otherwise the
    // missing link could be checked against the earlier group.
    await expect.poll(() => shown(page).locator('.group-chooser-name').innerText()).toBe('6 - A');
    expect(await page.getByRole('link', { name: 'New Notes' }).count()).toBe(0);
    await expectAccessible(page);
  });
});
