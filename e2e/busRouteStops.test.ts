import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { localDayText } from '../backend/common/dates';
import { busClockOf } from '../backend/bus/clock';
import { busSimulatorOf } from '../backend/bus/simulator';
import { demoBusLegs, forgetLeg } from '../backend/bus/seed';
import { demoRun, RUN_START_MIN } from '../backend/bus/demoRuns';
import { insertFixes } from '../backend/bus/store';
import { startApp, type AppUnderTest } from './support/app';
import { expectAccessible } from './support/axe';
import { collectAlerts } from './support/browser';
import { signInReply, storeSession, visibleTitle } from './support/session';
import { openMenu } from './support/shell';

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
  // Route 2's drop leg is drawn afresh here, as for a route whose drop leg was never drawn
  forgetLeg(app.backend.context.db, 'TRK002', 'dropRoute');
  driveDropYesterday('TRK002');
});
afterAll(() => app?.close());

interface StoredLeg {
  googlePath: { lat: number; lng: number; id?: number; stopName?: string; busStop?: boolean }[];
  busStops: { id: number; stopName?: string; lat: number; lng: number }[];
  waitTimeInSecs: number;
  fromTime: number;
  toTime: number;
}
interface StoredRoute {
  pickupRoute?: StoredLeg;
  dropRoute?: StoredLeg;
}

/** The route of a tracker as the stand-in keeps it. */
function storedRoute(trackerId: string): StoredRoute {
  return JSON.parse(
    app.backend.context.db
      .prepare('SELECT record FROM bus_routes WHERE tracker_id = ?')
      .pluck()
      .get(trackerId) as string,
  ) as StoredRoute;
}

/** Records yesterday's drop run of a route's bus, from a quarter past two, as the simulator runs it. */
function driveDropYesterday(trackerId: string): void {
  const yesterday = new Date();
  yesterday.setDate(yesterday.getDate() - 1);
  const start = (14 * 60 + RUN_START_MIN.drop) * 60;
  const fixes = demoRun(demoBusLegs(trackerId)!.dropRoute, start);
  insertFixes(app.backend.context.db, trackerId, localDayText(yesterday), fixes);
}

/** Signs the transport in-charge in and opens Bus Routes from the menu. */
async function openBusRoutes(): Promise<Page> {
  const { page } = await app.newPage();
  await storeSession(page, await signInReply(app, 'eshan'));
  await page.goto(app.url('/app/home'));
  await visibleTitle(page);
  await openMenu(page);
  await page.locator('ion-menu .menu-entry[data-menu="Bus Routes"]').click();
  await expect.poll(() => visibleTitle(page)).toBe('Bus Routes');
  await routeCard(page, 'Route 1 - North').waitFor();
  return page;
}

/** Signs a user in, opens Bus Tracking and follows a route from the chooser. */
async function followRoute(userName: string, route: string): Promise<Page> {
  const { page } = await app.newPage();
  await storeSession(page, await signInReply(app, userName));
  await page.goto(app.url('/app/home'));
  await visibleTitle(page);
  await openMenu(page);
  await page.locator('ion-menu .menu-entry[data-menu="Bus Tracking"]').click();
  const chooser = page.locator('ion-modal.route-chooser');
  await chooser.locator('ion-radio', { hasText: route }).click();
  await chooser.locator('.chooser-ok').click();
  await expect.poll(() => visibleTitle(page)).toBe(`Live - ${route}`);
  return page;
}

const routeCard = (page: Page, name: string) => page.locator('.route-card', { hasText: name });
const legModal = (page: Page) => page.locator('ion-modal.leg-modal');
// the stop markers are the map's draggable ones (the history's pins are not)
const stopMarkers = (map: Locator) => map.locator('[data-qmaps="marker"][data-draggable="true"]');
// the shell keeps pop-ups of its own hidden in the page
const shownAlert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');
const alertButton = (page: Page, text: string) => shownAlert(page).locator('button', { hasText: text });

/** Opens a saved leg of Route 1 and waits for its stops on the map. */
async function openSavedLeg(page: Page, leg: 'pickup' | 'drop'): Promise<Locator> {
  await routeCard(page, 'Route 1 - North').locator(`.leg-${leg}`).click();
  const map = legModal(page).locator('#map');
  await expect.poll(() => stopMarkers(map).count(), { timeout: 8000 }).toBe(4);
  return map;
}

/** Clicks a line of a map at a share of its length. */
async function clickLine(page: Page, map: Locator, share: number, which = ''): Promise<void> {
  const line = map.locator(`path[data-qmaps="polyline"]${which}`).first();
  const point = await line.evaluate((path, at) => {
    const svg = path as SVGPathElement;
    const p = svg.getPointAtLength(svg.getTotalLength() * at);
    const m = svg.getScreenCTM()!;
    return { x: p.x * m.a + p.y * m.c + m.e, y: p.x * m.b + p.y * m.d + m.f };
  }, share);
  await page.mouse.click(point.x, point.y);
}

/** Drags a marker by a number of pixels. */
async function drag(page: Page, marker: Locator, dx: number, dy: number): Promise<void> {
  const box = (await marker.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy, { steps: 8 });
  await page.mouse.up();
}

/** Answers the open question "Yes" and waits for it to go. */
async function answerYes(page: Page): Promise<void> {
  await alertButton(page, 'Yes').click();
  await shownAlert(page).waitFor({ state: 'detached' });
}

describe('editing a saved leg', () => {
  it('adds a stop named from the geocoder, moves another, and saves both', async () => {
    const before = storedRoute('TRK001').pickupRoute!;
    const page = await openBusRoutes();
    await expectAccessible(page);
    const map = await openSavedLeg(page, 'pickup');
    await expectAccessible(page);

    // a click on the line between the second and third stops asks for the previous stop
    await clickLine(page, map, 0.6);
    await shownAlert(page).filter({ hasText: 'Add a new stop?' }).waitFor();
    expect(await shownAlert(page).locator('.alert-radio-label').allInnerTexts()).toEqual([
      'Greenfield School',
      'Sadashivanagar',
      'Mekhri Circle',
      'Hebbal Flyover',
    ]);
    await expectAccessible(page);
    await answerYes(page);
    // the geocoder names the new stop: its window opens with the name and the delete button
    const window = page.locator('[data-qmaps="info-window"] .stop-window');
    await window.waitFor();
    const name = await window.locator('.stop-name').innerText();
    expect(name).toMatch(/^.+, .+$/);
    expect(await window.locator('.stop-delete').count()).toBe(1);
    await expectAccessible(page);
    await expect.poll(() => stopMarkers(map).count()).toBe(5);

    // a tap on the map away from the line closes the window
    const area = (await map.boundingBox())!;
    await page.mouse.click(area.x + 60, area.y + 60);
    await window.waitFor({ state: 'detached' });

    // the school is dragged along the road and dropped: the chooser proposes the stop before it
    await drag(page, stopMarkers(map).and(page.locator('[data-title="Greenfield School"]')), -10, -60);
    const chooser = page.locator('[data-qmaps="info-window"] .drag-chooser');
    await chooser.waitFor();
    expect(await chooser.locator('select option:checked').innerText()).toBe('Sadashivanagar');
    await expectAccessible(page);
    await chooser.locator('.drag-go').click();
    await chooser.waitFor({ state: 'detached' });

    await legModal(page).locator('.leg-save').click();
    await shownAlert(page).filter({ hasText: 'Save Route?' }).waitFor();
    await answerYes(page);
    await expect.poll(() => storedRoute('TRK001').pickupRoute!.busStops.length, { timeout: 8000 }).toBe(5);
    const after = storedRoute('TRK001').pickupRoute!;
    // one point for the new stop and one for the move; the moved stop's earlier point stays in the path
    expect(after.googlePath).toHaveLength(before.googlePath.length + 2);
    expect(after.busStops.map((s) => s.stopName)).toContain(name);
    // the school, the end, stands elsewhere on the line, at a new stop point; its earlier point stays
    const [endBefore, endAfter] = [before.busStops.at(-1)!, after.busStops.at(-1)!];
    expect([endAfter.lat, endAfter.lng]).not.toEqual([endBefore.lat, endBefore.lng]);
    const left = after.googlePath.findIndex(
      (p) => p.lat === endBefore.lat && p.lng === endBefore.lng && p.busStop,
    );
    expect(left).toBeGreaterThan(-1);
    expect(after.busStops.some((stop) => stop.id === left)).toBe(false);
    for (const stop of after.busStops)
      expect(after.googlePath[stop.id]).toMatchObject({ busStop: true, id: stop.id });
    expect([after.fromTime, after.toTime, after.waitTimeInSecs]).toEqual([
      before.fromTime,
      before.toTime,
      before.waitTimeInSecs,
    ]);
    await expect
      .poll(() => routeCard(page, 'Route 1 - North').locator('.leg-pickup').innerText())
      .toContain('Total Stops: 5');

    // opened again, the leg shows the five stored stops and no window of the first edit; a rename is saved too
    await legModal(page).waitFor({ state: 'hidden' });
    await routeCard(page, 'Route 1 - North').locator('.leg-pickup').click();
    const again = legModal(page).locator('#map');
    await expect.poll(() => stopMarkers(again).count(), { timeout: 8000 }).toBe(5);
    expect(await page.locator('[data-qmaps="info-window"]').count()).toBe(0);
    await expectAccessible(page);
    await stopMarkers(again).and(page.locator('[data-title="Mekhri Circle"]')).focus();
    await page.keyboard.press('Enter');
    await window.locator('.stop-edit').click();
    await window.locator('textarea').fill('Mekhri Circle Bus Bay');
    await window.locator('.stop-update').click();
    await legModal(page).locator('.leg-save').click();
    await shownAlert(page).filter({ hasText: 'Save Route?' }).waitFor();
    await answerYes(page);
    await expect
      .poll(() => storedRoute('TRK001').pickupRoute!.busStops.map((stop) => stop.stopName), { timeout: 8000 })
      .toContain('Mekhri Circle Bus Bay');
    const twice = storedRoute('TRK001').pickupRoute!;
    expect(twice.busStops).toHaveLength(5);
    expect(twice.busStops.map((stop) => stop.stopName)).toContain(name);
    expect(twice.busStops.map((stop) => stop.stopName)).not.toContain('Mekhri Circle');
  });

  it('renames a stop in its window, and a cancelled edit leaves the stored route as it was', async () => {
    const before = JSON.stringify(storedRoute('TRK001'));
    const page = await openBusRoutes();
    const alerts = collectAlerts(page);
    const map = await openSavedLeg(page, 'drop');
    // the stop's window opens from the keyboard as from the pointer
    await stopMarkers(map).and(page.locator('[data-title="Sadashivanagar"]')).focus();
    await page.keyboard.press('Enter');
    const window = page.locator('[data-qmaps="info-window"] .stop-window');
    await window.locator('.stop-edit').click();
    await window.locator('textarea').fill('Sadashivanagar <b>Gate</b>');
    await expectAccessible(page);
    await window.locator('.stop-update').click();
    expect(await window.locator('.stop-name').innerText()).toBe('Sadashivanagar <b>Gate</b>');
    expect(
      await map.locator('[data-qmaps="marker-label"]', { hasText: 'Gate' }).getAttribute('data-label'),
    ).toBe('Sadashivanagar <b>Gate</b>');
    await clickLine(page, map, 0.3);
    await answerYes(page);
    await expect.poll(() => stopMarkers(map).count()).toBe(5);

    await legModal(page).locator('.leg-close').click();
    await shownAlert(page).filter({ hasText: 'Cancel Route Creation ?' }).waitFor();
    await answerYes(page);
    expect(JSON.stringify(storedRoute('TRK001'))).toBe(before);
    // opened again, the leg shows its stored stops and names
    const again = await openSavedLeg(page, 'drop');
    expect(await again.locator('[data-qmaps="marker-label"]', { hasText: 'Gate' }).count()).toBe(0);
    expect(alerts).toEqual([]);
  });
});

describe('a new drop leg', () => {
  it('is drawn from yesterday, snapped, given its stops, ordered, saved, and shown on the live map', async () => {
    const page = await openBusRoutes();
    const alerts = collectAlerts(page);
    await routeCard(page, 'Route 2 - South').locator('.leg-drop.leg-missing').click();
    const history = page.locator('ion-modal.time-interval-popup');
    await history.locator('.interval-ok').waitFor();
    await expectAccessible(page);
    await history.locator('.start-hour').fill('14');
    await history.locator('.end-hour').fill('16');
    expect(await history.locator('.hour-value').allInnerTexts()).toEqual(['14 Hr', '16 Hr']);
    await history.locator('.interval-ok').click();
    await history.waitFor({ state: 'hidden' });
    const map = legModal(page).locator('#mapAdd');
    await expect
      .poll(() => map.locator('path[data-qmaps="polyline"]').count(), { timeout: 8000 })
      .toBeGreaterThan(0);
    await expectAccessible(page);

    // the day is snapped to the roads: the grey final line takes the clicks
    await legModal(page).locator('.leg-final-route').click();
    const finalPopup = page.locator('ion-modal.final-route-popup');
    await finalPopup.locator('.final-day input').first().check();
    await expectAccessible(page);
    await finalPopup.locator('.final-ok').click();
    const finalLine = map.locator('path[data-qmaps="polyline"][data-stroke-color="#848383"]');
    await finalLine.waitFor({ timeout: 8000 });
    // Resume brings every day's line into view
    await map.locator('.history-resume').click();

    // start, end and three stops, each named from the geocoder; its window opens with the name
    const area = (await map.boundingBox())!;
    const window = page.locator('[data-qmaps="info-window"] .stop-window');
    const names: string[] = [];
    for (const [share, question] of [
      [0.07, 'Add Start Point?'],
      [0.93, 'Add End Point?'],
      [0.3, 'Add a stop?'],
      [0.55, 'Add a stop?'],
      [0.8, 'Add a stop?'],
    ] as const) {
      await clickLine(page, map, share, '[data-stroke-color="#848383"]');
      await shownAlert(page).filter({ hasText: question }).waitFor();
      if (question === 'Add a stop?' && names.length === 2) await expectAccessible(page);
      await answerYes(page);
      await expect.poll(() => stopMarkers(map).count()).toBe(names.length + 1);
      await window.locator('.stop-name').waitFor();
      names.push(await window.locator('.stop-name').innerText());
      if (names.length === 5) break;
      // a tap on the map away from the line closes the window before the next point
      await page.mouse.click(area.x + 60, area.y + 60);
      await window.waitFor({ state: 'detached' });
    }
    expect(names.every((name) => /^.+, .+$/.test(name))).toBe(true);
    await expect.poll(() => stopMarkers(map).count()).toBe(5);
    // the last stop placed is renamed in its window
    await window.locator('.stop-edit').click();
    await window.locator('textarea').fill('Lalbagh <Main> Gate');
    await expectAccessible(page);
    await window.locator('.stop-update').click();
    expect(await window.locator('.stop-name').innerText()).toBe('Lalbagh <Main> Gate');
    // each stop placed is called by its name on the map, before the leg is saved
    expect(
      await stopMarkers(map).evaluateAll((all) => all.map((marker) => marker.getAttribute('aria-label'))),
    ).toEqual([...names.slice(0, 4), 'Lalbagh <Main> Gate']);

    // the serving order starts as the order of the line: start, the three stops, end; the last two swap
    await legModal(page).locator('.leg-confirm').click();
    const order = legModal(page).locator('.leg-order-stop ion-label');
    await expect
      .poll(() => order.allInnerTexts())
      .toEqual([names[0], names[2], names[3], 'Lalbagh <Main> Gate', names[1]]);
    await legModal(page).locator('.leg-order-stop').nth(4).getByRole('button', { name: / up$/ }).click();
    await expect
      .poll(() => order.allInnerTexts())
      .toEqual([names[0], names[2], names[3], names[1], 'Lalbagh <Main> Gate']);
    await legModal(page).locator('.leg-wait-input').fill('60');
    await expectAccessible(page);
    await legModal(page).locator('.leg-save').click();
    await shownAlert(page).filter({ hasText: 'Save Route?' }).waitFor();
    await answerYes(page);
    await expect.poll(() => storedRoute('TRK002').dropRoute?.busStops.length, { timeout: 8000 }).toBe(5);
    const saved = storedRoute('TRK002').dropRoute!;
    expect(saved).toMatchObject({ fromTime: 14, toTime: 16, waitTimeInSecs: 60 });
    expect(saved.busStops.map((s) => s.stopName)).toEqual([
      names[0],
      names[2],
      names[3],
      'Lalbagh <Main> Gate',
      names[1],
    ]);
    expect(alerts).toEqual([]);
    await expect
      .poll(() => routeCard(page, 'Route 2 - South').locator('.leg-drop').innerText())
      .toContain('Total Stops: 5');

    // during the drop hours the live map of a parent on the route shows the new leg and its stops
    const moment = new Date();
    moment.setHours(14, 40, 0, 0);
    busClockOf(app.backend.context.db).set(moment);
    expect(busSimulatorOf(app.backend.context.db).startRun('TRK002', 'drop')).toBe(true);
    const live = await followRoute('meena', 'Route 2 - South');
    await expect
      .poll(
        () =>
          live
            .locator('#map [data-qmaps="marker"]')
            .evaluateAll((all) => all.map((m) => (m as HTMLElement).dataset.title)),
        {
          timeout: 8000,
        },
      )
      .toEqual(expect.arrayContaining([names[0], 'Lalbagh <Main> Gate', names[1]]));
    await expectAccessible(live);

    // the saved leg is deleted again; drawn afresh, its history popup lies over a blank map
    await routeCard(page, 'Route 2 - South').locator('.leg-drop').click();
    await expect.poll(() => stopMarkers(legModal(page).locator('#map')).count(), { timeout: 8000 }).toBe(5);
    await legModal(page).locator('.leg-delete').click();
    await shownAlert(page).filter({ hasText: 'Delete drop Route?' }).waitFor();
    await expectAccessible(page);
    await answerYes(page);
    await expect.poll(() => storedRoute('TRK002').dropRoute, { timeout: 8000 }).toBeUndefined();
    expect(storedRoute('TRK002').pickupRoute?.busStops.length).toBeGreaterThan(0);
    await legModal(page).waitFor({ state: 'hidden' });
    await routeCard(page, 'Route 2 - South').locator('.leg-drop.leg-missing').click();
    await history.locator('.interval-ok').waitFor();
    expect(await stopMarkers(map).count()).toBe(0);
    expect(await map.locator('path[data-qmaps="polyline"]').count()).toBe(0);
    await expectAccessible(page);
    expect(alerts).toEqual([]);
  });
});
