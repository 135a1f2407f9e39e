import { encodeQuery } from '@/core/http';
import { platformSettings } from '@/core/settings';
import { reportsNoConnection } from '@/platform/network';

/** The flags a screen keeps about the map library: set by its loader, shown by the bus screens. */
export interface MapScreenFlags {
  /** False once the phone reported no connection when the library was to be loaded. */
  isOnline: boolean;
  /** True once the library and its add-ons are in the page. */
  googleAvailable: boolean;
  /** True while the library is being asked for. */
  loadingGoogle: boolean;
}

/** How long `loadingGoogle` stays set after the library was asked for. */
export const MAP_LOADING_FLAG_MS = 3000;
/** The global function that the map library calls once it has loaded. */
export const MAP_CALLBACK = 'loadOtherScripts';

/** The map add-ons that ship with the app, by the id of their script element. */
export const MAP_ADD_ONS = [
  { id: 'MarkerLabelScript', src: 'maps/markerlabel.js' },
  { id: 'infoboxScript', src: 'maps/infobox.js' },
  { id: 'gmapsScript', src: 'maps/gmaps.js' },
  { id: 'containsLatLngScript', src: 'maps/containsLatLng.js' },
] as const;

/** One screen's loader of the map library. */
export interface MapLoader {
  /** Asks for the map library, unless the phone reports no connection; reports no failure. */
  loadGoogle(): Promise<void>;
  /** The library's callback: adds the add-ons missing when the screen was created and marks the library available. */
  loadOtherScripts(): void;
}

type MapGlobals = { google?: { maps?: unknown }; [MAP_CALLBACK]?: () => void };
const globals = () => window as unknown as MapGlobals;

/** True once the map library's namespace is defined. */
export function mapLibraryLoaded(): boolean {
  return Boolean(globals().google?.maps);
}

/** The map library's address with the browser key, `sensor` "true" and the callback's name. */
export function mapsScriptAddress(callback: string = MAP_CALLBACK): string {
  const { mapsScriptURL, mapsBrowserKey } = platformSettings();
  return `${mapsScriptURL}?${encodeQuery({ key: mapsBrowserKey, sensor: 'true', callback })}`;
}

/** A bus screen's start callback: its global name, and what it builds once the library and add-ons are there. */
export interface MapStart {
  name: string;
  build(): void;
}

function addScript(src: string, id?: string): void {
  const script = document.createElement('script');
  script.src = src;
  script.async = true;
  if (id) script.id = id;
  document.body.appendChild(script);
}

/**
 * Creates a screen's map loader: looks up the add-on script elements now and installs the loader's
 * `loadOtherScripts` as the global callback, and a bus screen's start callback under its own name (replacing
 * an earlier one), which runs the add-on step and then builds the screen. Call it when the screen is created.
 */
export function createMapLoader(flags: MapScreenFlags, start?: MapStart): MapLoader {
  const presentAtCreation = new Set(
    MAP_ADD_ONS.filter(({ id }) => document.getElementById(id)).map(({ id }) => id),
  );
  const loader: MapLoader = {
    async loadGoogle() {
      flags.loadingGoogle = true;
      setTimeout(() => (flags.loadingGoogle = false), MAP_LOADING_FLAG_MS);
      if (await reportsNoConnection()) {
        flags.isOnline = false;
        return;
      }
      flags.isOnline = true;
      addScript(mapsScriptAddress(start?.name));
    },
    loadOtherScripts() {
      for (const { id, src } of MAP_ADD_ONS) {
        // an add-on is requested once: a library answering twice adds nothing more
        if (!presentAtCreation.has(id) && !document.getElementById(id)) addScript(src, id);
      }
      flags.googleAvailable = true;
      flags.loadingGoogle = false;
    },
  };
  globals()[MAP_CALLBACK] = () => loader.loadOtherScripts();
  if (start) {
    (globals() as unknown as Record<string, () => void>)[start.name] = () =>
      startMapScreen(loader, start.build);
  }
  return loader;
}

/**
 * Entering a bus screen with its loader: runs the screen's start callback `init` at once when the library is there;
 * otherwise marks the screen offline when the phone reports no connection, or asks for the library (after
 * `beforeAsking`, which sets what the screen shows meanwhile).
 */
export async function enterMapScreen(
  flags: MapScreenFlags,
  loader: MapLoader,
  init: () => void,
  beforeAsking?: () => void,
): Promise<void> {
  if (mapLibraryLoaded()) {
    flags.isOnline = true;
    flags.googleAvailable = true;
    init();
  } else if (await reportsNoConnection()) {
    flags.isOnline = false;
  } else {
    flags.googleAvailable = false;
    beforeAsking?.();
    await loader.loadGoogle();
  }
}

/** A bus screen's start callback: the add-on step, then `build`; nothing before the library is there. */
export function startMapScreen(loader: MapLoader, build: () => void): void {
  if (!mapLibraryLoaded()) return;
  loader.loadOtherScripts();
  build();
}

/** True once a screen has asked for the map library, whether or not it has arrived. */
function mapLibraryRequested(): boolean {
  const address = new URL(platformSettings().mapsScriptURL, document.baseURI).href;
  return [...document.scripts].some((script) => script.src.startsWith(address));
}

/**
 * Loads the map library in the background for the bus screens, as the home dashboard does once it is drawn:
 * nothing when the library is loaded or asked for already (a bus screen's own callback stays), or the phone
 * reports no connection.
 */
export async function preloadMapLibrary(flags: MapScreenFlags): Promise<void> {
  if (mapLibraryLoaded() || mapLibraryRequested()) return;
  if (await reportsNoConnection()) return;
  if (mapLibraryRequested()) return;
  await createMapLoader(flags).loadGoogle();
}
