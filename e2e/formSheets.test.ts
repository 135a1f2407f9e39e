/*
 * Takes four overlay sheets through one shared browser journey: sign in, open the sheet, close it
 * with its Back button, open it again and close it with Escape. CASES holds what differs from
 * sheet to sheet, and the single parametrised test holds the steps. One app serves the whole file,
 * while each case gets a page and a stored session of its own. A case's open function runs twice
 * on the same page, so it must also work after the sheet has been closed once.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppUnderTest } from './support/app';
import { expectAccessible } from './support/axe';
import { signInReply, storeSession } from './support/session';
import { dayFromToday } from './support/days';

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

const PHONE = { viewport: { width: 390, height: 844 } };
/**
 * Matches a modal while it is presented and not hidden, so a count of 0 means it is off show, even
 * if its element is still in the document.
 */
const onShow = (page: Page, selector: string) => page.locator(`${selector}.show-modal:not(.overlay-hidden)`);

interface SheetCase {
  /** Who opens the sheet, where, and on which device. */
  userName: string;
  /**
   * A function, because the table is built while tests are collected, before beforeAll has
   * assigned app.
   */
  at: () => string;
  phone?: boolean;
  /** Opens the sheet from the page it starts on. */
  open: (page: Page) => Promise<void>;
  sheet: string;
  /** The sheet's Back button. */
  backClass: string;
}

const feedbackForm = async (page: Page) => {
  await page.locator('.report-problem-button').click();
};

const CASES: [string, SheetCase][] = [
  [
    'the problem report',
    {
      userName: 'ravi',
      at: () => app.hostUrl('feedback', ''),
      open: feedbackForm,
      sheet: 'ion-modal.feedback-modal',
      backClass: '.feedback-back',
    },
  ],
  [
    'the reported tickets',
    {
      userName: 'ravi',
      at: () => app.hostUrl('feedback', ''),
      // the list opens over the problem report, which stays open under it
      open: async (page) => {
        const report = onShow(page, 'ion-modal.feedback-modal');
        // On the first opening no report is on show, so it is opened here. On the second, the
        // report left under the closed list is used again.
        if (!(await report.count())) await feedbackForm(page);
        await report.locator('.view-past-tickets').click();
      },
      sheet: 'ion-modal.tickets-modal',
      backClass: '.tickets-back',
    },
  ],
  [
    "the phone's file browser",
    {
      userName: 'anita',
      at: () => app.hostUrl('attachments', '?device=android'),
      phone: true,
      open: async (page) => {
        await page.locator('.attach-tab').click();
      },
      sheet: 'ion-modal.file-system-sheet',
      // its Back has no class of its own: the button at the start of its bar
      backClass: 'ion-header ion-buttons[slot="start"] ion-button',
    },
  ],
  [
    'the topic form',
    {
      userName: 'anita',
      at: () => app.url('/app/classScheduleTeacher', '?device=android'),
      phone: true,
      open: async (page) => {
        await page
          .locator(
            `.ion-page:not(.ion-page-hidden) .day-agenda [role="cell"][data-date="${dayFromToday(0)}"]`,
          )
          .click();
      },
      sheet: 'ion-modal.topic-form',
      backClass: '.topic-form-back',
    },
  ],
];

describe('a form sheet', () => {
  it.each(CASES)('%s closes by Back and by Escape, and opens again', async (_name, sheetCase) => {
    const { page } = await app.newPage(sheetCase.phone ? PHONE : undefined);
    // The session has to be stored before the navigation, so that the app finds it when it starts.
    await storeSession(page, await signInReply(app, sheetCase.userName));
    await page.goto(sheetCase.at());
    const sheet = onShow(page, sheetCase.sheet);

    await sheetCase.open(page);
    await sheet.locator(sheetCase.backClass).waitFor();
    await expectAccessible(page);
    await sheet.locator(sheetCase.backClass).click();
    await expect.poll(() => sheet.count()).toBe(0);

    await sheetCase.open(page);
    await sheet.locator(sheetCase.backClass).waitFor();
    // the bar's Back is reachable from the keyboard
    await sheet.locator(sheetCase.backClass).focus();
    // Focus must be inside a shown modal before Escape is pressed. The active element is reported
    // as the ion-button host, not the native button in its shadow root, so closest can climb to
    // the modal.
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-modal.show-modal')))
      .toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => sheet.count()).toBe(0);
  });
});
