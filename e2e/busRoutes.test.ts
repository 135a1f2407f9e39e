/*
 * Drives the bus route screen in a browser against an app that is started once and shared by the
 * tests here. The set-up takes away Route 2's drop leg and records two past drop runs for its bus,
 * so the history drawing has both a reason to open and days to show. Each test signs in on its own
 * page, through openBusRoutes or, where the list request must be refused from the start, by the
 * same steps written out. The tests close drawings without saving them, and they depend on that:
 * Route 2's drop leg must still be missing when the next one opens it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { localDayText } from '../backend/common/dates';
import { demoBusLegs, forgetLeg } from '../backend/bus/seed';
import { demoRun, RUN_START_MIN } from '../backend/bus/demoRuns';
import { insertFixes } from '../backend/bus/store';
import { startApp, type AppUnderTest } from './support/app';
import { expectAccessible } from './support/axe';
import { expectPageErrors, FAILED_REQUEST } from './support/pageErrors';
import { signInReply, storeSession, visibleTitle } from './support/session';
import { collectPageRequests, openMenu, overlayText } from './support/shell';

let app: AppUnderTest;
// Runs once for all the tests below, so what it writes to the database is their common ground. A
// test that saved a drop leg for TRK002 would take away the missing leg the later ones start from.
beforeAll(async () => {
  app = await startApp();
  // Route 2's drop leg is drawn afresh here, as for a route whose drop leg was never drawn
  forgetLeg(app.backend.context.db, 'TRK002', 'dropRoute');
  // Route 2's bus ran its drop run yesterday and the day before, weekend or not
  const { dropRoute } = demoBusLegs('TRK002')!;
  // A run starts at a second of the day: the leg's hour is turned into minutes, the start minute
  // is added, and the sum becomes seconds. With an hour of 14 and a start minute of 5 that would
  // be (14 * 60 + 5) * 60 = 50700. Two days are recorded so that there is more than one line to
  // draw and to choose between.
  for (const back of [1, 2]) {
    insertFixes(
      app.backend.context.db,
      'TRK002',
      localDayText(daysAgo(back)),
      demoRun(dropRoute, (dropRoute.fromTime * 60 + RUN_START_MIN.drop) * 60),
    );
  }
});
// When the start-up fails, app is still undefined; the optional call keeps a second error from
// here out of the report.
afterAll(() => app?.close());

/**
 * setDate rolls over month ends by itself: on the 1st, going back 2 asks for day -1, which is the
 * last day but one of the month before. The set-up above can use this constant although it is
 * declared later, because its callback runs after the module has been evaluated.
 */
const daysAgo = (n: number) => {
  const day = new Date();
  day.setDate(day.getDate() - n);
  return day;
};
/** A day as the history keys it, "ddMMyy". */
const dayKey = (day: Date) => {
  // For example 2024-03-05 splits into 2024, 03 and 05 and comes back as 050324, with the leading
  // zeros kept.
  const [yyyy, mm, dd] = localDayText(day).split('-');
  return `${dd}${mm}${yyyy.slice(2)}`;
};

/** Signs the transport in-charge in on a desktop and opens Bus Routes from the menu. */
async function openBusRoutes(): Promise<Page> {
  // The session has to be in the page's storage before the first address is opened, so that the
  // app finds the user signed in when it starts.
  const { page } = await app.newPage();
  await storeSession(page, await signInReply(app, 'eshan'));
  await page.goto(app.url('/app/home'));
  await visibleTitle(page);
  await openMenu(page);
  await page.locator('ion-menu .menu-entry[data-menu="Bus Routes"]').click();
  // The menu click returns before the screen has changed, hence the polled title. The title alone
  // does not show that the list has been answered, so the first card is awaited too; callers may
  // then read the cards directly.
  await expect.poll(() => visibleTitle(page)).toBe('Bus Routes');
  await page.locator('.route-card').first().waitFor();
  return page;
}

const legModal = (page: Page) => page.locator('ion-modal.leg-modal');
/**
 * Reads the names present at that moment without waiting for any, so a caller either polls it or
 * waits for a card first.
 */
const routeNames = (page: Page) => page.locator('.route-card .route-name').allInnerTexts();

/** Answers the open yes/no question. */
async function answer(page: Page, text: 'No' | 'Yes'): Promise<void> {
  // Waiting for the alert to leave the document matters as much as the click: the tests ask the
  // same question several times in a row, and a closing alert could otherwise be taken for the
  // next one.
  const question = page.locator('ion-alert.route-question');
  await question.waitFor();
  await expectAccessible(page);
  await question.locator('button', { hasText: text }).click();
  await question.waitFor({ state: 'detached' });
}

describe('the bus route editor', () => {
  it('with its server down shows the network card with Retry, not an empty list, and lists the routes on Retry', async () => {
    const { page } = await app.newPage();
    // The refused request below leaves an error in the page, which has to be announced as expected
    // beforehand.
    expectPageErrors(page, FAILED_REQUEST);
    const LIST = '**/api/getRoutesOfSchoolWithDetails/**';
    // The refusal is in place before the app opens, so the very first list request already fails.
    await page.route(LIST, (route) => route.abort('connectionrefused'));
    await storeSession(page, await signInReply(app, 'eshan'));
    await page.goto(app.url('/app/home'));
    await visibleTitle(page);
    await openMenu(page);
    await page.locator('ion-menu .menu-entry[data-menu="Bus Routes"]').click();
    await expect.poll(() => visibleTitle(page)).toBe('Bus Routes');
    const card = page.locator('.network-card:visible');
    await card.waitFor();
    expect(await page.locator('.route-card').count()).toBe(0);
    await expectAccessible(page);

    // Lifted before the click, or the retried request would be refused as well.
    await page.unroute(LIST);
    await card.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['Route 1 - North', 'Route 2 - South']);
    expect(await page.locator('.network-card:visible').count()).toBe(0);
    await expectAccessible(page);
  });

  it('lists the routes by name, searches them, and opens a saved leg with the close question', async () => {
    const page = await openBusRoutes();
    expect(await routeNames(page)).toEqual(['Route 1 - North', 'Route 2 - South']);
    expect(await page.locator('.route-card').first().locator('.route-tracker').innerText()).toBe(
      'Tracker Id: TRK001',
    );
    // innerText puts line breaks between the blocks of the card, so runs of white space are folded
    // into one space before the comparison.
    expect(
      (await page.locator('.route-card').first().locator('.leg-pickup').innerText()).replace(/\s+/g, ' '),
    ).toBe('Pickup Details Timings : 7:00 - 9:00 Total Stops: 4');
    await expectAccessible(page);

    // The lower-case word must find "South", so the search ignores case. Emptying the field has to
    // bring both routes back in their old order.
    await page.locator('.ion-search-input').fill('south');
    await expect.poll(() => routeNames(page)).toEqual(['Route 2 - South']);
    await expectAccessible(page);
    await page.locator('.ion-search-input').fill('');
    await expect.poll(() => routeNames(page)).toEqual(['Route 1 - North', 'Route 2 - South']);

    await page.locator('.route-card').first().locator('.leg-pickup').click();
    await legModal(page).locator('ion-title', { hasText: 'Route 1 - North - pickup' }).waitFor();
    await legModal(page).locator('#map').waitFor();
    // The loading mark must be gone before the check and the key press, so that both meet the
    // finished drawing.
    await expect.poll(() => legModal(page).locator('.leg-loading').count()).toBe(0);
    await expectAccessible(page);

    // Escape asks the close question, as the close button does
    await page.keyboard.press('Escape');
    // "No" must leave the leg open whichever way the question was raised, by the key or by the
    // button; "Yes" is tried for both ways further on.
    await answer(page, 'No');
    expect(await legModal(page).isVisible()).toBe(true);
    await legModal(page).locator('.leg-close').click();
    await answer(page, 'No');
    expect(await legModal(page).isVisible()).toBe(true);
    await legModal(page).locator('.leg-close').click();
    await answer(page, 'Yes');
    await legModal(page).waitFor({ state: 'hidden' });
    await expectAccessible(page);

    // opened again, Escape and "Yes" close it
    await page.locator('.route-card').first().locator('.leg-pickup').click();
    await expect.poll(() => legModal(page).locator('.leg-loading').count()).toBe(0);
    await page.keyboard.press('Escape');
    await answer(page, 'Yes');
    await legModal(page).waitFor({ state: 'hidden' });

    // a missing leg opened after that shows its history popup over the leg modal, where it can be answered
    await page.locator('.route-card', { hasText: 'Route 2 - South' }).locator('.leg-drop').click();
    // Cancelling here closes the leg modal along with the popup, and no close question comes in
    // between.
    const popup = page.locator('ion-modal.time-interval-popup');
    await popup.locator('.interval-cancel').click();
    await legModal(page).waitFor({ state: 'hidden' });
  });

  it('draws a missing drop leg from the history of past days and snaps the chosen day to the roads', async () => {
    const page = await openBusRoutes();
    const south = page.locator('.route-card', { hasText: 'Route 2 - South' });
    expect(await south.locator('.leg-drop').innerText()).toBe('Drop Details Not available');
    await south.locator('.leg-drop').click();

    // Locators are looked up anew at each use. The same popup, map and finalLine constants
    // therefore still serve at the end of the test, when the leg has been closed and opened a
    // second time.
    const popup = page.locator('ion-modal.time-interval-popup');
    await popup.locator('.interval-title', { hasText: 'Route 2 - South - drop' }).waitFor();
    // The popup proposes five days counting back from yesterday, and the hours 0 to 5; the first
    // and last date stand for the row.
    expect(await popup.locator('.history-date').inputValue()).toBe(localDayText(daysAgo(1)));
    expect(await popup.locator('.history-date5').inputValue()).toBe(localDayText(daysAgo(5)));
    expect(await popup.locator('.start-value').innerText()).toBe('0 Hr');
    expect(await popup.locator('.end-value').innerText()).toBe('5 Hr');
    await expect.poll(() => legModal(page).locator('.leg-loading').count()).toBe(0);
    await expectAccessible(page);

    // The proposed night hours hold no run, so the range is moved to 14 to 16, where the recorded
    // drop runs lie.
    await popup.locator('.start-hour').fill('14');
    await popup.locator('.end-hour').fill('16');
    expect(await popup.locator('.start-value').innerText()).toBe('14 Hr');
    expect(await popup.locator('.end-value').innerText()).toBe('16 Hr');
    await popup.locator('.interval-ok').click();
    await popup.waitFor({ state: 'hidden' });

    const map = legModal(page).locator('#mapAdd');
    const dayButtons = map.locator('.history-day');
    // The set-up assures two of the five days, while the others may or may not have positions.
    // That makes two a lower bound, and later counts are compared with the number of buttons
    // found.
    await expect.poll(() => dayButtons.count()).toBeGreaterThanOrEqual(2);
    const days = await dayButtons.allInnerTexts();
    // The newest day comes first. Its button reads like "050324 ( 12.3 KM )"; the backslashes are
    // doubled because the pattern is built from a string.
    expect(days[0]).toMatch(new RegExp(`^${dayKey(daysAgo(1))} \\( \\d+\\.\\d+ KM \\)$`));
    expect(await map.locator('.history-all').innerText()).toBe('All Routes');
    expect(await map.locator('.history-resume').innerText()).toBe('Resume');
    expect(await map.locator('[data-qmaps="polyline"]').count()).toBe(days.length);
    expect(await map.locator('[data-qmaps="marker"][data-title="Start Point"]').count()).toBe(days.length);
    await expectAccessible(page);

    // one day's button leaves its line alone; All Routes brings the others back
    await dayButtons.first().click();
    await expect.poll(() => map.locator('[data-qmaps="polyline"]').count()).toBe(1);
    await map.locator('.history-all').click();
    await expect.poll(() => map.locator('[data-qmaps="polyline"]').count()).toBe(days.length);

    const snaps: string[] = [];
    // Listening starts before the chooser is opened, so that no snapping request can slip past the
    // list.
    page.on('request', (request) => request.url().includes('snapToRoads') && snaps.push(request.url()));
    await legModal(page).locator('.leg-final-route').click();
    const chooser = page.locator('ion-modal.final-route-popup');
    await chooser.locator('.final-day').first().waitFor();
    await expectAccessible(page);
    await chooser
      .locator('.final-day', { hasText: dayKey(daysAgo(1)) })
      .locator('input')
      .check();
    await chooser.locator('.final-ok').click();
    await chooser.waitFor({ state: 'hidden' });
    const finalLine = map.locator('[data-qmaps="polyline"][data-stroke-color="#848383"]');
    // The final line is told from the day lines by its stroke colour. It waits on the snapping
    // answers, hence the longer limit of eight seconds.
    await expect.poll(() => finalLine.count(), { timeout: 8000 }).toBe(1);
    // Two points would be a bare straight line; more of them show that the line has a shape of its
    // own.
    expect(Number(await finalLine.getAttribute('data-points'))).toBeGreaterThan(2);
    expect(snaps.length).toBeGreaterThanOrEqual(1);
    expect(new URL(snaps[0]).searchParams.get('interpolate')).toBe('true');
    expect(await legModal(page).locator('.leg-final-day').innerText()).toBe(
      `Final route from ${dayKey(daysAgo(1))}`,
    );
    await expectAccessible(page);

    // the days offered again, from the keyboard: Escape closes them over the leg modal, and the final line stays
    await legModal(page).locator('.leg-final-route button').focus();
    await page.keyboard.press('Enter');
    await chooser.locator('.final-day').first().waitFor();
    await page.keyboard.press('Escape');
    await chooser.waitFor({ state: 'hidden' });
    expect(await legModal(page).isVisible()).toBe(true);
    expect(await finalLine.count()).toBe(1);

    await legModal(page).locator('.leg-close').click();
    await answer(page, 'No');
    expect(await finalLine.count()).toBe(1);
    await legModal(page).locator('.leg-close').click();
    await answer(page, 'Yes');
    await legModal(page).waitFor({ state: 'hidden' });
    // "Yes" discards the drawing: the card still reports the drop leg as missing, although a final
    // route had been chosen.
    expect(
      await page.locator('.route-card', { hasText: 'Route 2 - South' }).locator('.leg-drop').innerText(),
    ).toBe('Drop Details Not available');

    // drawn afresh, the leg's history popup lies over a blank map, without the closed drawing's days or line
    await page.locator('.route-card', { hasText: 'Route 2 - South' }).locator('.leg-drop').click();
    await popup.locator('.interval-ok').waitFor();
    expect(await map.locator('.history-day').count()).toBe(0);
    expect(await map.locator('[data-qmaps="polyline"]').count()).toBe(0);
    await expectAccessible(page);
    // Cancel answers the keyboard
    await popup.locator('.interval-cancel button').focus();
    await page.keyboard.press('Enter');
    await legModal(page).waitFor({ state: 'hidden' });
  });

  it('asks for Date1 alone when the other dates are cleared; hours without positions leave the popup open', async () => {
    const page = await openBusRoutes();
    // Collecting starts before the popup is submitted. With four of the five dates cleared, one
    // request is expected, for yesterday and the hours 0 to 5.
    const history = collectPageRequests(page, '/api/getLatestLocswithDateTime/');
    await page.locator('.route-card', { hasText: 'Route 2 - South' }).locator('.leg-drop').click();
    const popup = page.locator('ion-modal.time-interval-popup');
    await popup.locator('.history-date').waitFor();
    for (const field of ['date2', 'date3', 'date4', 'date5'])
      await popup.locator(`.history-${field}`).fill('');
    // the bus stands in the depot from midnight to five
    await popup.locator('.interval-ok').click();
    await expect.poll(() => history.length).toBe(1);
    expect(new URL(history[0].url()).pathname).toMatch(new RegExp(`/TRK002/${dayKey(daysAgo(1))}/0/5$`));
    // An empty answer must leave no message overlay behind and must keep the popup, so the hours
    // can be corrected on the spot.
    await expect.poll(() => overlayText(page)).toBeNull();
    expect(await popup.isVisible()).toBe(true);
    await expectAccessible(page);

    await popup.locator('.start-hour').fill('14');
    await popup.locator('.end-hour').fill('16');
    await popup.locator('.interval-ok').click();
    await popup.waitFor({ state: 'hidden' });
    const map = legModal(page).locator('#mapAdd');
    await expect.poll(() => map.locator('.history-day').count()).toBe(1);
    // With a single day there is nothing to switch between, so the button for all routes is left
    // out while Resume stays.
    expect(await map.locator('.history-all').count()).toBe(0);
    expect(await map.locator('.history-resume').count()).toBe(1);
    await expectAccessible(page);
  });
});
