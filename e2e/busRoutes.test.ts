import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type AppUnderTest } from './support/app';
import { expectAccessible } from './support/axe';
import { signInReply, storeSession, visibleTitle } from './support/session';
import { openMenu } from './support/shell';

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

/** Signs the transport in-charge in on a desktop and opens Bus Routes from the menu. */
async function openBusRoutes(): Promise<Page> {
  const { page } = await app.newPage();
  await storeSession(page, await signInReply(app, 'eshan'));
  await page.goto(app.url('/app/home'));
  await visibleTitle(page);
  await openMenu(page);
  await page.locator('ion-menu .menu-entry[data-menu="Bus Routes"]').click();
  await expect.poll(() => visibleTitle(page)).toBe('Bus Routes');
  await page.locator('.route-card').first().waitFor();
  return page;
}

const legModal = (page: Page) => page.locator('ion-modal.leg-modal');
const routeNames = (page: Page) => page.locator('.route-card .route-name').allInnerTexts();

/** Answers the open yes/no question. */
async function answer(page: Page, text: 'No' | 'Yes'): Promise<void> {
  const question = page.locator('ion-alert.route-question');
  await question.waitFor();
  await expectAccessible(page);
  await question.locator('button', { hasText: text }).click();
  await question.waitFor({ state: 'detached' });
}

describe('the bus route editor', () => {
  it('lists the routes by name, searches them, and opens a saved leg with the close question', async () => {
    const page = await openBusRoutes();
    expect(await routeNames(page)).toEqual(['Route 1 - North', 'Route 2 - South']);
    expect(await page.locator('.route-card').first().locator('.route-tracker').innerText()).toBe(
      'Tracker Id: TRK001',
    );
    expect(
      (await page.locator('.route-card').first().locator('.leg-pickup').innerText()).replace(/\s+/g, ' '),
    ).toBe('Pickup Details Timings : 7:00 - 9:00 Total Stops: 4');
    await expectAccessible(page);

    await page.locator('.ion-search-input').fill('south');
    await expect.poll(() => routeNames(page)).toEqual(['Route 2 - South']);
    await expectAccessible(page);
    await page.locator('.ion-search-input').fill('');
    await expect.poll(() => routeNames(page)).toEqual(['Route 1 - North', 'Route 2 - South']);

    await page.locator('.route-card').first().locator('.leg-pickup').click();
    await legModal(page).locator('ion-title', { hasText: 'Route 1 - North - pickup' }).waitFor();
    await legModal(page).locator('#map').waitFor();
    await expect.poll(() => legModal(page).locator('.leg-loading').count()).toBe(0);
    await expectAccessible(page);

    await legModal(page).locator('.leg-close').click();
    await answer(page, 'No');
    expect(await legModal(page).isVisible()).toBe(true);
    await legModal(page).locator('.leg-close').click();
    await answer(page, 'Yes');
    await legModal(page).waitFor({ state: 'hidden' });
    await expectAccessible(page);
  });
});
