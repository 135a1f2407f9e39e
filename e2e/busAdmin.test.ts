import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { localDayText } from '../backend/common/dates';
import { busClockOf } from '../backend/bus/clock';
import { busSimulatorOf } from '../backend/bus/simulator';
import { startApp, type AppUnderTest } from './support/app';
import { expectAccessible } from './support/axe';
import { signInReply, storeSession, visibleTitle } from './support/session';
import { openMenu } from './support/shell';

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

const db = () => app.backend.context.db;
const todayAt = (hours: number, minutes: number, seconds = 0) => {
  const moment = new Date();
  moment.setHours(hours, minutes, seconds, 0);
  return moment;
};
/** Stands the positions clock at a moment and records the fixes up to it. */
function clockAt(moment: Date): void {
  busClockOf(db()).set(moment);
  busSimulatorOf(db()).tick();
}
/** The moment of a tracker's newest fix of today that the positions clock has passed (the stand-in may have
 * recorded later ones at its start, when the real clock stood later in the day). */
function lastFixOfToday(trackerId: string): Date {
  const now = busClockOf(db()).now();
  const packedNow = now.getHours() * 10000 + now.getMinutes() * 100 + now.getSeconds();
  const time = db()
    .prepare('SELECT MAX(time) FROM tracker_positions WHERE tracker_id = ? AND day = ? AND time <= ?')
    .pluck()
    .get(trackerId, localDayText(new Date()), packedNow) as number;
  return todayAt(Math.floor(time / 10000), Math.floor(time / 100) % 100, time % 100);
}

const markers = (page: Page) => page.locator('#map_admin [data-qmaps="marker"]');

/** How many bus markers, and bus labels, lie wholly inside the map's box. */
async function markersInView(page: Page): Promise<number> {
  const map = await page.locator('#map_admin').boundingBox();
  let inside = 0;
  for (const box of await page
    .locator('#map_admin [data-qmaps="marker"], #map_admin .bus-labels')
    .evaluateAll((all) => all.map((marker) => marker.getBoundingClientRect().toJSON() as DOMRect))) {
    if (
      map &&
      box.left >= map.x &&
      box.top >= map.y &&
      box.right <= map.x + map.width &&
      box.bottom <= map.y + map.height
    )
      inside += 1;
  }
  return inside;
}

/** Signs a user in at a moment of the phone's clock and opens Track All Buses from the menu. */
async function openAllBuses(userName: string, phoneTime: Date, query = ''): Promise<Page> {
  const { page } = await app.newPage(query ? { viewport: { width: 390, height: 844 } } : undefined);
  await page.clock.install({ time: phoneTime });
  await page.clock.resume();
  await storeSession(page, await signInReply(app, userName));
  await page.goto(app.url('/app/home', query));
  await visibleTitle(page);
  await openMenu(page);
  await page.locator('ion-menu .menu-entry[data-menu="Track All Buses"]').click();
  await expect.poll(() => visibleTitle(page)).toBe('Live - All Routes');
  return page;
}

describe('all buses of the school', () => {
  it('shows every bus with the late one badged, draws one bus history of the morning, and goes back to live', async () => {
    // the morning's pick-up runs are over; Route 1's bus has stood for two minutes, Route 2's starts a run now
    clockAt(todayAt(9, 30));
    const moment = new Date(lastFixOfToday('TRK001').getTime() + 2 * 60_000);
    // Route 2's newest fix lies a little ahead of the phone's clock, so that it is not late however slow the run
    clockAt(new Date(moment.getTime() + 90_000));
    busSimulatorOf(db()).startRun('TRK002', 'pickup');

    const page = await openAllBuses('chitra', moment);
    await expect.poll(() => markers(page).count(), { timeout: 10_000 }).toBe(2);
    // the view is fitted to both buses on open (a bus drawn before the label add-on gets its label a poll later)
    await expect.poll(() => markersInView(page), { timeout: 10_000 }).toBe(4);
    const late = page.locator('#map_admin .bus-label-late');
    await expect.poll(() => late.count()).toBe(1);
    expect(await late.innerText()).toMatch(/^Route 1 - North\s+0[23] Mins( \d\d Secs)?\s+ago$/);
    expect(await page.locator('#map_admin .bus-labels', { hasText: 'Route 2 - South' }).innerText()).toBe(
      'Route 2 - South',
    );
    await expectAccessible(page);

    // the history of Route 1's bus for 7 to 9 this morning
    await page.locator('#map_admin .track-history').click();
    const popup = page.locator('ion-modal.history-popup');
    await popup.locator('.history-ok').waitFor();
    expect(await popup.locator('.hour-value').allInnerTexts()).toEqual(['0 Hr', '5 Hr']);
    await expectAccessible(page);
    await popup.locator('.history-route').selectOption({ label: 'Route 1 - North' });
    // the end moved too far, twice: the rule keeps 8, and the slider shows 8 both times
    await popup.locator('.start-hour').fill('3');
    for (const _attempt of [1, 2]) {
      await popup.locator('.end-hour').fill('12');
      expect(await popup.locator('.hour-value').allInnerTexts()).toEqual(['3 Hr', '8 Hr']);
      await expect.poll(() => popup.locator('.end-hour').inputValue()).toBe('8');
    }
    await popup.locator('.start-hour').fill('7');
    expect(await popup.locator('.hour-value').allInnerTexts()).toEqual(['7 Hr', '8 Hr']);
    await popup.locator('.end-hour').fill('9');
    await popup.locator('.history-ok').click();
    await expect.poll(() => visibleTitle(page)).toBe('History - Route 1 - North');
    const line = page.locator('.history-line');
    const day = localDayText(new Date())
      .split('-')
      .reverse()
      .map((part) => part.slice(-2))
      .join('-');
    expect((await line.innerText()).replace(/\s+/g, ' ')).toMatch(
      new RegExp(`^On ${day}, during 7:00 - 9:00 distance of \\d+ KM travelled$`),
    );
    expect(Number(/of (\d+) KM/.exec(await line.innerText())?.[1])).toBeGreaterThan(3);
    expect(await page.locator('#map_admin [data-qmaps="polyline"]').getAttribute('data-stroke-color')).toBe(
      '#07c',
    );
    expect(
      await markers(page).evaluateAll((all) => all.map((m) => (m as HTMLElement).dataset.title)),
    ).toEqual(['Start Point', 'End Point']);
    await expectAccessible(page);

    // an hour window with no positions: the alert, and the history on show stays
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await page.locator('#map_admin .track-history').click();
    await popup.locator('.history-ok').waitFor();
    await popup.locator('.start-hour').fill('20');
    await popup.locator('.history-ok').click();
    await expect.poll(() => alerts).toEqual(['No History Available For Date & Time Selected']);
    await popup.locator('.history-cancel').click();
    expect(await visibleTitle(page)).toBe('History - Route 1 - North');

    // opened from the keyboard, Escape closes it as Cancel does
    await page.locator('#map_admin .track-history').focus();
    await page.keyboard.press('Enter');
    await popup.locator('.history-ok').waitFor();
    await page.keyboard.press('Escape');
    await popup.waitFor({ state: 'hidden' });
    expect(await visibleTitle(page)).toBe('History - Route 1 - North');

    // back to live tracking: the buses again on a new map
    await page.locator('#map_admin .refresh-live').click();
    await expect.poll(() => visibleTitle(page)).toBe('Live - All Routes');
    await expect.poll(() => markers(page).count(), { timeout: 10_000 }).toBe(2);
    await expect.poll(() => markersInView(page), { timeout: 10_000 }).toBe(4);
    expect(await page.locator('.history-line').count()).toBe(0);
    await expectAccessible(page);
  });

  it('works on a phone too', async () => {
    const moment = todayAt(9, 30);
    clockAt(moment);
    const page = await openAllBuses('dev', moment, '?device=android');
    await expect.poll(() => markers(page).count(), { timeout: 10_000 }).toBe(2);
    await expectAccessible(page);
    await page.locator('#map_admin .track-history').click();
    await page.locator('ion-modal.history-popup .history-ok').waitFor();
    await expectAccessible(page);
  });
});
