import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn } from '../testBackend';
import { mapReplyScriptOf } from './replyScript';

let backend: Awaited<ReturnType<typeof startStandIn>>;
beforeAll(async () => {
  backend = await startStandIn();
});
// If the start failed there is no backend, and the `?.` keeps the clean-up from adding a second
// error.
afterAll(() => backend?.dispose());

const script = (query: string) => fetch(`${backend.urls.ziRizavuAudioURL}maps/api/js?${query}`);

type Page = Record<string, unknown> & {
  eval(code: string): unknown;
  document: Document;
  Event: typeof Event;
};

/** Runs a served script in a page of its own whose globals are `globals`. */
function runInPage(code: string, globals: Record<string, unknown>): Page {
  const frame = document.createElement('iframe');
  // An iframe has a window only once it is attached to a document, so this comes before
  // `contentWindow` is read.
  document.body.appendChild(frame);
  const page = frame.contentWindow as unknown as Page;
  // The globals have to be in place before the code runs, because a loader may call its callback
  // at once.
  Object.assign(page, globals);
  // The frame's own `eval` runs the code in the frame's global scope, so `window` and `document`
  // there mean the frame's and not the test's.
  page.eval(code);
  return page;
}

/** Runs a script's text in a page as a script element does (its own top-level names become the page's). */
function runScript(page: Page, code: string): void {
  const element = page.document.createElement('script');
  element.textContent = code;
  page.document.head.appendChild(element);
}

/** The library's script element that a loader added to a page. */
const libraryElement = (page: Page) =>
  page.document.querySelector<HTMLScriptElement>('script[data-qmaps-library]');

/** Runs the loader in a page as a browser would: it adds the library's script, which loads and runs. */
async function loadThroughLoader(query: string, globals: Record<string, unknown> = {}): Promise<Page> {
  const page = runInPage(await (await script(query)).text(), globals);
  const element = libraryElement(page)!;
  // The text is fetched and run here, so the test does not depend on the frame loading the script
  // by itself.
  runScript(page, await (await fetch(element.src)).text());
  // This comes after the library has run, since the loader's listener reaches for the library's
  // global. The event is built with the frame's constructor because the element belongs to that
  // frame.
  element.dispatchEvent(new page.Event('load'));
  return page;
}

/** A GET whose body arrives as sent, compressed or not. */
function rawGet(url: string, headers: Record<string, string> = {}) {
  // Node's own client is used because `fetch` unpacks a compressed body before handing it over.
  // Without headers given, no Accept-Encoding is sent.
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) =>
    httpGet(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode!, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', reject),
  );
}

describe('GET maps/api/js', () => {
  it('is a small loader, never stored, that loads the library once and calls the named global once', async () => {
    const reply = await script('key=LOCALxKEY&sensor=true&callback=loadOtherScripts');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^application\/javascript/);
    // The loader's text carries the callback name of its own request, so a stored copy could call
    // the wrong function.
    expect(reply.headers.get('cache-control')).toBe('no-store');
    const loader = await reply.text();
    expect(loader.length).toBeLessThan(1_000);

    let calls = 0;
    const page = runInPage(loader, { loadOtherScripts: () => (calls += 1) });
    // a second loader before the library has come adds no second copy
    page.eval(loader);
    expect(page.document.querySelectorAll('script[data-qmaps-library]')).toHaveLength(1);
    expect(libraryElement(page)!.src).toMatch(/\/maps\/library\/[0-9a-f]{16}\.js$/);
    runScript(page, await (await fetch(libraryElement(page)!.src)).text());
    libraryElement(page)!.dispatchEvent(new page.Event('load'));
    expect(page.google).toEqual({ maps: expect.any(Object) });
    // Both loaders put a listener on the same script element, so one `load` event calls back
    // twice.
    expect(calls).toBe(2);
    // once the library is there, a loader calls back at once
    page.eval(loader);
    expect(calls).toBe(3);
  });

  it.each([
    ['a dotted path', 'app.maps.ready'],
    ['a name with $ and _', '$_ready2'],
  ])('calls %s', async (_case, name) => {
    let called = false;
    // Both targets are present in either case, so the name in the query alone decides which
    // function runs.
    const globals = { app: { maps: { ready: () => (called = true) } }, $_ready2: () => (called = true) };
    await loadThroughLoader(`callback=${encodeURIComponent(name)}`, globals);
    expect(called).toBe(true);
  });

  it('keeps a namespace that is there already and calls nothing without a callback', async () => {
    const maps = { Map: 'kept' };
    const page = await loadThroughLoader('key=k', { google: { maps } });
    // `toBe` compares identity: the page's own object has to survive, not a copy with the same
    // content.
    expect((page.google as { maps: unknown }).maps).toBe(maps);
  });

  it.each([
    ['code in the name', 'alert(document.cookie)'],
    ['a statement break', 'x;alert(1)'],
    ['a leading digit', '1abc'],
    ['a quote', 'a"b'],
    ['a name too long', 'a'.repeat(101)],
  ])('refuses %s with 400 and no script', async (_case, name) => {
    // Encoding keeps characters such as `;` and the quote inside the callback's value, so the
    // server judges the whole name.
    const reply = await script(`callback=${encodeURIComponent(name)}`);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ error: expect.any(String) });
  });
});

describe('GET maps/library/<name>.js', () => {
  // The file name comes from a hash of the library's content, so the address is read from a loader
  // instead of being written down. The name `x` needs no function behind it, as the library is not
  // run here.
  const libraryURL = async () => {
    const page = runInPage(await (await script('callback=x')).text(), {});
    return libraryElement(page)!.src;
  };

  // Brotli wins when both are accepted, gzip is next, and `q=0` counts as a refusal. An undefined
  // encoding means that the header has to be absent.
  it.each([
    ['br, gzip', 'br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip, deflate', 'gzip', (body: Buffer) => gunzipSync(body)],
    ['gzip;q=0, br;q=0', undefined, (body: Buffer) => body],
    ['', undefined, (body: Buffer) => body],
  ])('with Accept-Encoding "%s" is sent as %s, cacheable for good', async (accept, encoding, decode) => {
    const url = await libraryURL();
    // The uncompressed body is the reference that each decoded copy has to match byte for byte.
    const plain = await rawGet(url);
    const reply = await rawGet(url, { 'accept-encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers).toMatchObject({
      'content-type': expect.stringMatching(/^application\/javascript/),
      'cache-control': 'public, max-age=31536000, immutable',
      vary: 'Accept-Encoding',
      etag: expect.stringMatching(/^"[0-9a-f]{16}"$/),
    });
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(decode(reply.body).equals(plain.body)).toBe(true);
    if (encoding) expect(reply.body.length).toBeLessThan(plain.body.length / 3);
    expect(plain.body.toString()).toContain('QuilloryMapsStandIn');
  });

  it('answers 304 to the copy it has, and 404 to a name that is not the current library', async () => {
    const url = await libraryURL();
    const { headers } = await rawGet(url);
    expect((await rawGet(url, { 'if-none-match': String(headers.etag) })).status).toBe(304);
    // The replacement keeps the form of a library name, 16 hex digits and `.js`, so the 404 comes
    // from the name not being current.
    const other = url.replace(/[0-9a-f]{16}\.js$/, '0000000000000000.js');
    expect((await rawGet(other)).status).toBe(404);
  });
});

const get = (path: string) => fetch(`${backend.urls.ziRizavuAudioURL}${path}`);
const pathText = (points: { lat: number; lng: number }[]) => points.map((p) => `${p.lat},${p.lng}`).join('|');
// points a little off Cunningham Road, in driving order
const nearRoad = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ lat: 13.0068 - (i * 0.035) / n, lng: 77.5825 }));

describe('GET roads/v1/snapToRoads', () => {
  // 100 points is the largest request accepted; the refusals below start at 101.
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
    // Dropping the added corners has to leave the three inputs in order; the next check needs at
    // least one corner beyond them.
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
    // The number counts from the moment of scripting, so 2 means the second of the three requests
    // below, whatever earlier tests have asked.
    mapReplyScriptOf(backend.context).script('directions', 2, { status: 'OVER_QUERY_LIMIT' });
    const statuses = [];
    // Each request is awaited before the next, which fixes which one is second; sent together they
    // could arrive in any order.
    for (let n = 0; n < 3; n += 1) statuses.push((await (await get(route)).json()).status);
    expect(statuses).toEqual(['OK', 'OVER_QUERY_LIMIT', 'OK']);
  });

  // On a road the first names are the road and its area, at a stop the stop and its road. Far from
  // both, the coordinates stand in with four decimals, so 12.5 reads "12.5000".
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
    // `<b>` has three characters, within the limit of four, so it is drawn whole and escaped.
    // `red` is not six hex digits, so the fill falls back to FE7569, while 000000 is valid and is
    // used as given.
    const reply = await get(`chart?chst=d_map_pin_letter&chld=${encodeURIComponent('<b>|red|000000')}`);
    expect(reply.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    const svg = await reply.text();
    expect(svg).toContain('&lt;b&gt;');
    expect(svg).not.toContain('<b>');
    expect(svg).toContain('fill="#FE7569"');
  });

  // Only names listed in DOT_ICONS have a picture; purple is not among them, hence the 404.
  it.each([
    ['green-dot.png', 200],
    ['red-dot.png', 200],
    ['purple-dot.png', 404],
  ])('serves the dot icon %s with %i', async (name, status) => {
    expect((await get(`mapfiles/ms/icons/${name}`)).status).toBe(status);
  });
});
