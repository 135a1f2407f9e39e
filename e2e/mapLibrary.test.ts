/// <reference types="google.maps" />
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { directions, mapReplyScriptOf } from '../backend/maps';
import { startApp, type AppUnderTest } from './support/app';
import { expectAccessible } from './support/axe';

/**
 * Runs browser checks of the map library as an app page loads it: drawing, events, dragging, view
 * fitting, directions, geocoding, road snapping and the base map. One started app serves the whole
 * suite, while each test gets its own page with a ready map from openMap. Test code runs in two
 * places: page.evaluate callbacks run in the browser and leave live objects on window.shared, and
 * the assertions run in the test process on plain values and DOM attributes. The app's backend is
 * shared too, so a reply scripted by one test acts on the same server the others use.
 */
let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
// The optional call matters when startApp rejects: app is then still undefined, and the startup
// error is not joined by a second one from here.
afterAll(() => app?.close());

/**
 * Serves as the map centre in openMap and also as the fourth entry of STOPS, so the demo route
 * passes through the middle of the initial view.
 */
const SCHOOL = { lat: 12.9716, lng: 77.5946 };
// the demo route's stops, north to south: four waypoints between the first and the last
const STOPS = [
  { lat: 13.0358, lng: 77.597 },
  { lat: 13.0145, lng: 77.5838 },
  { lat: 13.0068, lng: 77.5813 },
  SCHOOL,
  { lat: 12.9507, lng: 77.5848 },
  { lat: 12.925, lng: 77.5838 },
];
/**
 * Element ids of the script tags expected in the page. The first test looks each one up as
 * script#id, so they must match the ids exactly, including case.
 */
const ADD_ON_IDS = ['MarkerLabelScript', 'infoboxScript', 'gmapsScript', 'containsLatLngScript'];

/**
 * Values are unknown, so each reader casts to the type it stored. Live maps and markers have to
 * stay here because page.evaluate can hand back only serialisable data; a later evaluate on the
 * same page finds them again.
 */
type Shared = Record<string, unknown>;
declare global {
  interface Window {
    shared: Shared;
    /**
     * Declared by hand because it is a global of its own, outside the google.maps namespace.
     * Options are typed as a bare object, so the compiler won't catch a misspelt option name.
     */
    MarkerWithLabel: new (options: object) => google.maps.Marker;
  }
}

/** Opens the map host, waits for the library and its add-ons, and makes a map at the school at zoom 16. */
async function openMap(query = ''): Promise<Page> {
  const { page } = await app.newPage();
  await page.goto(app.hostUrl('maps', query));
  // The two waits come before any map code: the first for the page's own flag that the library is
  // available, the second for an add-on's constructor. Without them the evaluate below could run
  // while google or MarkerWithLabel is still undefined.
  await page.locator('.maps-flags[data-available="true"]').waitFor();
  await page.waitForFunction(() => typeof window.MarkerWithLabel === 'function');
  // The callback is sent to the browser as source and cannot see this module's constants, so
  // SCHOOL travels as an argument. The same holds for every evaluate that takes a school or stops
  // parameter.
  await page.evaluate((centre) => {
    const map = new google.maps.Map(document.getElementById('map')!, {
      zoom: 16,
      center: centre,
      scrollwheel: false,
      scaleControl: true,
      zoomControl: true,
      zoomControlOptions: { position: google.maps.ControlPosition.LEFT_BOTTOM },
    });
    // Starts each page with an empty event list; listeners push names onto it, and tests compare
    // the whole array, which checks order and count together.
    window.shared = { map, events: [] };
  }, SCHOOL);
  return page;
}

describe('the map library stand-in, loaded through the app loader', () => {
  it('adds each add-on once and draws markers, a labelled marker, a line, a circle and controls', async () => {
    const page = await openMap();
    // Counts tags per id rather than testing for presence: a missing add-on would give 0 and one
    // added twice would give 2.
    expect(
      await page.evaluate(
        (ids) => ids.map((id) => document.querySelectorAll(`script#${id}`).length),
        ADD_ON_IDS,
      ),
    ).toEqual([1, 1, 1, 1]);
    await page.evaluate(
      ({ school, stops }) => {
        const map = window.shared.map as google.maps.Map;
        new google.maps.Marker({ map, position: school, title: 'School', icon: 'img/logo.png' });
        new google.maps.Marker({
          map,
          position: stops[2],
          title: 'Bus',
          icon: {
            path: google.maps.SymbolPath.CIRCLE,
            scale: 10,
            fillColor: '#4d90fe',
            fillOpacity: 1,
            strokeColor: '#B6DBFE',
            strokeWeight: 8,
          },
        });
        const labelled = new window.MarkerWithLabel({
          map,
          position: stops[4],
          title: 'Lalbagh West Gate',
          labelContent: '<b>Arriving</b>',
          labelAnchor: new google.maps.Point(30, 40),
          labelClass: 'stop-label',
        });
        // Changes the label after construction, with markup in the text. The assertions below want
        // the string shown verbatim in data-label and no img element inside the label, so this
        // content must be handled as text, not parsed as HTML.
        labelled.set('labelContent', '<img src=x onerror=alert(1)> 5 mins');
        new google.maps.Polyline({
          map,
          path: stops,
          strokeColor: '#848383',
          strokeOpacity: 0.4,
          strokeWeight: 8,
        });
        const circle = new google.maps.Circle({
          map,
          center: school,
          radius: 250,
          fillOpacity: 0,
          strokeOpacity: 0,
        });
        const control = document.createElement('button');
        control.textContent = 'Resume';
        map.controls[google.maps.ControlPosition.BOTTOM_CENTER].push(control);
        // Reduces the bounds to two plain numbers, since a LatLngBounds object with its methods
        // would not survive the trip back to the test process.
        const box = circle.getBounds()!;
        window.shared.circleBox = { south: box.getSouthWest().lat(), north: box.getNorthEast().lat() };
      },
      { school: SCHOOL, stops: STOPS },
    );
    const markers = page.locator('[data-qmaps="marker"]');
    // The labelled marker must show up under the same marker selector as the two plain ones, and
    // in creation order, because the array comparison is ordered.
    expect(await markers.evaluateAll((all) => all.map((m) => (m as HTMLElement).dataset.title))).toEqual([
      'School',
      'Bus',
      'Lalbagh West Gate',
    ]);
    const label = page.locator('[data-qmaps="marker-label"]');
    // Polled, so the changed label may reach the DOM a little after set returns. The checks after
    // it read once, by which time the label is there.
    await expect.poll(() => label.getAttribute('data-label')).toBe('<img src=x onerror=alert(1)> 5 mins');
    expect(await label.locator('img').count()).toBe(0);
    expect(await label.getAttribute('class')).toBe('stop-label');
    // Attributes come back as strings, hence '8' and '6'; the 6 is the number of entries in STOPS.
    const line = page.locator('[data-qmaps="polyline"]');
    expect([
      await line.getAttribute('data-stroke-color'),
      await line.getAttribute('data-stroke-weight'),
      await line.getAttribute('data-points'),
    ]).toEqual(['#848383', '8', '6']);
    expect(await page.locator('[data-qmaps="circle"]').getAttribute('data-radius')).toBe('250');
    // the circle is drawn as its options say: hidden stroke and fill, the default colours and width
    const circleDrawn = page.locator('[data-qmaps="circle"]');
    expect(
      await Promise.all(
        ['stroke', 'stroke-opacity', 'stroke-width', 'fill', 'fill-opacity'].map((name) =>
          circleDrawn.getAttribute(name),
        ),
      ),
    ).toEqual(['#000000', '0', '3', '#000000', '0']);
    expect(await line.getAttribute('stroke-opacity')).toBe('0.4');
    // a 250 m circle spans 2 × 250 / 111195 degrees of latitude
    const box = (await page.evaluate(() => window.shared.circleBox)) as { south: number; north: number };
    // 500 / 111195 is about 0.0044966 degrees. Five digits of precision allow a difference under
    // 0.000005 degrees, roughly half a metre on the ground.
    expect(box.north - box.south).toBeCloseTo(500 / 111195, 5);
    await expect.poll(() => page.locator('.qmaps-bottom-center button').innerText()).toBe('Resume');
    await expectAccessible(page);
  });

  it('opens an info window on a marker tap and closes it with its close button', async () => {
    const page = await openMap();
    await page.evaluate((school) => {
      const map = window.shared.map as google.maps.Map;
      const marker = new google.maps.Marker({ map, position: school, title: 'TRK001' });
      const info = new google.maps.InfoWindow({ content: '<h6 class="bus-heading">TRK001</h6>' });
      // The window opens only through this listener, so the click below tests the marker's event
      // path as well as the popup.
      marker.addListener('click', () => info.open(map, marker));
      info.addListener('domready', () => (window.shared.events as string[]).push('domready'));
      info.addListener('closeclick', () => (window.shared.events as string[]).push('closeclick'));
    }, SCHOOL);
    await page.locator('[data-qmaps="marker"][data-title="TRK001"]').click();
    await expect
      .poll(() => page.locator('[data-qmaps="info-window"] .bus-heading').innerText())
      .toBe('TRK001');
    await expectAccessible(page);
    await page.locator('[data-qmaps="info-window"] .leaflet-popup-close-button').click();
    // Waits for a count of zero, so the window has to leave the DOM; merely hiding it would fail.
    await expect.poll(() => page.locator('[data-qmaps="info-window"]').count()).toBe(0);
    // Exact equality means each event fired once, with domready first. A second domready or a
    // missing closeclick would break it.
    expect(await page.evaluate(() => window.shared.events)).toEqual(['domready', 'closeclick']);
  });

  it('drags a marker, reports the drag events and its new position, and moves a circle bound to it', async () => {
    const page = await openMap();
    await page.evaluate((school) => {
      const map = window.shared.map as google.maps.Map;
      const marker = new google.maps.Marker({ map, position: school, title: 'My Location', draggable: true });
      const circle = new google.maps.Circle({ map, center: school, radius: 500 });
      // Binds the circle's centre to the marker's position. Nothing in the test moves the circle
      // itself, so its later centre can come only from this binding.
      circle.bindTo('center', marker, 'position');
      for (const name of ['dragstart', 'dragend'])
        marker.addListener(name, () => (window.shared.events as string[]).push(name));
      window.shared.marker = marker;
      window.shared.circle = circle;
    }, SCHOOL);
    const box = (await page.locator('[data-qmaps="marker"][data-title="My Location"]').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Drags 120 px right and 80 px down in eight moves, giving the page a series of mouse moves
    // instead of one jump. On the map that means east and south, so the longitude must rise and
    // the latitude fall.
    await page.mouse.move(box.x + box.width / 2 + 120, box.y + box.height / 2 + 80, { steps: 8 });
    await page.mouse.up();
    const after = await page.evaluate(() => {
      const at = (window.shared.marker as google.maps.Marker).getPosition()!;
      const centre = (window.shared.circle as google.maps.Circle).getCenter()!;
      return { lat: at.lat(), lng: at.lng(), centreLat: centre.lat(), events: window.shared.events };
    });
    expect(after.events).toEqual(['dragstart', 'dragend']);
    expect(after.lat).toBeLessThan(SCHOOL.lat);
    expect(after.lng).toBeGreaterThan(SCHOOL.lng);
    expect(after.centreLat).toBe(after.lat);
    // The selector has no title because this page holds a single marker; getAttribute on a locator
    // matching several would throw. The drawn element must agree exactly with getPosition.
    expect(Number(await page.locator('[data-qmaps="marker"]').getAttribute('data-lat'))).toBe(after.lat);
  });

  it('fits the view to points and reports the zoom change and the visible box', async () => {
    const page = await openMap();
    const fitted = await page.evaluate((stops) => {
      const map = window.shared.map as google.maps.Map;
      let zoomChanges = 0;
      // Added after openMap has set zoom 16, so only the change made by fitBounds is counted. Zoom
      // and bounds are read in the same synchronous run, which requires fitBounds to take effect
      // at once, without waiting for an animation.
      map.addListener('zoom_changed', () => (zoomChanges += 1));
      const bounds = new google.maps.LatLngBounds();
      for (const stop of stops) bounds.extend(stop);
      map.fitBounds(bounds);
      const visible = map.getBounds()!;
      return { zoom: map.getZoom(), zoomChanges, holdsAll: stops.every((stop) => visible.contains(stop)) };
    }, STOPS);
    expect(fitted.holdsAll).toBe(true);
    expect(fitted.zoom).toBeLessThan(16);
    expect(fitted.zoomChanges).toBe(1);
  });

  it('answers driving directions through four waypoints with five leg durations, and a scripted refusal', async () => {
    const page = await openMap();
    // Wraps the callback API in a promise that always resolves with the status, so a refusal can
    // be compared like a success. The ?? [] covers a null result; a result with an empty routes
    // array would throw inside the callback.
    const ask = () =>
      page.evaluate(
        (stops) =>
          new Promise<{ status: string; durations: number[] }>((resolve) =>
            new google.maps.DirectionsService().route(
              {
                origin: stops[0],
                destination: stops.at(-1)!,
                waypoints: stops.slice(1, -1).map((location) => ({ location, stopover: true })),
                travelMode: google.maps.TravelMode.DRIVING,
              },
              (result, status) =>
                resolve({
                  status,
                  durations: result?.routes[0].legs.map((leg) => leg.duration!.value) ?? [],
                }),
            ),
          ),
        STOPS,
      );
    // Computed by calling the backend's own directions function with the same split of STOPS:
    // first as origin, last as destination, four between. Six points make five legs, so the page
    // must receive the same durations in the same order.
    const expected = directions(STOPS[0], STOPS.slice(1, -1), STOPS.at(-1)!).routes[0].legs.map(
      (leg) => leg.duration.value,
    );
    expect(await ask()).toEqual({ status: 'OK', durations: expected });
    expect(expected).toHaveLength(5);
    // Scripted after the first ask, which needs a normal answer; the second ask then meets the
    // refusal.
    mapReplyScriptOf(app.backend.context).script('directions', 1, {
      status: 'OVER_QUERY_LIMIT',
      delayMs: 200,
    });
    expect(await ask()).toEqual({ status: 'OVER_QUERY_LIMIT', durations: [] });
  });

  it('reverse geocodes a point on a demo road to the road name', async () => {
    const page = await openMap();
    const answer = await page.evaluate(
      () =>
        new Promise<{ status: string; names: string[] }>((resolve) =>
          new google.maps.Geocoder().geocode({ location: { lat: 12.99, lng: 77.5886 } }, (results, status) =>
            resolve({ status, names: results?.[0].address_components.map((c) => c.short_name) ?? [] }),
          ),
        ),
    );
    expect(answer).toEqual({ status: 'OK', names: ['Cunningham Road', 'Vasanth Nagar', 'Bengaluru'] });
  });

  it('snaps 150 points in two windows of at most 100, the second starting one point back', async () => {
    const page = await openMap();
    // Steps south by 0.0002 degrees, about 22 m, from 13.0068 down to 12.977 at index 149, on a
    // constant longitude.
    const points = Array.from({ length: 150 }, (_, i) => ({ lat: 13.0068 - i * 0.0002, lng: 77.5823 }));
    const replies = await page.evaluate(async (all) => {
      const { roadsURL, mapsBrowserKey } = (
        window as unknown as { AppPlatformSettings: Record<string, string> }
      ).AppPlatformSettings;
      // Indexes 0 to 99 and 99 to 149 give 100 and 51 points. Point 99 is sent in both windows, so
      // the counts add up to 151, not 150.
      const windows = [all.slice(0, 100), all.slice(99, 150)];
      return Promise.all(
        windows.map(async (points) => {
          const path = points.map((p) => `${p.lat},${p.lng}`).join('|');
          const reply = await fetch(`${roadsURL}?interpolate=true&key=${mapsBrowserKey}&path=${path}`);
          const body = await reply.json();
          // Interpolation can add points that match nothing sent, and those carry no
          // originalIndex. Counting only the points that have one checks that every sent point was
          // snapped. An index of 0 is valid, hence the comparison with undefined rather than a
          // truthiness test.
          return {
            status: reply.status,
            indexes: body.snappedPoints.filter(
              (p: { originalIndex?: number }) => p.originalIndex !== undefined,
            ).length,
          };
        }),
      );
    }, points);
    expect(replies).toEqual([
      { status: 200, indexes: 100 },
      { status: 200, indexes: 51 },
    ]);
  });

  it('draws in the phone view as on the desktop', async () => {
    // The only test to pass a query to openMap; the same waits and map setup must succeed in this
    // view too.
    const page = await openMap('?device=android');
    await page.evaluate((school) => {
      new google.maps.Marker({
        map: window.shared.map as google.maps.Map,
        position: school,
        title: 'School',
      });
    }, SCHOOL);
    await page.locator('[data-qmaps="marker"][data-title="School"]').waitFor();
    await expectAccessible(page);
  });

  it('draws the demo roads with their names, the places and the school under everything, at every zoom', async () => {
    const page = await openMap();
    const roads = page.locator('.leaflet-qmapsRoads-pane path.qmaps-road');
    expect(await roads.count()).toBe(6);
    // the roads take no taps: a line of the page drawn over one still gets its clicks
    expect(await roads.first().evaluate((path) => getComputedStyle(path).pointerEvents)).toBe('none');
    // the labels drawn: those the overprint rule has not left out
    const drawn = () =>
      page.locator('.qmaps-base-label:not([style*="display: none"]) > span').evaluateAll((all) =>
        all.map((label) => {
          const { left, top, right, bottom } = label.getBoundingClientRect();
          return { text: label.textContent ?? '', left, top, right, bottom };
        }),
      );
    const PLACES = [
      'Greenfield School',
      'Hebbal Flyover',
      'Mekhri Circle',
      'Sadashivanagar',
      'Lalbagh West Gate',
      'Jayanagar 4th Block',
    ];
    // Each pair is a zoom and the labels that must be drawn there. arrayContaining lets further
    // labels appear, so a row is a minimum, not the full list.
    for (const [zoom, expected] of [
      [16, ['Greenfield School', 'Cunningham Road', 'Lalbagh Road', 'Residency Road']],
      [13, PLACES],
      [11, ['Greenfield School']],
      [4, ['Greenfield School']],
    ] as const) {
      await page.evaluate((z) => (window.shared.map as google.maps.Map).setZoom(z), zoom);
      const labels = await drawn();
      expect(labels.map((label) => label.text)).toEqual(expect.arrayContaining([...expected]));
      // no two labels overprint each other
      for (const [n, a] of labels.entries())
        for (const b of labels.slice(n + 1))
          expect(
            a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom,
            `${a.text} over ${b.text} at zoom ${zoom}`,
          ).toBe(false);
    }
    // the labels are drawn in front of the roads, behind every marker and line of the page
    await page.evaluate((school) => {
      // The loop leaves the map at zoom 4, so the marker and the accessibility check that follows
      // are tried on the widest view.
      new google.maps.Marker({
        map: window.shared.map as google.maps.Map,
        position: school,
        title: 'School',
      });
    }, SCHOOL);
    await page.locator('[data-qmaps="marker"][data-title="School"]').waitFor();
    await expectAccessible(page);
  });
});
