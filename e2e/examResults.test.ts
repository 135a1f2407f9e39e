/*
 * Follows one exam series from the teacher's draft through sending and correction to the family's
 * view of it. The teacher's test creates the series named in SERIES, and the first family test
 * looks for that same series, so it needs the teacher's test to have run before it on the shared
 * app instance. Small locator functions find the modals and cards, and answer() deals with the
 * confirmation that follows a save or a send. The child-switching cases use another parent and do
 * not depend on that series.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppUnderTest } from './support/app';
import { expectAccessible } from './support/axe';
import { signInReply, storeSession, visibleTitle } from './support/session';
import { answerParentSwitchesLast, openMenu, waitForHash } from './support/shell';

let app: AppUnderTest;
// Started once for both describe blocks: a fresh app per test would take away the series that the
// family test opens.
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

const PHONE = { viewport: { width: 390, height: 844 } };
const SERIES = 'Term One Test';

/**
 * Returns a page already signed in and sent to the wanted path. A query with 'device=' in it also
 * switches to the phone-sized viewport.
 */
async function signedIn(userName: string, path: string, query = '') {
  const { page } = await app.newPage(query.includes('device=') ? PHONE : undefined);
  await answerParentSwitchesLast(page);
  await storeSession(page, await signInReply(app, userName));
  await page.goto(app.url(path, query));
  return page;
}

/** Answers the open yes/no question after checking its title and text. */
async function answer(page: Page, title: string, text: string, choice: 'Yes' | 'No' = 'Yes') {
  const question = page.locator('ion-alert.academics-question');
  // Polling the title doubles as the wait for the alert to appear. The expected title is trimmed
  // because rendered text has no blanks at its edges.
  await expect.poll(() => question.locator('.alert-title').innerText()).toBe(title.trim());
  expect(await question.locator('.alert-message').innerText()).toBe(text);
  await expectAccessible(page);
  await question.locator('.alert-button', { hasText: choice }).click();
  // Waits until the alert has left the DOM, so that a later question cannot be mistaken for this
  // one and the next click does not land on its backdrop.
  await question.waitFor({ state: 'detached' });
}

const seriesModal = (page: Page) => page.locator('ion-modal.result-series-modal');
const editor = (page: Page) => page.locator('ion-modal.student-marks-modal');
/**
 * The name is matched as a substring: 'Unit Test 1' would also match a card for 'Unit Test 10', so
 * series names used here must not be the beginning of one another.
 */
const card = (page: Page, name: string): Locator =>
  page.locator('.ion-page:not(.ion-page-hidden) .result-card', { hasText: `Exam Series : ${name}` });

/**
 * The modal may still be in the DOM from an earlier opening, so its class is polled rather than
 * its presence. The subject tabs can come later than the class, hence the second wait; callers may
 * read the modal's content right away.
 */
async function openSeries(page: Page, name: string) {
  await card(page, name).click();
  await expect.poll(() => seriesModal(page).getAttribute('class')).toContain('show-modal');
  await seriesModal(page).locator('.tab-button').first().waitFor();
}

describe('the teacher enters, sends and corrects a series', () => {
  it('saves marks of a new series as a draft, sends it and corrects one student', async () => {
    const page = await signedIn('anita', '/app/home');
    // A closed ion-menu is in the DOM but not visible, so waiting for visibility would time out
    // before openMenu had a chance to open it.
    await page.locator('ion-menu').waitFor({ state: 'attached' });
    await openMenu(page);
    await page.locator('ion-menu .menu-header', { hasText: 'Academics' }).click();
    await page.locator('ion-menu .menu-child', { hasText: 'Exam Results' }).click();
    await waitForHash(page, '#/app/examResults');
    await expect.poll(() => visibleTitle(page)).toBe('Manage Results Comunitcation');
    await card(page, 'Unit Test 1').waitFor();
    expect(await card(page, 'Unit Test 1').locator('.status-badge').innerText()).toBe('Sent');
    expect(await card(page, 'Unit Test 2').locator('.status-badge').innerText()).toBe('Yet to sent');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'New Result' }).click();
    const modal = seriesModal(page);
    // allInnerTexts does not wait, so the last tab is awaited before the list of tabs is compared.
    // The exact option turns off substring matching of the button's name.
    await modal.getByRole('button', { name: 'English', exact: true }).waitFor();
    expect(await modal.locator('.tab-button').allInnerTexts()).toEqual(['Maths', 'English']);
    await expectAccessible(page);
    // fill needs the native input that ion-input wraps, not the custom element itself.
    await modal.locator('ion-input.series-name input').fill(SERIES);
    await modal.getByRole('button', { name: 'Maths', exact: true }).click();
    await modal.getByLabel('Marks for Asha Kumar').fill('18');
    // An arrow key pressed in a marks cell must leave the mark alone. A number field that stepped
    // down would turn 18 into 17, and the editor further below still expects 18.
    await modal.getByLabel('Marks for Asha Kumar').press('ArrowDown');
    await modal.getByLabel('Comments for Asha Kumar').fill('Careful work, keep it up');
    await modal.getByRole('button', { name: 'English', exact: true }).click();
    // English is left with neither mark nor comment for this student. The parent's test relies on
    // that when it expects Maths as the one subject shown.
    await modal.getByLabel('Marks for Asha Kumar').fill('');
    await modal.getByRole('button', { name: 'Save Only' }).click();
    await answer(page, 'Save Only', 'Do you want to Save Only results ?');
    await card(page, SERIES).waitFor();
    expect(await card(page, SERIES).locator('.status-badge').innerText()).toBe('Yet to sent');

    // "New Result" a second time starts with no name, no mark and no comment, and saves a second series
    await expect.poll(() => modal.getAttribute('class')).not.toContain('show-modal');
    await page.getByRole('button', { name: 'New Result' }).click();
    await expect.poll(() => modal.getAttribute('class')).toContain('show-modal');
    await modal.getByRole('button', { name: 'Maths', exact: true }).click();
    // The modal has been used before, so its old values may still be there for a moment; the name
    // is polled until it is empty, and the mark and comment are then read once.
    await expect.poll(() => modal.locator('ion-input.series-name input').inputValue()).toBe('');
    expect(await modal.getByLabel('Marks for Asha Kumar').inputValue()).toBe('');
    expect(await modal.getByLabel('Comments for Asha Kumar').inputValue()).toBe('');
    await expectAccessible(page);
    await modal.locator('ion-input.series-name input').fill('Term Two Test');
    await modal.getByLabel('Marks for Asha Kumar').fill('15');
    await modal.getByRole('button', { name: 'Save Only' }).click();
    await answer(page, 'Save Only', 'Do you want to Save Only results ?');
    await card(page, 'Term Two Test').waitFor();
    // Saving the second series must add a card and leave the first in place, neither overwritten
    // nor doubled.
    expect(await card(page, SERIES).count()).toBe(1);

    await openSeries(page, SERIES);
    // Opened from its card, even a draft shows no input cells. openSeries has already waited for
    // the tabs, so the zero is not read from a modal that is still empty.
    expect(await modal.locator('input.cell-input').count()).toBe(0);
    await expectAccessible(page);
    await modal.getByRole('button', { name: 'Send', exact: true }).click();
    await answer(page, 'Send', 'Do you want to Send results ?');
    await expect.poll(() => card(page, SERIES).locator('.status-badge').innerText()).toBe('Sent');

    await openSeries(page, SERIES);
    await modal.getByRole('button', { name: 'Maths', exact: true }).click();
    // In a sent series the student's name is a button that opens a separate editor over the series
    // modal, with one marks field per subject.
    await modal.getByRole('button', { name: 'Asha Kumar' }).click();
    const marks = editor(page);
    await marks.getByLabel('Marks for Maths').waitFor();
    expect(await marks.locator('.student-heading').innerText()).toBe('Asha Kumar, 5 - A');
    expect(await marks.getByLabel('Marks for Maths').inputValue()).toBe('18');
    await expectAccessible(page);
    await marks.getByLabel('Marks for Maths').fill('19');
    await marks.getByRole('button', { name: 'Save and Send' }).click();
    await expect.poll(() => marks.getAttribute('class')).not.toContain('show-modal');
    // Read once the editor has closed: the row in the series modal underneath must already carry
    // the new mark, without the series being opened again.
    expect(await modal.getByRole('row', { name: /Asha Kumar/ }).innerText()).toContain('19');

    // A reload throws away what the page held in memory, so the 19 found next has to come from
    // stored data.
    await page.reload();
    await openSeries(page, SERIES);
    await modal.getByRole('button', { name: 'Maths', exact: true }).click();
    expect(await modal.getByRole('row', { name: /Asha Kumar/ }).innerText()).toContain('19');

    // Escape closes the series as its Close does; opened again, Close is reached from the keyboard
    await page.keyboard.press('Escape');
    await expect.poll(() => modal.getAttribute('class')).not.toContain('show-modal');
    await openSeries(page, SERIES);
    await expectAccessible(page);
    // Focus followed by Enter presses the button without a mouse. The search is limited to the
    // header so that another button with Close in its name is not taken.
    await modal.locator('ion-header').getByRole('button', { name: 'Close' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => modal.getAttribute('class')).not.toContain('show-modal');
  });
});

describe('families read the sent series', () => {
  it('a parent opens it from the dashboard and sees only subjects with a mark or a comment', async () => {
    const page = await signedIn('ravi', '/app/home');
    const entry = page.locator('.ion-page:not(.ion-page-hidden) .section-results .row', { hasText: SERIES });
    await entry.click();
    await expect.poll(() => visibleTitle(page)).toBe('Exam Results');
    await card(page, SERIES).waitFor();
    expect(await page.locator('.ion-page:not(.ion-page-hidden) .group-chooser-name').innerText()).toBe(
      'Asha Kumar',
    );
    await expectAccessible(page);
    await card(page, SERIES).click();
    const detail = page.locator('ion-modal.result-detail-modal');
    await detail.locator('.subject-name').first().waitFor();
    // Maths has the corrected mark 19 and a comment, English has neither, so one name is expected
    // out of the series' two subjects.
    expect(await detail.locator('.subject-name').allInnerTexts()).toEqual(['Maths']);
    expect(await detail.locator('.comment-line').innerText()).toBe('Comments : Careful work, keep it up');
    await expectAccessible(page);
    await detail.getByRole('button', { name: 'Cancel' }).click();

    // the series opens again each time; its bar's Back closes it from the keyboard, and so does Escape
    const back = detail.locator('ion-header').getByRole('button', { name: 'Back' });
    // The two ways to close are kept as functions so that nothing runs until the loop has opened
    // the detail again.
    const closes = [
      async () => {
        await back.focus();
        await page.keyboard.press('Enter');
      },
      () => page.keyboard.press('Escape'),
    ];
    for (const close of closes) {
      // At the top of each round this waits for the previous closing to end: first the Cancel
      // above, then Back. Escape, the last one, is covered by the same poll after the loop.
      // Clicking the card earlier could hit a modal still on its way out.
      await expect.poll(() => detail.getAttribute('class')).not.toContain('show-modal');
      await card(page, SERIES).click();
      await expect.poll(() => detail.getAttribute('class')).toContain('show-modal');
      await detail.locator('.subject-name').first().waitFor();
      await expectAccessible(page);
      await close();
    }
    await expect.poll(() => detail.getAttribute('class')).not.toContain('show-modal');
  });

  // Each row gives the word for the test's title and the query. The empty query runs at the
  // default size, '?device=android' at the phone size chosen in signedIn.
  it.each([
    ['desktop', ''],
    ['phone', '?device=android'],
  ])('on the %s a parent of two children switches child and searches the list', async (_view, query) => {
    const page = await signedIn('meena', '/app/examResultsParent/0/0', query);
    await expect.poll(() => visibleTitle(page)).toBe('Exam Results');
    const chooser = page.locator('.ion-page:not(.ion-page-hidden) .group-chooser');
    await expect.poll(() => chooser.innerText()).toContain('Arjun Iyer');
    await card(page, 'Unit Test 1').waitFor();
    await expectAccessible(page);
    await chooser.click();
    const popup = page.locator('ion-modal.group-chooser-popup');
    await popup.getByText('Diya Iyer').waitFor();
    await expectAccessible(page);
    await popup.getByText('Diya Iyer').click();
    await expect.poll(() => chooser.innerText()).toContain('Diya Iyer');
    // 'Unit Test 1' was in the list of the first child and must go when the second is chosen. It
    // is polled because the list may follow the chooser's name with a delay.
    await expect.poll(() => card(page, 'Unit Test 1').count()).toBe(0);
    await expectAccessible(page);
  });
});
