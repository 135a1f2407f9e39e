import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectAccessible } from './axe';
import { expectPageErrors, FAILED_REQUEST } from './pageErrors';

/** The lines a screen shows for an empty list. */
const EMPTY_LINES = '.empty-note, .empty-card';

/**
 * Opens a screen (`open`) while the requests matching `blocked` are refused: it shows the network card with Retry,
 * no rows and no empty-list line; once the server answers again, Retry brings the rows and the card goes.
 */
export async function expectFailedLoadRetried(
  page: Page,
  {
    screen,
    blocked,
    rows,
    open,
  }: { screen: Locator; blocked: string | RegExp; rows: Locator; open(): Promise<void> },
): Promise<void> {
  await page.route(blocked, (route) => route.abort());
  expectPageErrors(page, FAILED_REQUEST);
  await open();
  const card = screen.locator('.network-card');
  await card.waitFor();
  expect(await screen.locator(EMPTY_LINES).count()).toBe(0);
  expect(await rows.count()).toBe(0);
  await expectAccessible(page);
  await page.unroute(blocked);
  // a notice on the loading overlay blocks taps while it shows
  await page.waitForFunction(() => !document.querySelector('.loading-overlay'), undefined, {
    timeout: 10_000,
  });
  await card.getByRole('button', { name: 'Retry' }).click();
  await rows.first().waitFor();
  expect(await screen.locator('.network-card').count()).toBe(0);
}
