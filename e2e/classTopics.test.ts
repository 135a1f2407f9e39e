/*
 * Plays one school day of topic logging through the browser: a teacher fills and saves a modal
 * form for two classes, then a parent signs in and reads the first class's topic, and a second
 * teacher account views a topic without edit rights. Each actor gets a page of their own from
 * signedIn, all against one app instance. Inside the long test the order matters, because the
 * parent's part reads what the teacher's part saved. Most changes on screen arrive a little after
 * the click that causes them, so the steps poll for a result before they go on.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppUnderTest } from './support/app';
import { expectAccessible } from './support/axe';
import { signInReply, storeSession, visibleTitle } from './support/session';
import { answerParentSwitchesLast } from './support/shell';
import { dayFromToday } from './support/days';

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
// If startApp rejects, `app` is still undefined here; the optional call then keeps the teardown
// from throwing a second error on top of the first.
afterAll(() => app?.close());

const PHONE = { viewport: { width: 390, height: 844 } };
/**
 * Two lines on purpose of the comparisons below: both the form and the parent's sheet must show
 * the text with its line break kept.
 */
const DETAILS = 'Long division, step by step.\nHomework: page 42.';
/**
 * A function rather than a constant, so the date is worked out at each use and not once when the
 * module loads.
 */
const today = () => dayFromToday(0);

async function signedIn(userName: string, path: string, query = '') {
  // The query picks the window as well as the page's options: '?device=android' contains 'device='
  // and gives the 390 by 844 viewport, while the default empty query leaves the size to newPage.
  const { page } = await app.newPage(query.includes('device=') ? PHONE : undefined);
  await answerParentSwitchesLast(page);
  // Session and extra entry are stored before goto, so that they are in place when the app's own
  // page loads. The extra value is JSON text, hence the stringify.
  await storeSession(page, await signInReply(app, userName), {
    'quillory.phone': JSON.stringify({ cameraFixture: true }),
  });
  await page.goto(app.url(path, query));
  return page;
}

/**
 * Ionic keeps pages it has navigated away from in the DOM and marks them hidden. Without the :not
 * filter a locator could match the same element on a page that is no longer in view.
 */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');
/**
 * Finds an entry whether it is drawn as a link or as an element with the button role. The text
 * match is by substring, so 'Maths :' is enough to find an entry with more text after it.
 */
const topicEntry = (page: Page, text: string) =>
  shown(page).locator('.day-agenda a, .day-agenda [role="button"]', { hasText: text });

/**
 * Expects the caller to have pressed the button that opens the recorder. Each press waits for the
 * text of the state before it, so Stop is not pressed until recording has begun, nor Done until
 * the clip is ready.
 */
async function recordClip(page: Page) {
  const popup = page.getByRole('dialog', { name: 'Record Audio' });
  await popup.waitFor();
  await expectAccessible(page);
  await popup.getByRole('button', { name: 'Record' }).click();
  await popup.getByText('Recording Message').waitFor();
  // Lets 1.2 seconds of real time pass while recording, so that the clip has some length.
  await page.waitForTimeout(1200);
  await popup.getByRole('button', { name: 'Stop' }).click();
  await popup.getByText('Message Recorded').waitFor();
  await popup.getByRole('button', { name: 'Done' }).click();
  await popup.waitFor({ state: 'detached' });
}

describe('class topics', () => {
  it("the subject teacher logs today's Maths topic with a photo and a clip, and the parent reads it", async () => {
    const page = await signedIn('anita', '/app/classScheduleTeacher', '?device=android');
    await expect.poll(() => visibleTitle(page)).toBe('Class Topics');
    // The title can stand before the agenda is drawn; waiting for today's cell makes the
    // accessibility check cover the days too.
    await shown(page).locator(`.day-agenda [role="cell"][data-date="${today()}"]`).waitFor();
    await expectAccessible(page);
    await shown(page).locator(`.day-agenda [role="cell"][data-date="${today()}"]`).click();
    const form = page.locator('ion-modal.topic-form');
    await form.locator('.group-chooser').waitFor();
    await expectAccessible(page);
    await form.locator('.group-chooser').click();
    // The page and the form each have a group chooser, so more than one popup may be in the DOM;
    // last() takes the one latest in document order. The locator is resolved anew at each use,
    // which lets the second topic below reuse it.
    const chooser = page.locator('ion-modal.group-chooser-popup').last();
    await chooser.getByText('Maths').click();
    await expect.poll(() => form.locator('.group-chooser-name').innerText()).toBe('Maths');

    await form.getByRole('button', { name: 'Text' }).click();
    const text = page.locator('ion-modal.topic-text-sheet');
    await text.locator('textarea').fill(DETAILS);
    await expectAccessible(page);
    await text.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => form.locator('.topic-details').innerText()).toBe(DETAILS);

    await form.getByRole('button', { name: 'Photo' }).click();
    await expect.poll(() => form.locator('.topic-pictures img').count()).toBe(1);
    await form.getByRole('button', { name: 'Voice' }).click();
    await recordClip(page);
    await expect.poll(() => form.locator('.topic-clip').count()).toBe(1);
    await expectAccessible(page);
    await form.getByRole('button', { name: 'Save' }).click();
    // The modal element outlives its closing, so open and closed are told apart by Ionic's
    // show-modal class and not by whether the element exists.
    await expect.poll(() => form.getAttribute('class')).not.toContain('show-modal');
    await topicEntry(page, 'Maths :').waitFor();

    // the form opened again, for the other class, starts empty and logs a second topic
    await shown(page).locator('.group-chooser').first().click();
    await page.locator('ion-modal.group-chooser-popup').getByText('6 - A').click();
    await expect.poll(() => shown(page).locator('.group-chooser-name').first().innerText()).toBe('6 - A');
    // "New Topic" opens the form from the keyboard, and Escape closes it
    await expectAccessible(page);
    await shown(page).getByRole('button', { name: 'New Topic' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => form.getAttribute('class')).toContain('show-modal');
    await page.keyboard.press('Escape');
    await expect.poll(() => form.getAttribute('class')).not.toContain('show-modal');
    await shown(page).locator(`.day-agenda [role="cell"][data-date="${today()}"]`).click();
    await expect.poll(() => form.getAttribute('class')).toContain('show-modal');
    // The same form element has just saved the Maths topic with text, photo and clip. These checks
    // show that nothing of it is carried over: the details are back to their prompt, and Save
    // stays disabled until something is entered.
    expect(await form.locator('.topic-details').innerText()).toBe('Tap to write what was taught');
    expect(await form.locator('.topic-pictures img, .topic-clip').count()).toBe(0);
    expect(await form.getByRole('button', { name: 'Save' }).isDisabled()).toBe(true);
    await expectAccessible(page);
    await form.locator('.group-chooser').click();
    await chooser.getByText('Maths').click();
    await expect.poll(() => form.locator('.group-chooser-name').innerText()).toBe('Maths');
    await form.getByRole('button', { name: 'Text' }).click();
    expect(await text.locator('textarea').inputValue()).toBe('');
    await text.locator('textarea').fill('Ratios and proportions.');
    await text.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => form.locator('.topic-details').innerText()).toBe('Ratios and proportions.');
    await form.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => form.getAttribute('class')).not.toContain('show-modal');
    // A click fails when its locator matches several elements, so this also requires a single
    // Maths entry in the agenda of 6 - A. The text read next tells it from the first class's
    // topic.
    await topicEntry(page, 'Maths :').click();
    await expect.poll(() => form.locator('.topic-details').innerText()).toBe('Ratios and proportions.');
    await form.locator('.topic-form-back').click();
    await expect.poll(() => form.getAttribute('class')).not.toContain('show-modal');

    const parent = await signedIn('ravi', '/app/classScheduleParent');
    await expect.poll(() => visibleTitle(parent)).toBe('The day that was...');
    await expect.poll(() => shown(parent).locator('.group-chooser-name').innerText()).toBe('Asha Kumar');
    await topicEntry(parent, 'Maths :').waitFor();
    await expectAccessible(parent);
    await topicEntry(parent, 'Maths :').click();
    const sheet = parent.locator('ion-modal.topic-sheet');
    await sheet.getByText('Details for Maths').waitFor();
    // Equal to DETAILS and not to 'Ratios and proportions.', so the parent is reading the topic of
    // the child's own class.
    expect(await sheet.locator('.topic-details').innerText()).toBe(DETAILS);
    expect(await sheet.locator('.topic-pictures img').count()).toBe(1);
    expect(await sheet.getByRole('button', { name: 'Play' }).count()).toBe(1);
    expect(await sheet.getByRole('button', { name: /Delete/ }).count()).toBe(0);
    await expectAccessible(parent);
    await sheet.getByRole('button', { name: 'Play' }).click();
    await parent.locator('audio.clip-player').waitFor();
    await expectAccessible(parent);
    await parent.getByRole('button', { name: 'Close' }).click();
    await sheet.locator('.topic-sheet-close').click();
    await expect.poll(() => sheet.getAttribute('class')).not.toContain('show-modal');
    // the bar's Back and Escape close the sheet too, and it opens again each time
    await topicEntry(parent, 'Maths :').click();
    await sheet.getByText('Details for Maths').waitFor();
    await sheet.locator('.topic-sheet-back').click();
    await expect.poll(() => sheet.getAttribute('class')).not.toContain('show-modal');
    await topicEntry(parent, 'Maths :').click();
    await sheet.getByText('Details for Maths').waitFor();
    await parent.keyboard.press('Escape');
    await expect.poll(() => sheet.getAttribute('class')).not.toContain('show-modal');
  });

  it('a read-only group opens a topic for viewing only, without "New Topic"', async () => {
    const page = await signedIn('binu', '/app/classScheduleTeacher');
    await expect.poll(() => visibleTitle(page)).toBe('Class Topics');
    await shown(page).locator('.group-chooser').click();
    await page.locator('ion-modal.group-chooser-popup').getByText('6 - A').click();
    await expect.poll(() => shown(page).locator('.group-chooser-name').innerText()).toBe('6 - A');
    // count() reads once without waiting, so the group name is polled first; otherwise a zero
    // could be read before the page had turned to 6 - A.
    expect(await shown(page).getByRole('button', { name: 'New Topic' }).count()).toBe(0);
    await shown(page).getByRole('button', { name: 'Previous Day' }).click();
    // the last school day holds the demo topic of 6 - A
    for (let step = 0; step < 5 && !(await topicEntry(page, 'Maths :').count()); step += 1) {
      // Gives the day just opened time to draw its entries. Without the second look after the
      // pause, the next press would step past a topic that was merely late. With the press before
      // the loop, at most 1 + 5 = 6 days back are reached, which is enough to cross a weekend.
      await page.waitForTimeout(300);
      if (await topicEntry(page, 'Maths :').count()) break;
      await shown(page).getByRole('button', { name: 'Previous Day' }).click();
    }
    await topicEntry(page, 'Maths :').click();
    const form = page.locator('ion-modal.topic-form');
    // Waiting for a Back button proves the form is drawn, so the zero counts below mean that Save
    // and Photo are absent and not just late.
    await form.getByRole('button', { name: 'Back' }).last().waitFor();
    expect(await form.getByRole('button', { name: 'Save' }).count()).toBe(0);
    expect(await form.getByRole('button', { name: 'Photo' }).count()).toBe(0);
    await expectAccessible(page);
  });
});
