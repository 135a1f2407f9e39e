import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn } from '../testBackend';

let backend: Awaited<ReturnType<typeof startStandIn>>;
beforeAll(async () => {
  backend = await startStandIn();
});
afterAll(() => backend?.dispose());

const script = (query: string) => fetch(`${backend.urls.ziRizavuAudioURL}maps/api/js?${query}`);

/** Runs a served script in a page of its own whose globals are `globals`. */
function runInPage(code: string, globals: Record<string, unknown>) {
  const window: Record<string, unknown> = { ...globals };
  window.window = window;
  runInNewContext(code, window);
  return window;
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
