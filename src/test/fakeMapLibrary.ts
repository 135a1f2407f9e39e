/** A small stand-in of the map library for unit tests: objects record their values, listeners and what was made. */

type LatLngLiteral = { lat: number; lng: number };
type Handler = (...args: unknown[]) => void;
type Listening = { listeners: Record<string, Handler[]> };

/** Runs an object's listeners of one event, as the map library does. */
export function fire(target: unknown, name: string, ...args: unknown[]): void {
  for (const handler of (target as Listening).listeners?.[name] ?? []) handler(...args);
}

/** A map event at a place. */
export const at = (place: LatLngLiteral) => ({ latLng: { lat: () => place.lat, lng: () => place.lng } });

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

/** A place as given, a literal or a library place, always kept as a literal. */
function literal(p: LatLngLiteral | FakeLatLng): LatLngLiteral {
  return p instanceof FakeLatLng ? { lat: p.lat(), lng: p.lng() } : { lat: p.lat, lng: p.lng };
}

/** An object of the library: options as values, and listeners by event name. */
class FakeMvc {
  values: Record<string, unknown> = {};
  listeners: Record<string, Handler[]> = {};
  constructor(options: Record<string, unknown> = {}) {
    Object.assign(this.values, options);
  }
  set(key: string, value: unknown) {
    this.values[key] = value;
  }
  get(key: string) {
    return this.values[key];
  }
  setOptions(options: Record<string, unknown>) {
    Object.assign(this.values, options);
  }
  addListener(name: string, handler: Handler) {
    const held = (this.listeners[name] ??= []);
    held.push(handler);
    return {
      remove: () => {
        const at = held.indexOf(handler);
        if (at >= 0) held.splice(at, 1);
      },
    };
  }
  /** Calls the listeners of an event, as the library would. */
  trigger(name: string) {
    fire(this, name);
  }
  bindTo() {}
  setMap(map: unknown) {
    this.values.map = map;
  }
  getMap() {
    return this.values.map;
  }
}

class FakeWindow extends FakeMvc {
  isOpen = false;
  anchor?: unknown;
  constructor(options: Record<string, unknown> = {}) {
    super(options);
    windows.push(this);
  }
  setContent(content: unknown) {
    this.values.content = content;
  }
  getContent() {
    return this.values.content as HTMLElement;
  }
  open(map: unknown, anchor?: unknown) {
    this.values.open = map ?? true;
    this.isOpen = true;
    this.anchor = anchor;
  }
  close() {
    this.values.open = undefined;
    this.isOpen = false;
  }
}

/** The info windows made, open or closed. */
export const windows: FakeWindow[] = [];

/** Every map and overlay made, and every map control added, for the tests to read. */
export const made = {
  maps: [] as FakeMvc[],
  markers: [] as FakeMvc[],
  lines: [] as (FakeMvc & { path: LatLngLiteral[] })[],
  controls: [] as { position: number; element: HTMLElement }[],
};

/** A map's control corner: the elements added, also noted in `made.controls` with their corner. */
function controlCorner(position: number) {
  const corner = Object.assign([] as HTMLElement[], { clear: () => undefined });
  const push = corner.push.bind(corner);
  corner.push = (...elements: HTMLElement[]) => {
    for (const element of elements) made.controls.push({ position, element });
    return push(...elements);
  };
  return corner;
}

/** Installs the fake library as `google.maps`; with `labelled`, markers also stand in for labelled markers. */
export function installFakeMapLibrary({ labelled = false } = {}): typeof made {
  made.maps = [];
  made.markers = [];
  made.lines = [];
  made.controls = [];
  windows.length = 0;
  class Map extends FakeMvc {
    controls = Array.from({ length: 25 }, (_, position) => controlCorner(position));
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
    getBounds() {
      return undefined;
    }
    fitBounds(bounds: unknown) {
      this.values.fitted = bounds;
    }
    panTo() {}
  }
  class LatLngBounds {
    places: LatLngLiteral[] = [];
    extend(p: LatLngLiteral) {
      this.places.push(p);
      return this;
    }
  }
  class Marker extends FakeMvc {
    constructor(options: Record<string, unknown>) {
      super(options);
      made.markers.push(this);
    }
    setPosition(p: LatLngLiteral | FakeLatLng) {
      this.values.position = literal(p);
    }
    setIcon(i: unknown) {
      this.values.icon = i;
    }
    setTitle(t: string) {
      this.values.title = t;
    }
    getPosition() {
      const p = this.values.position as LatLngLiteral;
      return new FakeLatLng(p.lat, p.lng);
    }
  }
  class Polyline extends FakeMvc {
    readonly path: LatLngLiteral[];
    constructor(options: { path?: LatLngLiteral[] }) {
      super(options);
      this.path = [...(options.path ?? [])];
      made.lines.push(this);
    }
    getPath() {
      return { push: (p: FakeLatLng) => this.path.push({ lat: p.lat(), lng: p.lng() }) };
    }
  }
  class Circle extends FakeMvc {
    getBounds() {
      return { contains: () => false };
    }
    getCenter() {
      const c = this.values.center as LatLngLiteral;
      return new FakeLatLng(c.lat, c.lng);
    }
    getRadius() {
      return this.values.radius as number;
    }
  }
  const maps = {
    Map,
    Marker,
    Polyline,
    Circle,
    InfoWindow: FakeWindow,
    LatLngBounds,
    Point: FakeLatLng,
    LatLng: FakeLatLng,
    DirectionsService: class {
      route() {}
    },
    SymbolPath: { CIRCLE: 0 },
    MapTypeId: { ROADMAP: 'roadmap' },
    ControlPosition: { LEFT_BOTTOM: 6, RIGHT_BOTTOM: 9, BOTTOM_CENTER: 11, TOP_CENTER: 2, RIGHT_TOP: 3 },
  };
  (window as unknown as { google: unknown }).google = { maps };
  if (labelled) (window as unknown as { MarkerWithLabel: unknown }).MarkerWithLabel = Marker;
  return made;
}
