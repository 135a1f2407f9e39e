import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn } from '../testBackend';
import { mapReplyScriptOf } from './replyScript';

let backend: Awaited<ReturnType<typeof startStandIn>>;
beforeAll(async () => {
  backend = await startStandIn();
});
afterAll(() => backend?.dispose());

const script = (query: string) => fetch(`${backend.urls.ziRizavuAudioURL}maps/api/js?${query}`);

/** Runs a served script in a page of its own whose globals are `globals`. */
function runInPage(code: string, globals: Record<string, unknown>) {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  const page = frame.contentWindow as unknown as Record<string, unknown> & { eval(code: string): unknown };
  Object.assign(page, globals);
  page.eval(code);
  return page;
}

describe('GET maps/api/js', () => {
  it('defines the library namespace and calls the named global once, without a session', async () => {
    const reply = await script('key=LOCALxKEY&sensor=true&callback=loadOtherScripts');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^application\/javascript/);
    let calls = 0;
    const page = runInPage(await reply.text(), { loadOtherScripts: () => (calls += 1) });
    expect(calls).toBe(1);
    expect(page.google).toEqual({ maps: expect.any(Object) });
  });

  it.each([
    ['a dotted path', 'app.maps.ready'],
    ['a name with $ and _', '$_ready2'],
  ])('calls %s', async (_case, name) => {
    let called = false;
    const globals = { app: { maps: { ready: () => (called = true) } }, $_ready2: () => (called = true) };
    runInPage(await (await script(`callback=${encodeURIComponent(name)}`)).text(), globals);
    expect(called).toBe(true);
  });

  it('keeps a namespace that is there already and calls nothing without a callback', async () => {
    const maps = { Map: 'kept' };
    const page = runInPage(await (await script('key=k')).text(), { google: { maps } });
    expect((page.google as { maps: unknown }).maps).toBe(maps);
  });

  it.each([
    ['code in the name', 'alert(document.cookie)'],
    ['a statement break', 'x;alert(1)'],
    ['a leading digit', '1abc'],
    ['a quote', 'a"b'],
    ['a name too long', 'a'.repeat(101)],
  ])('refuses %s with 400 and no script', async (_case, name) => {
    const reply = await script(`callback=${encodeURIComponent(name)}`);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ error: expect.any(String) });
  });
});

const get = (path: string) => fetch(`${backend.urls.ziRizavuAudioURL}${path}`);
const pathText = (points: { lat: number; lng: number }[]) => points.map((p) => `${p.lat},${p.lng}`).join('|');
// points a little off Cunningham Road, in driving order
const nearRoad = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ lat: 13.0068 - (i * 0.035) / n, lng: 77.5825 }));

describe('GET roads/v1/snapToRoads', () => {
  it('snaps up to 100 points without a session, each keeping its index', async () => {
    const reply = await get(`roads/v1/snapToRoads?interpolate=false&key=k&path=${pathText(nearRoad(100))}`);
    expect(reply.status).toBe(200);
    const { snappedPoints } = await reply.json();
    expect(snappedPoints.map((p: { originalIndex: number }) => p.originalIndex)).toEqual([
      ...Array(100).keys(),
    ]);
  });

  it('with interpolate adds road corners without an index between the input points', async () => {
    const { snappedPoints } = await (
      await get(`roads/v1/snapToRoads?interpolate=true&path=${pathText(nearRoad(3))}`)
    ).json();
    const indexes = snappedPoints.map((p: { originalIndex?: number }) => p.originalIndex);
    expect(indexes.filter((i: number | undefined) => i !== undefined)).toEqual([0, 1, 2]);
    expect(indexes.length).toBeGreaterThan(3);
  });

  it.each([
    ['101 points', pathText(nearRoad(101))],
    ['a point that is no coordinate', '13.0,77.5|here'],
    ['a latitude beyond the pole', '91,77.5'],
  ])('refuses %s with 400', async (_case, path) => {
    const reply = await get(`roads/v1/snapToRoads?interpolate=true&path=${encodeURIComponent(path)}`);
    expect(reply.status).toBe(400);
    expect((await reply.json()).error.status).toBe('INVALID_ARGUMENT');
  });
});

describe('directions and geocoder web services', () => {
  const route =
    'maps/api/directions/json?origin=12.9716,77.5946&destination=13.0358,77.597&waypoints=13.0068,77.5813|13.0145,77.5838';

  it('answers a scripted status for the n-th request only, then the real answer again', async () => {
    mapReplyScriptOf(backend.context).script('directions', 2, { status: 'OVER_QUERY_LIMIT' });
    const statuses = [];
    for (let n = 0; n < 3; n += 1) statuses.push((await (await get(route)).json()).status);
    expect(statuses).toEqual(['OK', 'OVER_QUERY_LIMIT', 'OK']);
  });

  it.each([
    ['a point on a demo road', '12.99,77.5885', ['Cunningham Road', 'Vasanth Nagar']],
    ['a point at a demo stop', '12.9507,77.5849', ['Lalbagh West Gate', 'Lalbagh Road']],
    ['a point far from every road', '12.5,77.1', ['12.5000', '77.1000']],
  ])('reverse geocodes %s', async (_case, latlng, names) => {
    const { status, results } = await (await get(`maps/api/geocode/json?latlng=${latlng}`)).json();
    expect(status).toBe('OK');
    expect(
      results[0].address_components.slice(0, 2).map((c: { short_name: string }) => c.short_name),
    ).toEqual(names);
  });
});

describe('marker pictures', () => {
  it('draws the pin text escaped and falls back to default colours', async () => {
    const reply = await get(`chart?chst=d_map_pin_letter&chld=${encodeURIComponent('<b>|red|000000')}`);
    expect(reply.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    const svg = await reply.text();
    expect(svg).toContain('&lt;b&gt;');
    expect(svg).not.toContain('<b>');
    expect(svg).toContain('fill="#FE7569"');
  });

  it.each([
    ['green-dot.png', 200],
    ['red-dot.png', 200],
    ['purple-dot.png', 404],
  ])('serves the dot icon %s with %i', async (name, status) => {
    expect((await get(`mapfiles/ms/icons/${name}`)).status).toBe(status);
  });
});
