/*
 * Follows buses on the live map with a clock the tests set themselves, so a bus stands where a
 * given time of day puts it. clockAt and clockOn change that clock and let the simulator record
 * positions; the page then picks them up through its own polling, which is why most results are
 * polled for. followRoute takes a user from the menu to a map following Route 1, and tests that
 * need another start write out their own steps. Clock and database are shared across the file,
 * while the page's storage carries the chosen route and the alerts within a test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { busClockOf } from '../backend/bus/clock';
import { busSimulatorOf } from '../backend/bus/simulator';
import { DEMO_BUS_PHOTO } from '../backend/bus/seed';
import { DEMO } from '../backend/shell/seed';
import { startApp, type AppUnderTest } from './support/app';
import { expectAccessible } from './support/axe';
import { NETWORK_NOTICE } from '../src/core/notices';
import { expectPageErrors } from './support/pageErrors';
import { signInReply, storeSession, visibleTitle } from './support/session';
import { openMenu } from './support/shell';

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
// Tolerates a failed start-up, after which app has no value to close.
afterAll(() => app?.close());

/** Stands the positions clock at a time of today and records the fixes up to it. */
function clockAt(hours: number, minutes: number): void {
  const moment = new Date();
  moment.setHours(hours, minutes, 0, 0);
  busClockOf(app.backend.context.db).set(moment);
  busSimulatorOf(app.backend.context.db).tick();
}
/**
 * Moves on from wherever the clock stands, in milliseconds: 60_000 is one minute of travel, though
 * the test itself does not wait that long.
 */
function clockOn(ms: number): void {
  busClockOf(app.backend.context.db).advance(ms);
  busSimulatorOf(app.backend.context.db).tick();
}

/**
 * Takes the first marker on the map for the bus, so it depends on the bus coming before the stop
 * and alert markers in the document.
 */
const busMarker = (page: Page) => page.locator('#map [data-qmaps="marker"]').first();
/**
 * Joins both coordinates into one text, so that a move in either direction makes the value differ.
 */
const busAt = async (page: Page) =>
  `${await busMarker(page).getAttribute('data-lat')},${await busMarker(page).getAttribute('data-lng')}`;
/**
 * Returns an array that goes on growing as requests leave the page, counting from the moment of
 * this call; earlier requests are not in it.
 */
const polls = (page: Page) => {
  const sent: Request[] = [];
  page.on('request', (request) => request.url().includes('/api/locations/') && sent.push(request));
  return sent;
};

/** Signs a user in, opens Bus Tracking and follows Route 1 from the chooser; `prepare` runs before the app opens. */
async function followRoute(
  userName: string,
  query = '',
  prepare?: (page: Page) => Promise<void>,
): Promise<Page> {
  // As soon as a query is given, the window takes the size of a phone.
  const { page } = await app.newPage(query ? { viewport: { width: 390, height: 844 } } : undefined);
  // Comes ahead of the session and the first navigation, which lets a test add scripts or stored
  // values that the app meets when it starts.
  await prepare?.(page);
  await storeSession(page, await signInReply(app, userName));
  await page.goto(app.url('/app/home', query));
  await visibleTitle(page);
  await openMenu(page);
  await page.locator('ion-menu .menu-entry[data-menu="Bus Tracking"]').click();
  const chooser = page.locator('ion-modal.route-chooser');
  await chooser.locator('.chooser-route', { hasText: 'Route 1 - North' }).waitFor();
  await expectAccessible(page);
  await chooser.locator('ion-radio', { hasText: 'Route 1 - North' }).click();
  await chooser.locator('.chooser-ok').click();
  // The title changes when the route is accepted, the marker comes with a position; the callers
  // need both before they read the map.
  await expect.poll(() => visibleTitle(page)).toBe('Live - Route 1 - North');
  await busMarker(page).waitFor();
  return page;
}

describe('live bus map', () => {
  it('follows the chosen route: the bus advances along the road with its path, Resume recentres, leaving stops the polls', async () => {
    clockAt(7, 40);
    const page = await followRoute('ravi');
    // The bus line needs an answer from the tracker, which may take a polling round, hence up to
    // eight seconds.
    await expect.poll(() => page.locator('.showing-line').isVisible(), { timeout: 8000 }).toBe(true);
    expect(await page.locator('.fix-speed').innerText()).toMatch(/Km\/hr$/);
    await expectAccessible(page);
    // The position is noted before the clock moves on. The page must then show a different one
    // before the second minute is added, so that the two moves reach it one after the other.
    const first = await busAt(page);
    clockOn(60_000);
    await expect.poll(() => busAt(page), { timeout: 8000 }).not.toBe(first);
    clockOn(60_000);
    // The travelled path is told apart by its colour. Three points are one for the starting
    // position and one for each of the two minutes.
    await expect
      .poll(
        () =>
          page
            .locator('#map [data-qmaps="polyline"][data-stroke-color="#0088FF"]')
            .getAttribute('data-points'),
        { timeout: 8000 },
      )
      .toBe('3');
    // The chosen route is also kept in the stored user profile, where a later start of the app can
    // find it.
    const stored = await page.evaluate(
      () => JSON.parse(localStorage.getItem('userProfile') ?? '{}').busRoutes?.[0]?.trackerId,
    );
    expect(stored).toBe('TRK001');

    // drag the map away from the bus: Resume shows; its tap brings the bus back into view
    const map = (await page.locator('#map').boundingBox())!;
    // The drag begins in the middle of the map and ends a full width and height beyond its corner,
    // which puts the bus out of view. The steps produce a row of movements in between, as a hand
    // would, instead of one jump.
    await page.mouse.move(map.x + map.width / 2, map.y + map.height / 2);
    await page.mouse.down();
    await page.mouse.move(map.x + 10, map.y + 10, { steps: 10 });
    await page.mouse.move(map.x - map.width, map.y - map.height, { steps: 10 });
    await page.mouse.up();
    const resume = page.locator('#map .map-control.recenter');
    await resume.waitFor();
    await expectAccessible(page);
    await resume.click();
    await expect.poll(() => resume.count()).toBe(0);
    // Both boxes are measured in page coordinates, so the bus must lie between the left and right
    // edges of the map.
    const bus = (await busMarker(page).boundingBox())!;
    expect(bus.x).toBeGreaterThan(map.x);
    expect(bus.x).toBeLessThan(map.x + map.width);

    // back to the dashboard: the map screen is discarded
    const sent = polls(page);
    await page.goBack();
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#/app/home');
    // One second is allowed for a request already under way when the screen closed. The six
    // seconds after it must add none, which shows that the polling has ended with the screen.
    await page.waitForTimeout(1000);
    const afterLeaving = sent.length;
    await page.waitForTimeout(6000);
    expect(sent.length).toBe(afterLeaving);
  });

  it('shows the network card while the stand-in is unreachable, and Refresh recovers', async () => {
    clockAt(7, 50);
    // The route is followed while the server still answers. The refused connections are announced
    // as expected after that, so an error during the opening would still count.
    const page = await followRoute('asha', '?device=android');
    // the polls refused while the stand-in is down
    expectPageErrors(page, 'net::ERR_CONNECTION_REFUSED');
    await app.backend.stopServer('main');
    // The restart stands in finally because the app is shared: a failed check in between would
    // otherwise leave the following tests without a server.
    try {
      await page.locator('.network-line').waitFor({ timeout: 8000 });
      await page.locator('.maps-refresh-card').waitFor();
      await expectAccessible(page);
    } finally {
      await app.backend.restartServer('main');
    }
    // Pressed after the server is back. The bus and the title must return without the route being
    // chosen again.
    await page.locator('.maps-refresh-again').click();
    await expect.poll(() => page.locator('.network-line').count(), { timeout: 8000 }).toBe(0);
    await busMarker(page).waitFor();
    await expect.poll(() => visibleTitle(page)).toBe('Live - Route 1 - North');
  });

  it('opened with the map library and the tracker refused, shows the network notice; Refresh recovers', async () => {
    clockAt(7, 50);
    const { page } = await app.newPage();
    await storeSession(page, await signInReply(app, 'asha'));
    expectPageErrors(page, 'net::ERR_CONNECTION_REFUSED');
    // Covers the map script and the back end's calls but not the page itself, which has to load to
    // show a notice. It is kept in a constant because the block is lifted by passing the same
    // function again.
    const refused = (url: URL) => url.pathname.startsWith('/maps/api/js') || url.pathname.startsWith('/api/');
    await page.route(refused, (route) => route.abort('connectionrefused'));
    await page.goto(app.url('/app/maps'));
    const card = page.locator('.maps-refresh-card');
    await card.getByText(NETWORK_NOTICE).waitFor({ timeout: 8000 });
    await expectAccessible(page);
    await page.unroute(refused);
    await card.locator('.maps-refresh-again').click();
    await expect.poll(() => card.count(), { timeout: 8000 }).toBe(0);
  });

  it('a route whose tracker gives no positions keeps the chooser open with its card; Cancel goes home', async () => {
    const { page } = await app.newPage();
    await storeSession(page, await signInReply(app, 'meena'));
    // Empties the tracker's positions in the shared database and does not put them back; the later
    // tests that follow a bus follow Route 1.
    app.backend.context.db.prepare("DELETE FROM tracker_positions WHERE tracker_id = 'TRK002'").run();
    await page.goto(app.url('/app/maps'));
    const chooser = page.locator('ion-modal.route-chooser');
    await chooser.locator('ion-radio', { hasText: 'Route 2 - South' }).click();
    await chooser.locator('.chooser-ok').click();
    await chooser.locator('.chooser-not-available', { hasText: 'Route 2 - South' }).waitFor();
    // The card takes the place of Ok: a route without positions cannot be confirmed, and the
    // chooser stays open for another choice or Cancel.
    expect(await chooser.locator('.chooser-ok').count()).toBe(0);
    await expectAccessible(page);
    await chooser.locator('.chooser-cancel').click();
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#/app/home');
  });
});

describe('the current leg and arrival estimates on the live map', () => {
  // Reads the label's attribute. An empty text means that the label is there but has been cleared,
  // as for a passed stop, while null would mean that the attribute is missing.
  const label = (page: Page, stop: string) =>
    page.locator(`#map [data-qmaps="marker-label"][data-title="${stop}"]`).getAttribute('data-label');

  it('draws the leg with its stops, shows the chosen stop in the footer, and empties the labels of passed stops', async () => {
    // At 7:22 the bus has left the first stop and is close to the second, so one label is empty,
    // one says "Arriving" and the last gives minutes.
    clockAt(7, 22);
    const page = await followRoute('arjun');
    const leg = page.locator('#map [data-qmaps="polyline"][data-stroke-color="#848383"]');
    await leg.waitFor({ state: 'attached' });
    // Leaves out markers whose title contains a colon, so that the list holds just the stops, in
    // the order of the leg.
    const stops = page.locator('#map [data-qmaps="marker"][data-title]:not([data-title*=":"])');
    await expect
      .poll(() => stops.evaluateAll((all) => all.map((m) => (m as HTMLElement).dataset.title)))
      .toEqual(['Hebbal Flyover', 'Mekhri Circle', 'Sadashivanagar', 'Greenfield School']);
    // One ring of radius 250 for each of the four stops.
    expect(await page.locator('#map [data-qmaps="circle"][data-radius="250"]').count()).toBe(4);

    const footer = page.locator('.arrival-footer');
    // Nobody has picked a stop yet: the footer starts with the one the bus reaches next.
    await expect
      .poll(() => footer.innerText(), { timeout: 8000 })
      .toMatch(/Arriving\s+to Stop\s+Mekhri Circle/);
    expect(await label(page, 'Mekhri Circle')).toBe('Arriving');
    expect(await label(page, 'Greenfield School')).toMatch(/^Arrives in \d+ mins$/);
    expect(await label(page, 'Hebbal Flyover')).toBe('');
    await expectAccessible(page);

    await footer.locator('.choose-stop').click();
    const chooser = page.locator('ion-modal.stop-chooser');
    await chooser.locator('.stop-choice', { hasText: 'Mekhri Circle' }).waitFor();
    // Typed in lower case to show that the search ignores case; the stop that does not match has
    // to leave the list.
    await chooser.getByPlaceholder('Search Stops').fill('greenfield school');
    await expect.poll(() => chooser.locator('.stop-choice').allInnerTexts()).toContain('Greenfield School');
    expect(await chooser.locator('.stop-choice').allInnerTexts()).not.toContain('Mekhri Circle');
    await chooser.locator('ion-radio', { hasText: 'Greenfield School' }).click();
    await expectAccessible(page);
    await chooser.locator('.stop-ok').click();
    await expect.poll(() => footer.innerText()).toMatch(/Arrives in \d+ mins\s+to Stop\s+Greenfield School/);

    // Thirteen minutes on from 7:22 make it 7:35. By then the bus has passed both middle stops,
    // and their labels are emptied although the chosen stop in the footer is a different one.
    clockOn(13 * 60_000);
    await expect.poll(() => label(page, 'Mekhri Circle'), { timeout: 8000 }).toBe('');
    await expect.poll(() => label(page, 'Sadashivanagar'), { timeout: 8000 }).toBe('');

    // both choosers again, from the keyboard: Escape closes each and leaves the stop and the route as chosen
    await footer.locator('.choose-stop button').focus();
    await page.keyboard.press('Enter');
    await chooser.locator('.stop-choice').first().waitFor();
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    await chooser.waitFor({ state: 'hidden' });
    // Escape drops the open choice and not the earlier one, so the footer still names the stop
    // confirmed before.
    expect(await footer.innerText()).toMatch(/to Stop\s+Greenfield School/);
    await page.locator('#map .select-route').focus();
    await page.keyboard.press('Enter');
    const routes = page.locator('ion-modal.route-chooser');
    await routes.locator('.chooser-route', { hasText: 'Route 1 - North' }).waitFor();
    await page.keyboard.press('Escape');
    await routes.waitFor({ state: 'hidden' });
    expect(await visibleTitle(page)).toBe('Live - Route 1 - North');
  });
});

describe('arrival alerts on the live map', () => {
  it('sets a 500 m alert at a marked place; it sounds once as the bus comes within it, and Stop Alarm silences it', async () => {
    clockAt(7, 22);
    const { page } = await app.newPage();
    // every sound the page starts, to hear whether it plays
    await page.addInitScript(() => {
      const sounds: HTMLMediaElement[] = [];
      (window as unknown as { sounds: HTMLMediaElement[] }).sounds = sounds;
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        sounds.push(this);
        return play.call(this);
      };
    });
    await storeSession(page, await signInReply(app, 'meena'));
    await page.goto(app.url('/app/home'));
    await visibleTitle(page);
    await openMenu(page);
    await page.locator('ion-menu .menu-entry[data-menu="Bus Tracking"]').click();
    const chooser = page.locator('ion-modal.route-chooser');
    await chooser.locator('ion-radio', { hasText: 'Route 1 - North' }).click();
    await chooser.locator('.chooser-ok').click();
    await busMarker(page).waitFor();

    await page.locator('#map .alarm-bell').click();
    const popup = page.locator('ion-modal.alert-popup');
    await popup.locator('ion-title', { hasText: 'Set Alert for Route 1 - North' }).waitFor();
    await expectAccessible(page);
    await popup.locator('.create-alert ion-button').click();
    await page.locator('#map [data-qmaps="marker"][data-title="My Location"]').waitFor();
    // The attribute may be an empty text and still disable the button, so the test is for null. Ok
    // opens once both times are filled in.
    expect(await page.locator('.alert-ok').getAttribute('disabled')).not.toBeNull();
    await page.locator('ion-input.alert-from input').fill('07:00');
    await page.locator('ion-input.alert-to input').fill('09:00');
    await expectAccessible(page);
    await page.locator('.alert-ok').click();

    await page.locator('#map [data-qmaps="marker"][data-title="Alert Location"]').waitFor();
    // No distance was chosen in the form, so the ring shows the proposed 500 metres.
    expect(await page.locator('#map [data-qmaps="circle"][data-radius="500"]').count()).toBe(1);
    await busMarker(page).waitFor();
    // Media elements cannot be handed from the page to the test, so each is reduced to whether it
    // is playing. The length of the result tells how many sounds were started.
    const sounds = () =>
      page.evaluate(() => (window as unknown as { sounds: HTMLMediaElement[] }).sounds.map((s) => !s.paused));
    expect(await sounds()).toEqual([]);

    // Half a minute of travel brings the bus inside the ring; just before, the list of sounds was
    // still empty.
    clockOn(30_000);
    const stopAlarm = page.locator('#map .stop-alarm');
    await stopAlarm.waitFor({ timeout: 8000 });
    await expect.poll(sounds).toEqual([true]);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('alertList') ?? '[]'));
    const midnight = new Date();
    // Hour 24 rolls over to 0:00 of the next day in local time. The stored alert carries that
    // moment as its next alarm date, so it has rung for today.
    midnight.setHours(24, 0, 0, 0);
    expect(
      stored.map((alert: { alertDistance: number; nextAlarmDate: number }) => [
        alert.alertDistance,
        alert.nextAlarmDate,
      ]),
    ).toEqual([[500, midnight.getTime()]]);

    // The bus moves again while the alarm is on. After six more seconds there must still be one
    // sound, as a further position may not start a second.
    clockOn(30_000);
    await page.waitForTimeout(6000);
    expect(await stopAlarm.count()).toBe(1);
    expect(await sounds()).toHaveLength(1);
    await expectAccessible(page);

    await stopAlarm.click();
    await expect.poll(() => stopAlarm.count()).toBe(0);
    // The list still has its one entry, which now reads as paused: the same sound was stopped, and
    // none was added.
    await expect.poll(sounds).toEqual([false]);
    expect(await page.locator('#map [data-qmaps="marker"][data-title="Alert Location"]').count()).toBe(0);
  });
});

describe("an alert at the phone's position", () => {
  it('places the form marker and the armed fence where the phone is, in the phone view', async () => {
    clockAt(7, 22);
    const { page } = await app.newPage({ viewport: { width: 390, height: 844 } });
    const phoneAt = { latitude: 13.0101, longitude: 77.5822 };
    // The function runs inside the page and cannot see the test's variables, so the position is
    // passed as an argument. It is stored before the app starts.
    await page.addInitScript(
      (position) => localStorage.setItem('quillory.phone', JSON.stringify({ position })),
      phoneAt,
    );
    await storeSession(page, await signInReply(app, 'farah'));
    await page.goto(app.url('/app/home', '?device=android'));
    await visibleTitle(page);
    await openMenu(page);
    await page.locator('ion-menu .menu-entry[data-menu="Bus Tracking"]').click();
    const chooser = page.locator('ion-modal.route-chooser');
    await chooser.locator('ion-radio', { hasText: 'Route 1 - North' }).click();
    await chooser.locator('.chooser-ok').click();
    await busMarker(page).waitFor();
    // Noted before the form opens, as it is the yardstick twice: for the marker's first place and
    // for its return after "Use Marker". No clock step follows in this test.
    const busLat = await busMarker(page).getAttribute('data-lat');
    await page.locator('#map .alarm-bell').click();
    await page.locator('ion-modal.alert-popup .create-alert ion-button').click();
    await expect
      .poll(() =>
        page.locator('#map [data-qmaps="marker"][data-title="My Location"]').getAttribute('data-lat'),
      )
      .toBe(busLat);
    await page.locator('ion-select.alert-location').click();
    await page.locator('ion-popover ion-radio', { hasText: 'Use Mobile Location' }).click();
    const mine = page.locator('#map [data-qmaps="marker"][data-title="My Location"]');
    await expect.poll(() => mine.getAttribute('data-lat')).toBe(String(phoneAt.latitude));
    // Waits for the previous pop-up to leave the document first. While one is still closing, the
    // locator could match two of them, and the click would fail.
    const chooseLocation = async (name: string) => {
      await expect.poll(() => page.locator('ion-popover').count()).toBe(0);
      await page.locator('ion-select.alert-location').click();
      await page.locator('ion-popover ion-radio', { hasText: name }).click();
    };
    // "Use Marker" again: the marker goes back to where the bus was drawn
    await chooseLocation('Use Marker');
    await expect.poll(() => mine.getAttribute('data-lat')).toBe(busLat);
    await chooseLocation('Use Mobile Location');
    await expect.poll(() => mine.getAttribute('data-lat')).toBe(String(phoneAt.latitude));
    await expect.poll(() => page.locator('ion-popover').count()).toBe(0);
    await page.locator('ion-select.alert-distance').click();
    // The text is matched as a part of the option, and the click needs a single match, so one
    // distance alone may contain a 2. The ring then has to show a radius of 1000.
    await page.locator('ion-popover ion-radio', { hasText: '2' }).click();
    await expect
      .poll(() => page.locator('#map [data-qmaps="circle"]').getAttribute('data-radius'))
      .toBe('1000');
    await page.locator('ion-input.alert-from input').fill('07:00');
    await page.locator('ion-input.alert-to input').fill('08:00');
    // the last choice's pop-up has closed
    await expect.poll(() => page.locator('ion-popover').count()).toBe(0);
    await expectAccessible(page);
    await page.locator('.alert-ok').click();
    const fence = page.locator('#map [data-qmaps="marker"][data-title="Alert Location"]');
    // The latitude was checked on the form's marker; the longitude here shows that the armed alert
    // took over the phone's place as well.
    await expect.poll(() => fence.getAttribute('data-lng')).toBe(String(phoneAt.longitude));
    expect(await page.locator('#map [data-qmaps="circle"][data-radius="1000"]').count()).toBe(1);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('alertList') ?? '[]'));
    // Compares the named fields and ignores others in the stored alert, but the list must hold
    // exactly one.
    expect(stored).toMatchObject([
      { alertLocationType: 1, alertDistance: 1000, fromTime: '07:00', toTime: '08:00' },
    ]);
  });
});

describe('removing an arrival alert', () => {
  // An alert in the form the app stores, for a route this test does not follow. Its survival shows
  // that a removal does not clear the whole list.
  const otherRoutesAlert = {
    route: { trackerId: 'TRK002', route: 'Route 2 - South' },
    fromTime: '07:00',
    toTime: '07:45',
    alertLocationType: 2,
    alertDistance: 500,
    fireAlarm: true,
    nextAlarmDate: 0,
    alertLocation: { lat: 12.95, lng: 77.58 },
  };

  it("the trash icon removes exactly that alert, the other route's alert stays, and it is gone after reopening", async () => {
    clockAt(7, 22);
    const page = await followRoute('anita', '', async (fresh) => {
      // an alert set earlier for the other route, stored before the app first opens
      await fresh.addInitScript((alert) => {
        // The init script runs again on the reload further down. Without this condition it would
        // put the starting list back, and the removed alert would be gone for the wrong reason.
        if (!localStorage.getItem('alertList')) localStorage.setItem('alertList', JSON.stringify([alert]));
      }, otherRoutesAlert);
    });
    const popup = page.locator('ion-modal.alert-popup');
    const rows = popup.locator('.alert-row');
    const openBell = async () => {
      await page.locator('#map .alarm-bell').click();
      await popup.locator('ion-title', { hasText: 'Set Alert for Route 1 - North' }).waitFor();
    };
    await openBell();
    // One alert is stored already, yet no row appears: the popup lists the alerts of the route
    // being followed.
    expect(await rows.count()).toBe(0);
    await popup.locator('.create-alert ion-button').click();
    await page.locator('#map [data-qmaps="marker"][data-title="My Location"]').waitFor();
    await page.locator('ion-input.alert-from input').fill('07:30');
    await page.locator('ion-input.alert-to input').fill('08:00');
    await page.locator('.alert-ok').click();
    await page.locator('#map [data-qmaps="marker"][data-title="Alert Location"]').waitFor();

    await openBell();
    await expect.poll(() => rows.allInnerTexts()).toEqual(['07:30 - 08:00']);
    await expectAccessible(page);
    await rows.first().getByRole('button', { name: 'Remove alert' }).click();
    await expect.poll(() => rows.count()).toBe(0);
    await popup.locator('.alerts-done').click();
    await expect.poll(() => popup.isVisible()).toBe(false);
    // Reads the stored list afresh at each call and reduces it to the tracker ids, which is enough
    // to tell whose alert is left.
    const stored = () =>
      page.evaluate(() =>
        (JSON.parse(localStorage.getItem('alertList') ?? '[]') as { route: { trackerId: string } }[]).map(
          (alert) => alert.route.trackerId,
        ),
      );
    expect(await stored()).toEqual(['TRK002']);

    // Escape closes the list as Done does
    await openBell();
    expect(await rows.count()).toBe(0);
    await page.keyboard.press('Escape');
    await expect.poll(() => popup.isVisible()).toBe(false);
    // The reload starts the app anew on the same storage. The bus appears without a route being
    // chosen, and the removal has to hold in the map, the popup and the store alike.
    await page.reload();
    await busMarker(page).waitFor();
    expect(await page.locator('#map [data-qmaps="marker"][data-title="Alert Location"]').count()).toBe(0);
    await openBell();
    expect(await rows.count()).toBe(0);
    expect(await stored()).toEqual(['TRK002']);
  });
});

describe('the route chooser on a phone', () => {
  const EXTRA_ROUTES = 14;
  // Pads the number to three digits, so the extra routes get TRX003 to TRX016. The prefix differs
  // from that of the other trackers, and the clean-up at the end finds its rows by it.
  const extraTracker = (n: number) => `TRX${String(n).padStart(3, '0')}`;

  it('hides Cancel while the keyboard is open, and Ok brings the list back to its top', async () => {
    const db = app.backend.context.db;
    // Numbers 3 to 16 give fourteen more routes, enough to make the list scroll on a short screen.
    // By text, "Route 10" to "Route 16" come before "Route 2", which leaves "Route 9" at the end.
    for (let n = 3; n < 3 + EXTRA_ROUTES; n += 1) {
      const trackerId = extraTracker(n);
      // The record has neither legs nor positions, which is why choosing such a route brings up
      // the card for an unavailable one.
      const record = { trackerId, route: `Route ${n} - Extra` };
      db.prepare('INSERT INTO trackers (tracker_id, school_id) VALUES (?, ?)').run(trackerId, DEMO.school);
      db.prepare(
        'INSERT INTO bus_routes (tracker_id, school_id, route_name, record, updated_at) VALUES (?, ?, ?, ?, ?)',
      ).run(trackerId, DEMO.school, record.route, JSON.stringify(record), new Date().toISOString());
    }
    try {
      const { page } = await app.newPage({ viewport: { width: 390, height: 640 } });
      await storeSession(page, await signInReply(app, 'binu'));
      await page.goto(app.url('/app/maps', '?device=android'));
      const chooser = page.locator('ion-modal.route-chooser');
      const cancel = chooser.locator('.chooser-cancel');
      await chooser.locator('.chooser-route', { hasText: 'Route 9 - Extra' }).waitFor();
      const search = chooser.getByPlaceholder('Search Routes');
      // Focus in the search field is what counts as an open keyboard here; leaving the field must
      // bring Cancel back.
      await search.focus();
      await expect.poll(() => cancel.isVisible()).toBe(false);
      await expectAccessible(page);
      await search.blur();
      await expect.poll(() => cancel.isVisible()).toBe(true);

      // the routes sort by name: Route 9 is the last, below the fold
      const last = chooser.locator('ion-radio', { hasText: 'Route 9 - Extra' });
      await last.scrollIntoViewIfNeeded();
      await last.click();
      // An ion-content scrolls an inner element and not itself, so that element is asked for
      // first. It comes as a promise, hence the async function inside the page.
      const scrollTop = () =>
        chooser
          .locator('ion-content')
          .evaluate(
            async (content) =>
              (await (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement())
                .scrollTop,
          );
      // Makes the later zero mean something: the list has really been scrolled down before Ok is
      // pressed.
      expect(await scrollTop()).toBeGreaterThan(0);
      await chooser.locator('.chooser-ok').click();
      await chooser.locator('.chooser-not-available', { hasText: 'Route 9 - Extra' }).waitFor();
      await expect.poll(scrollTop).toBe(0);
      await expectAccessible(page);
    } finally {
      // Runs even when a check fails, since the extra routes would otherwise stay in the database
      // the other tests share.
      db.prepare("DELETE FROM bus_routes WHERE tracker_id LIKE 'TRX%'").run();
      db.prepare("DELETE FROM trackers WHERE tracker_id LIKE 'TRX%'").run();
    }
  });
});

describe("the bus camera's photo", () => {
  // A tap on the bus opens its window. The photo is returned as a locator once it is visible,
  // ready for the caller's own tap.
  const openBusWindow = async (page: Page) => {
    await busMarker(page).click();
    const shown = page.locator('#map img.bus-photo');
    await shown.waitFor();
    return shown;
  };

  it('shows in the bus window with its time in the status line, and a tap opens it in a new tab', async () => {
    clockAt(7, 40);
    const page = await followRoute('dev');
    await expect
      .poll(() => page.locator('.photo-time').innerText(), { timeout: 8000 })
      .toBe(`Photo Time : ${DEMO_BUS_PHOTO.time}`);
    const shown = await openBusWindow(page);
    expect(await shown.getAttribute('src')).toMatch(new RegExp(`${DEMO_BUS_PHOTO.name}$`));
    // An image whose file cannot be loaded keeps a natural width of 0, so a larger one shows that
    // the picture has arrived and not just its address.
    await expect
      .poll(() => shown.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await expectAccessible(page);
    // The wait for the new tab begins together with the tap. Tapping first and waiting afterwards
    // could miss a tab that opens at once.
    const [tab] = await Promise.all([page.context().waitForEvent('page'), shown.click()]);
    expect(tab.url()).toMatch(new RegExp(`${DEMO_BUS_PHOTO.name}$`));
    await tab.close();
    // The tap also closes the bus window, so no photo is left on the map.
    expect(await page.locator('#map img.bus-photo').count()).toBe(0);
  });

  it('on a phone, a tap downloads the photo and opens it in the viewer', async () => {
    clockAt(7, 40);
    const page = await followRoute('eshan', '?device=android');
    await expect
      .poll(() => page.locator('.photo-time').innerText(), { timeout: 8000 })
      .toBe(`Photo Time : ${DEMO_BUS_PHOTO.time}`);
    const shown = await openBusWindow(page);
    await shown.click();
    // Reads the page's own record of the files handed to the phone's viewer, each with a path and
    // a type; one entry means that the single tap opened one file.
    const opened = () =>
      page.evaluate(
        () =>
          (window as unknown as { quilloryPhone: { opened: { path: string; mimeType: string }[] } })
            .quilloryPhone.opened,
      );
    await expect.poll(opened, { timeout: 8000 }).toHaveLength(1);
    const [photo] = await opened();
    expect(photo.path).toMatch(/TRK001_071502\.png$/);
    expect(photo.mimeType).toBe('image/png');
    // The download dialog has to be gone by the end, so that it does not stay over the map.
    await expect.poll(() => page.getByRole('dialog', { name: 'Download File' }).count()).toBe(0);
    await expectAccessible(page);
  });
});
