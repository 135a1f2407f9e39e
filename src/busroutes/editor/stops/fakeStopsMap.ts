/// <reference types="google.maps" />
/** A small fake of the map library for the stop editors' tests: objects record their values and listeners. */
import type { Place } from '../pathGeometry';
import type { StopServices } from './stopServices';

/**
 * The shape `fire` counts on: handlers are kept per event name, in the order they were added.
 */
type Listening = { listeners: Record<string, ((...args: unknown[]) => void)[]> };

/** Runs an object's listeners of one event, as the map library does. */
export function fire(target: unknown, name: string, ...args: unknown[]): void {
  // Handlers run at once, in order, and what they return is not awaited. A target with no
  // `listeners`, or none for this event, is left alone without an error.
  for (const handler of (target as Listening).listeners?.[name] ?? []) handler(...args);
}

/** A map event at a place. */
export const at = (place: Place) => ({ latLng: { lat: () => place.lat, lng: () => place.lng } });

/** The windows made, open or closed. */
export const windows: FakeWindow[] = [];

/**
 * A window adds itself to `windows` when made and stays there after `close`, so the last entry is
 * the newest window, not necessarily an open one.
 */
class FakeWindow {
  listeners: Record<string, ((...args: unknown[]) => void)[]> = {};
  values: Record<string, unknown>;
  isOpen = false;
  anchor?: unknown;
  constructor(options: Record<string, unknown> = {}) {
    this.values = { ...options };
    windows.push(this);
  }
  addListener(name: string, handler: (...args: unknown[]) => void) {
    (this.listeners[name] ??= []).push(handler);
    // Calling `remove` takes nothing away: the handler stays listed and `fire` still reaches it.
    return { remove: () => undefined };
  }
  setContent(content: unknown) {
    this.values.content = content;
  }
  getContent() {
    return this.values.content as HTMLElement;
  }
  open(_map: unknown, anchor?: unknown) {
    this.isOpen = true;
    this.anchor = anchor;
  }
  /**
   * Only the flag changes. No `closeclick` is raised, so a test that wants the close box must fire
   * that event itself.
   */
  close() {
    this.isOpen = false;
  }
}

class FakeBounds {
  places: Place[] = [];
  extend(p: Place) {
    this.places.push(p);
    return this;
  }
}

class FakeLatLng {
  constructor(
    private readonly la: number,
    private readonly ln: number,
  ) {}
  lat() {
    return this.la;
  }
  lng() {
    return this.ln;
  }
}

/** An object of the library: options as values, and listeners by event name. */
class FakeObject {
  values: Record<string, unknown>;
  listeners: Record<string, ((...args: unknown[]) => void)[]> = {};
  constructor(options: Record<string, unknown> = {}) {
    // The options are copied, so a later `set` or `setOptions` does not write into the caller's
    // object.
    this.values = { ...options };
  }
  set(key: string, value: unknown) {
    this.values[key] = value;
  }
  get(key: string) {
    return this.values[key];
  }
  setOptions(options: Record<string, unknown>) {
    // Options merge key by key: a key left out keeps its earlier value.
    Object.assign(this.values, options);
  }
  setMap(map: unknown) {
    // Taking an object off the map leaves `map` as null in its values, where a test can read it;
    // the object also stays in its list in `made`.
    this.values.map = map;
  }
  addListener(name: string, handler: (...args: unknown[]) => void) {
    (this.listeners[name] ??= []).push(handler);
    return { remove: () => undefined };
  }
}

/** Every map, marker and line made, for the tests to read. */
export const made = {
  maps: [] as FakeObject[],
  markers: [] as FakeObject[],
  lines: [] as FakeObject[],
  controls: [] as { position: number; element: HTMLElement }[],
};

/** Installs the fake library as `google.maps`, with labelled markers. */
export function installFakeStopsMap(): typeof made {
  // The lists are replaced but `made` stays the same object, so read them through `made`: a list
  // taken out before a new install still holds the old objects. `windows` is a constant export and
  // is emptied in place instead.
  made.maps = [];
  made.markers = [];
  made.lines = [];
  made.controls = [];
  windows.length = 0;
  class Map extends FakeObject {
    /**
     * One slot per control position, found by index: a push into `controls[11]`, the BOTTOM_CENTER
     * slot, is recorded in `made.controls` with position 11.
     */
    controls = Array.from({ length: 25 }, (_, position) => ({
      push: (element: HTMLElement) => made.controls.push({ position, element }),
      clear: () => undefined,
    }));
    constructor(_element: unknown, options: Record<string, unknown>) {
      super(options);
      made.maps.push(this);
    }
    setCenter(c: unknown) {
      this.values.center = c;
    }
    setZoom(z: number) {
      this.values.zoom = z;
    }
    getZoom() {
      return this.values.zoom as number;
    }
    fitBounds(bounds: unknown) {
      // The bounds are only noted under `fitted`; centre and zoom keep their values.
      this.values.fitted = bounds;
    }
  }
  class Marker extends FakeObject {
    constructor(options: Record<string, unknown>) {
      super(options);
      made.markers.push(this);
    }
    setPosition(p: Place) {
      // Copies the two numbers, so changing `p` afterwards does not move the marker.
      this.values.position = { lat: p.lat, lng: p.lng };
    }
    getPosition() {
      const p = this.values.position as Place;
      // Gives an object with `lat()` and `lng()` methods, while `get('position')` gives the plain
      // stored place.
      return new FakeLatLng(p.lat, p.lng);
    }
  }
  class Polyline extends FakeObject {
    constructor(options: Record<string, unknown>) {
      super(options);
      made.lines.push(this);
    }
  }
  const maps = {
    Map,
    Marker,
    Polyline,
    InfoWindow: FakeWindow,
    LatLngBounds: FakeBounds,
    Point: FakeLatLng,
    LatLng: FakeLatLng,
    MapTypeId: { ROADMAP: 'roadmap' },
    ControlPosition: { LEFT_BOTTOM: 6, BOTTOM_CENTER: 11 },
  };
  (window as unknown as { google: unknown }).google = { maps };
  // Labelled markers use the same class, so they land in `made.markers` too.
  (window as unknown as { MarkerWithLabel: unknown }).MarkerWithLabel = Marker;
  return made;
}

/** One look-up waiting for its answer. */
export interface PendingLookup {
  place: Place;
  answer(name: string): Promise<void>;
  fail(status: string): Promise<void>;
}

/** Stop services whose questions answer as scripted and whose look-ups wait until a test answers them. */
export function scriptedStopServices() {
  const lookups: PendingLookup[] = [];
  const alerts: string[] = [];
  const asked: { title: string; choices?: { id: number; name: string }[]; preselected?: number }[] = [];
  // Read when a question is asked, so a test can change it between questions. With `choice`
  // undefined, the preselected stop is taken.
  const answers = { yes: true, choice: undefined as number | undefined };
  const services: StopServices = {
    ask: async (title) => {
      asked.push({ title });
      return answers.yes;
    },
    askPreviousStop: async (title, _text, choices, preselected) => {
      asked.push({ title, choices, preselected });
      return answers.yes ? (answers.choice ?? preselected) : undefined;
    },
    alert: (text) => alerts.push(text),
    geocode: (place) =>
      new Promise((resolve) => {
        const settle = async (status: string, name?: string) => {
          // 'Gate, North Road' becomes the parts 'Gate' and 'North Road', which the name look-up
          // joins again with ", ". A third part would be lost.
          const [first, second] = (name ?? '').split(', ');
          resolve({
            status,
            results:
              status === 'OK'
                ? ([
                    { address_components: [{ short_name: first }, { short_name: second }] },
                  ] as unknown as google.maps.GeocoderResult[])
                : null,
          });
          // lets the answer reach its stop (a few turns of the promise queue, no timer)
          for (let turn = 0; turn < 5; turn++) await Promise.resolve();
        };
        // Runs as soon as `geocode` is called, so the look-up is listed before any answer is
        // awaited.
        lookups.push({ place, answer: (name) => settle('OK', name), fail: (status) => settle(status) });
      }),
    mediaURL: (path) => path,
  };
  return { services, lookups, alerts, asked, answers };
}
