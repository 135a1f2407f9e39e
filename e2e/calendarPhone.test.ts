/*
 * Drives the events calendar and the homework week in a phone-sized browser page against one app,
 * started once and shared by both tests. Each test signs in on a page of its own, then measures
 * boxes and styles inside the browser, since clipping and rows cannot be judged from the markup
 * alone. The events test carries a cut title from the grid into the day's list, so its keyboard
 * half depends on what the measuring half found.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppUnderTest } from './support/app';
import { expectAccessible } from './support/axe';
import { signInReply, storeSession, visibleTitle } from './support/session';
import { answerParentSwitchesLast } from './support/shell';
import { expectOnOneRow } from './support/layout';

// the calendars on a 390 px phone screen, and their days reached with the keyboard
let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

const PHONE = { viewport: { width: 390, height: 844 } };
const shown = (page: Page) => page.locator('#menuContent > .ion-page:not(.ion-page-hidden)');

/**
 * The session is stored before the address is opened, so the app already finds a signed-in user at
 * its first load.
 */
async function onPhone(userName: string, address: string) {
  const { page } = await app.newPage(PHONE);
  await answerParentSwitchesLast(page);
  await storeSession(page, await signInReply(app, userName));
  await page.goto(app.url(address, '?device=android'));
  return page;
}

describe('Exams, Events & More on the phone', () => {
  it('keeps each entry in its cell, ending in an ellipsis; the keyboard opens the day, whose list shows it whole', async () => {
    const page = await onPhone('ravi', '/app/calendarParent');
    expect(await visibleTitle(page)).toBe('Exams, Events & More..');
    const entries = shown(page).locator('.calendar-grid [role=cell] [role=listitem] [role=button]');
    await entries.first().waitFor();
    await expectOnOneRow(shown(page), ['Previous Month', 'Next Month']);
    // every entry's text stays inside its day; what does not fit is cut with an ellipsis
    const drawn = await entries.evaluateAll((buttons) =>
      buttons.map((button) => {
        const day = button.closest('[role=cell]')!.getBoundingClientRect();
        const text = [...button.querySelectorAll('div')].at(-1)!;
        const box = text.getBoundingClientRect();
        // One pixel of slack allows for fractional positions: a day from 100 to 150 accepts text
        // from 99 to 151. Text 80 px wide in a 48 px box counts as cut.
        return {
          inside: box.left >= day.left - 1 && box.right <= day.right + 1,
          ellipsis: getComputedStyle(text).textOverflow === 'ellipsis',
          cut: text.scrollWidth > text.clientWidth,
          title: text.textContent ?? '',
        };
      }),
    );
    expect(drawn.every((entry) => entry.inside && entry.ellipsis)).toBe(true);
    // At least one title has to be too long for its cell, because the keyboard steps search for
    // that title.
    const cut = drawn.find((entry) => entry.cut);
    expect(cut).toBeDefined();
    await expectAccessible(page);

    // a cut entry's day, opened from the keyboard (the second Enter opens the day chosen by the first)
    const day = shown(page).locator('.calendar-grid [role=cell][aria-label]', {
      has: page.locator('[role=listitem]', { hasText: cut!.title }),
    });
    await day.first().focus();
    await page.keyboard.press('Enter');
    // Waiting for the class keeps the two presses apart: the second must meet a day that is
    // already selected.
    await expect.poll(() => day.first().getAttribute('class')).toContain('day-selected');
    await page.keyboard.press('Enter');
    const list = page.locator('ion-modal.calendar-day');
    await list.waitFor();
    const titles = await list.locator('.entry-title').allInnerTexts();
    expect(titles.some((title) => title.includes(cut!.title))).toBe(true);
    await expectAccessible(page);
  });
});

describe('the homework week on the phone', () => {
  it('shows the date in each column head and keeps both arrows on the heading row', async () => {
    const page = await onPhone('anita', '/app/hwsct');
    const heads = shown(page).locator('.homework-calendar [role=columnheader] [aria-hidden=true]');
    await heads.first().waitFor();
    const texts = (await heads.allInnerTexts()).map((text) => text.trim()).filter(Boolean);
    expect(texts).toHaveLength(7);
    // "M 5" and "T 14" pass, "Mon 5" does not.
    for (const text of texts) expect(text).toMatch(/^[MTWFS] \d{1,2}$/);
    await expectOnOneRow(shown(page), ['Previous week', 'Next week']);
    // the hourly grid starts with the school day
    expect(
      await shown(page).locator('.homework-calendar [data-time]').first().getAttribute('data-time'),
    ).toBe('08:00:00');
  });
});
