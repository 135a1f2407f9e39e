/*
 * Checks the bus trip report in its desktop and phone forms against an app whose database holds
 * both runs of Route 1's bus for each of the last three days. Those known runs give the expected
 * numbers: two trips a day, six over the whole period. openTrips brings a signed-in page to the
 * report, chooseRoute picks the route, and expectTripMap examines a day's map and closes it again.
 * The tests only read the recorded runs, so they can share one app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { localDayText } from '../backend/common/dates';
import { demoRun, RUN_START_MIN, type RunLeg } from '../backend/bus/demoRuns';
import { insertFixes } from '../backend/bus/store';
import { startApp, type AppUnderTest } from './support/app';
import { expectAccessible } from './support/axe';
import { expectPageErrors, FAILED_REQUEST } from './support/pageErrors';
import { signInReply, storeSession, visibleTitle } from './support/session';
import { openMenu } from './support/shell';

let app: AppUnderTest;
beforeAll(async () => {
  // The app must be up first, as the runs are written straight into its database. Counting starts
  // at 1, so this loop adds nothing for today.
  app = await startApp();
  // the buses ran both legs on each of the last three days, weekends included
  for (let back = 1; back <= 3; back += 1) runBothLegs('TRK001', daysAgo(back));
});
afterAll(() => app?.close());

/**
 * The time of day is kept and the date moved back in local time; setDate crosses month ends by
 * itself.
 */
const daysAgo = (n: number) => {
  const day = new Date();
  day.setDate(day.getDate() - n);
  return day;
};
const field = (day: Date) => localDayText(day);

/** Records a day's pick-up and drop runs of a route's bus, as the simulator runs them. */
function runBothLegs(trackerId: string, day: Date): void {
  const db = app.backend.context.db;
  // pluck makes get return the bare column value instead of a row object, here the route record as
  // JSON text. A tracker without a route gives undefined, on which JSON.parse throws, and the
  // set-up stops there.
  const record = JSON.parse(
    db.prepare('SELECT record FROM bus_routes WHERE tracker_id = ?').pluck().get(trackerId) as string,
  ) as { pickupRoute: RunLeg & { fromTime: number }; dropRoute: RunLeg & { fromTime: number } };
  // Gives the start as a second of the day: a leg from hour 7 with a start minute of 10 would
  // begin at (7 * 60 + 10) * 60 = 25800.
  const start = (leg: { fromTime: number }, minutes: number) => (leg.fromTime * 60 + minutes) * 60;
  insertFixes(db, trackerId, localDayText(day), [
    ...demoRun(record.pickupRoute, start(record.pickupRoute, RUN_START_MIN.pickup)),
    ...demoRun(record.dropRoute, start(record.dropRoute, RUN_START_MIN.drop)),
  ]);
}

/** Signs the transport in-charge in and opens Bus Trips from the menu. */
async function openTrips(query = '', before?: (page: Page) => Promise<void>): Promise<Page> {
  // A query stands for the phone form and brings a phone-sized window with it; without one the
  // page keeps its default size. The before hook runs ahead of the first navigation, so request
  // blocks set in it catch the first requests too.
  const { page } = await app.newPage(query ? { viewport: { width: 390, height: 844 } } : undefined);
  await before?.(page);
  await storeSession(page, await signInReply(app, 'eshan'));
  await page.goto(app.url('/app/home', query));
  await visibleTitle(page);
  await openMenu(page);
  await page.locator('ion-menu .menu-entry[data-menu="Bus Trips"]').click();
  await expect.poll(() => visibleTitle(page)).toBe('Bus Trips');
  return page;
}

async function chooseRoute(page: Page, name: string): Promise<void> {
  await page.locator('.trips-choose-route').click();
  const chooser = page.locator('ion-modal.trip-route-chooser');
  // Waiting for the wanted route first makes sure that the accessibility check sees the filled
  // list.
  await chooser.locator('.trip-route', { hasText: name }).waitFor();
  await expectAccessible(page);
  await chooser.locator('.trip-route', { hasText: name }).click();
}

const tripMap = (page: Page) => page.locator('ion-modal.trip-map-modal');

/**
 * Takes the number of trips of the day on show, which must be at least two, since the button of
 * "Trip 2" is pressed. On return the map is closed and the report is back in front.
 */
async function expectTripMap(page: Page, trips: number): Promise<void> {
  const map = tripMap(page);
  await expect
    .poll(() => map.locator('#map_trip [data-qmaps="polyline"]').count(), { timeout: 8000 })
    .toBe(trips);
  // Several trips get one button each and another for all of them together: two trips make three
  // buttons.
  expect(await map.locator('#map_trip .trip-button').count()).toBe(trips > 1 ? trips + 1 : trips);
  expect(await map.locator('#map_trip .trip-button').first().innerText()).toMatch(
    /^All trips \( [\d.]+ KM \)$/,
  );
  expect(await map.locator('ion-title').innerText()).toBe('Route 1 - North - Trips');
  await expectAccessible(page);
  // one trip's button leaves its line alone on the map
  await map.locator('#map_trip .trip-button', { hasText: 'Trip 2' }).click();
  await expect.poll(() => map.locator('#map_trip [data-qmaps="polyline"]').count()).toBe(1);
  await map.locator('.trip-map-back').click();
  await tripMap(page).waitFor({ state: 'hidden' });
}

describe('the bus trip report', () => {
  it('on a desktop: yesterday of a route, then a period of three days with its total, and a day on the map', async () => {
    const page = await openTrips();
    expect(await page.locator('.trips-date').inputValue()).toBe(field(daysAgo(1)));
    expect(await page.locator('.trips-to-date').inputValue()).toBe(field(daysAgo(1)));
    // Without a route there is nothing to ask for, so the button starts disabled. The cast serves
    // the type checker alone; the property is read from the element itself.
    expect(
      await page.locator('.trips-submit').evaluate((button) => (button as HTMLButtonElement).disabled),
    ).toBe(true);
    await expectAccessible(page);

    await chooseRoute(page, 'Route 1 - North');
    const rows = page.locator('.trips-table tbody .trips-row');
    // Choosing the route fetches the report by itself; the submit button has not been pressed yet.
    await expect.poll(() => rows.count()).toBe(2);
    // For a single day the period total must repeat the day's total. Were the pattern not to
    // match, dayTotal would be undefined and the comparison would fail.
    const dayTotal = (await page.locator('.trips-day-total').innerText()).match(/^([\d.]+) KM/)?.[1];
    expect(await page.locator('.trips-period-total').innerText()).toBe(`${dayTotal} KM`);
    // Both runs have Hebbal Flyover at their outer end: the morning row names it in its second
    // cell, the afternoon row in its third.
    expect(await rows.first().locator('td').nth(1).innerText()).toMatch(/^\(\s*7:\d\d\) Hebbal Flyover$/);
    expect(await rows.nth(1).locator('td').nth(2).innerText()).toMatch(/^\(\s*14:\d\d\) Hebbal Flyover$/);
    await expectAccessible(page);

    // The end date stays at yesterday, so moving the start back to three days ago spans three days
    // of two trips each, six rows.
    await page.locator('.trips-date').fill(field(daysAgo(3)));
    await page.locator('.trips-submit').click();
    await expect.poll(() => rows.count()).toBe(6);
    const days = await page.locator('.trips-day').allInnerTexts();
    expect(days).toHaveLength(3);
    const totals = (await page.locator('.trips-day-total').allInnerTexts()).map((text) =>
      Number(/^([\d.]+) KM/.exec(text)?.[1]),
    );
    const period = Number(/^([\d.]+) KM$/.exec(await page.locator('.trips-period-total').innerText())?.[1]);
    // Adding decimals can leave tiny rounding differences, so the sum is compared to six places. A
    // text that does not fit its pattern turns into NaN and fails here.
    expect(period).toBeCloseTo(
      totals.reduce((a, b) => a + b, 0),
      6,
    );
    expect(await page.locator('.trips-period').innerText()).toContain(
      `Total distance travelled from ${field(daysAgo(3))} to ${field(daysAgo(1))}`,
    );
    await expectAccessible(page);

    await page.locator('.trips-view').first().click();
    await expectTripMap(page, 2);

    // another day's map from the keyboard, and the route chooser again: Escape closes each, the period stays
    await page.locator('.trips-view').nth(1).focus();
    await page.keyboard.press('Enter');
    // Asks for the line to be in the document, not for it to be visible, which is what waitFor
    // would demand by default.
    await tripMap(page).locator('#map_trip [data-qmaps="polyline"]').first().waitFor({ state: 'attached' });
    await page.keyboard.press('Escape');
    await tripMap(page).waitFor({ state: 'hidden' });
    await page.locator('.trips-choose-route button').focus();
    await page.keyboard.press('Enter');
    const chooser = page.locator('ion-modal.trip-route-chooser');
    await chooser.locator('.trip-route', { hasText: 'Route 1 - North' }).waitFor();
    await page.keyboard.press('Escape');
    await chooser.waitFor({ state: 'hidden' });
    expect(await rows.count()).toBe(6);
  });

  it('on a phone: one day with its summary and trip cards, and its map', async () => {
    const page = await openTrips('?device=android');
    // The phone form reports on one day at a time and so has no end date.
    expect(await page.locator('.trips-to-date').count()).toBe(0);
    await chooseRoute(page, 'Route 1 - North');
    await expect.poll(() => page.locator('.trip-card').count()).toBe(2);
    expect((await page.locator('.trips-summary').innerText()).replace(/\s+/g, ' ')).toMatch(
      /^Total Trips : 2 Total Distance\s?[\d.]+ KM$/,
    );
    // The run starts after seven and may end on either side of eight, so both hours are accepted
    // for its end.
    expect((await page.locator('.trip-times').first().innerText()).trim()).toMatch(/^7:\d\d To\s+[78]:\d\d$/);
    await expectAccessible(page);
    await page.locator('.trip-card').first().click();
    await expectTripMap(page, 2);

    // a day without positions: the back end's word in the red card
    await page.locator('.trips-date').fill('2020-01-01');
    await page.locator('.trips-submit').click();
    await expect
      .poll(() => page.locator('.trips-error').innerText())
      .toBe('No trips found for the selected date');
    await expectAccessible(page);

    // submitted again for a day with trips: the red card goes and the day's cards are back
    await page.locator('.trips-date').fill(field(daysAgo(2)));
    await page.locator('.trips-submit').click();
    await expect.poll(() => page.locator('.trip-card').count()).toBe(2);
    expect(await page.locator('.trips-error').count()).toBe(0);
    expect((await page.locator('.trips-summary').innerText()).replace(/\s+/g, ' ')).toMatch(
      /^Total Trips : 2 Total Distance\s?[\d.]+ KM$/,
    );
    await expectAccessible(page);
  });

  it('with its server down shows the network card with Retry, and offers the routes on Retry', async () => {
    const ROUTES = '**/api/getRoutesOfSchoolWithDetails/**';
    // The hook has its own page parameter. The outer constant of that name has no value until
    // openTrips returns, and so could not be used in here.
    const page = await openTrips('', async (page) => {
      expectPageErrors(page, FAILED_REQUEST);
      await page.route(ROUTES, (route) => route.abort('connectionrefused'));
    });
    const card = page.locator('.network-card:visible');
    await card.waitFor();
    await expectAccessible(page);

    await page.unroute(ROUTES);
    await card.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => page.locator('.network-card:visible').count()).toBe(0);
    // The card's disappearance alone would not show a recovery; choosing a route and getting its
    // two trips does.
    await chooseRoute(page, 'Route 1 - North');
    await expect.poll(() => page.locator('.trips-table tbody .trips-row').count()).toBe(2);
  });
});
