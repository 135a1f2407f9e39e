import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppUnderTest } from './support/app';
import { expectAccessible } from './support/axe';
import { visibleTitle } from './support/session';
import { openMenu, signInThroughScreen, waitForHash } from './support/shell';
import { dayFromToday } from './support/days';

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

const PHONE = { viewport: { width: 390, height: 844 } };
const shown = (page: Page, pageClass: string) => page.locator(`.${pageClass}:not(.ion-page-hidden)`);

/** The text of the heading that holds the focus, or what holds it instead. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return 'the page body';
    const heading = active.closest('[role="heading"]');
    return heading ? `heading ${heading.textContent?.trim()}` : active.tagName.toLowerCase();
  });

describe('the focus after a navigation', () => {
  it.each([
    ['desktop', ''],
    ['phone', '?device=android'],
  ])(
    "goes to the new screen's heading after sign-in, a menu choice and a save (%s)",
    async (_view, query) => {
      const { page } = await app.newPage(query ? PHONE : undefined);
      await page.goto(app.url('/auth/signin', query));
      await signInThroughScreen(page, 'anita');
      await waitForHash(page, '#/app/home');
      await expect.poll(() => focused(page)).toBe('heading Dashboard');

      await openMenu(page);
      await page.locator('.menu-header[data-menu="Academics"]').click();
      await page.locator('.menu-child[data-menu="Homework"]').click();
      await waitForHash(page, '#/app/hwsct');
      await expect.poll(() => focused(page)).toBe('heading Homework');
      await expectAccessible(page);

      // a save that ends on another screen
      await page.goto(app.url('/app/hw', query));
      const form = shown(page, 'hw-form-page');
      await expect.poll(() => focused(page)).toBe('heading New Homework');
      await form.locator('.class-item').click();
      await page
        .locator('ion-modal.group-chooser-popup.show-modal .group-chooser-entry', { hasText: '5 - A' })
        .click();
      await form.locator('.subject-item').click();
      await page
        .locator('ion-modal.group-chooser-popup.show-modal .group-chooser-entry', { hasText: 'Maths' })
        .click();
      await form.locator('.type-item').click();
      await page
        .locator('ion-modal.group-chooser-popup.show-modal .group-chooser-entry', { hasText: 'Generic' })
        .click();
      await expect.poll(() => page.locator('ion-modal.group-chooser-popup.show-modal').count()).toBe(0);
      await form.locator('.start-date').fill(dayFromToday(0));
      await form.locator('.submission-date').fill(dayFromToday(1));
      await form.locator('.effort-field input').fill('5');
      await form.locator('.text-tab').click();
      const sheet = page.locator('ion-modal.description-sheet.show-modal');
      await sheet.locator('textarea').fill(`Focus check ${query || 'desktop'}`);
      await sheet.locator('.description-ok').click();
      await expect.poll(() => sheet.count()).toBe(0);
      await form.locator('.submit-homework').click();
      await waitForHash(page, '#/app/hwsct');
      await expect.poll(() => visibleTitle(page)).toBe('Homework');
      await expect.poll(() => focused(page)).toBe('heading Homework');
    },
  );
});
