/*
 * Checks the map loader by its effects on the page: the script elements it appends, the global
 * callback it installs and the changes it makes to the screen's flags. The tests play the
 * library's part themselves, by calling the installed callback or by putting a bare `google.maps`
 * object on the window. Body, address, network state and window globals are shared between the
 * tests, so the hooks put them back around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { phoneState } from '@/platform/emulator/phoneState';
import { createMapLoader, MAP_ADD_ONS, preloadMapLibrary, type MapScreenFlags } from './mapLoader';

const installedCallback = () => (window as unknown as { loadOtherScripts?: () => void }).loadOtherScripts;
/**
 * Gives a new object at each call because the loader writes into the flags it receives; a second
 * call therefore also serves as the untouched value to compare with.
 */
const flags = (): MapScreenFlags => ({ isOnline: true, googleAvailable: false, loadingGoogle: false });
const scripts = () =>
  [...document.querySelectorAll('script')].map((script) => ({
    id: script.id,
    src: script.getAttribute('src'),
  }));
/**
 * The add-ons also sit under `maps/`, so the longer path is needed to count library requests
 * alone.
 */
const mapsScripts = () => scripts().filter(({ src }) => src?.includes('maps/api/js'));
const asPhone = (network: string) => {
  window.history.replaceState(null, '', '/?device=android');
  phoneState().network = network;
};

// Library scripts are appended to the body; one left behind would make `preloadMapLibrary` take
// the library as asked for and return early.
beforeEach(() => {
  document.body.innerHTML = '';
});
afterEach(() => {
  window.history.replaceState(null, '', '/');
  phoneState().network = 'wifi';
  delete (window as { google?: unknown }).google;
  delete (window as { loadOtherScripts?: unknown }).loadOtherScripts;
  vi.useRealTimers();
});

describe('loadGoogle', () => {
  it('asks for the library with the browser key, sensor and callback, and keeps the loading flag for 3000 ms', async () => {
    vi.useFakeTimers();
    const screen = flags();
    await createMapLoader(screen).loadGoogle();
    expect(mapsScripts().map(({ src }) => src)).toEqual([
      'http://127.0.0.1:8100/maps/api/js?key=LOCALxSTANDxINxMAPSxKEYx000000000000000&sensor=true&callback=loadOtherScripts',
    ]);
    expect(screen.loadingGoogle).toBe(true);
    // The library's callback is not run here, so the timer alone clears the flag: still set at
    // 2999 ms, cleared at 3000, with `googleAvailable` false throughout.
    vi.advanceTimersByTime(2999);
    expect(screen.loadingGoogle).toBe(true);
    vi.advanceTimersByTime(1);
    expect(screen).toEqual({ isOnline: true, googleAvailable: false, loadingGoogle: false });
  });

  it.each([
    ['a phone without connection', 'none', false, 0],
    ['a phone on wifi', 'wifi', true, 1],
  ])('on %s marks online %s and adds %i library script', async (_case, network, online, count) => {
    asPhone(network);
    const screen = flags();
    await createMapLoader(screen).loadGoogle();
    expect(screen.isOnline).toBe(online);
    expect(mapsScripts()).toHaveLength(count);
  });
});

describe('loadOtherScripts', () => {
  it('is installed as the global callback and adds the four add-ons once each', () => {
    const screen = flags();
    createMapLoader(screen);
    installedCallback()!();
    // The second call finds the add-ons by id in the document; the set taken at creation is still
    // empty and would not stop it.
    installedCallback()!();
    expect(scripts()).toEqual(MAP_ADD_ONS.map(({ id, src }) => ({ id, src })));
    expect(screen).toMatchObject({ googleAvailable: true, loadingGoogle: false });
  });

  it('leaves out the add-ons whose elements were in the page when the screen was created', () => {
    const kept = document.createElement('script');
    kept.id = 'infoboxScript';
    document.body.appendChild(kept);
    const loader = createMapLoader(flags());
    // The loader goes by what it saw at creation: `infoboxScript` is gone from the page by now,
    // yet it is not added again.
    kept.remove();
    loader.loadOtherScripts();
    expect(scripts().map(({ id }) => id)).toEqual([
      'MarkerLabelScript',
      'gmapsScript',
      'containsLatLngScript',
    ]);
  });
});

describe('preloadMapLibrary', () => {
  it.each([
    ['the library is loaded already', () => Object.assign(window, { google: { maps: {} } })],
    ['the phone reports no connection', () => asPhone('none')],
  ])('asks for nothing and installs no callback when %s', async (_case, arrange) => {
    arrange();
    const screen = flags();
    await preloadMapLibrary(screen);
    expect(mapsScripts()).toEqual([]);
    expect(installedCallback()).toBeUndefined();
    // The early returns come before a loader is made, so even without a connection `isOnline`
    // stays true here.
    expect(screen).toEqual(flags());
  });

  it("leaves a bus screen's request and callback alone when the library is asked for already", async () => {
    const screenFlags = flags();
    await createMapLoader(screenFlags, { name: 'startMaps', build: () => undefined }).loadGoogle();
    const screenCallback = installedCallback();
    await preloadMapLibrary(flags());
    expect(mapsScripts()).toHaveLength(1);
    // Another `createMapLoader` would install a new function under this name, so comparing
    // identity shows that none was made.
    expect(installedCallback()).toBe(screenCallback);
  });

  it('installs the callback and asks for the library otherwise', async () => {
    await preloadMapLibrary(flags());
    expect(mapsScripts()).toHaveLength(1);
    expect(installedCallback()).toEqual(expect.any(Function));
  });
});
