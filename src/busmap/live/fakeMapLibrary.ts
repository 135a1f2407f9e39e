/** A small stand-in of the map library for unit tests: overlays record what they were given. */

type LatLngLiteral = { lat: number; lng: number };

/**
 * Stands in for both `LatLng` and `Point`. Coordinates are read through methods here, while the
 * plain literals used elsewhere carry them as fields, so the two forms are not interchangeable.
 */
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

/**
 * Constructor options, `set` and `setOptions` all write into the one `values` record, so the
 * latest write of a key wins and a test reads the current state there.
 */
class FakeMvc {
  values: Record<string, unknown> = {};
  listeners: Record<string, (() => void)[]> = {};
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
  addListener(name: string, handler: () => void) {
    // The array is edited in place and stays under its name once emptied, so an event whose
    // listeners were all removed holds `[]`, while one never listened to is undefined.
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
    // Loops over a copy, so a handler that removes itself while running does not make the next one
    // be skipped.
    for (const handler of [...(this.listeners[name] ?? [])]) handler();
  }
  bindTo() {}
  setMap(map: unknown) {
    this.values.map = map;
  }
  getMap() {
    return this.values.map;
  }
}

/** Every map and overlay made, for the tests to read. */
export const made = {
  maps: [] as FakeMvc[],
  markers: [] as FakeMvc[],
  lines: [] as { path: LatLngLiteral[]; values: Record<string, unknown> }[],
};

/** Installs the fake library as `google.maps`. */
export function installFakeMapLibrary(): void {
  // Fresh arrays on each install keep one test's overlays out of the next. Read them through
  // `made` after installing, since an array saved earlier no longer fills.
  made.maps = [];
  made.markers = [];
  made.lines = [];
  class Map extends FakeMvc {
    /**
     * One slot per control position, indexed by number. Each is a real array, so `push` records
     * the control, but `clear` leaves it there.
     */
    controls = Array.from({ length: 25 }, () => Object.assign([] as unknown[], { clear: () => undefined }));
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
    /**
     * With no bounds, `LiveDrawing` cannot tell whether the bus is out of view, so it leaves the
     * Resume control alone.
     */
    getBounds() {
      return undefined;
    }
    fitBounds(bounds: unknown) {
      this.values.fitted = bounds;
    }
    panTo() {}
  }
  class InfoWindow extends FakeMvc {
    setContent(content: unknown) {
      this.values.content = content;
    }
    getContent() {
      return this.values.content;
    }
    open(map: unknown) {
      this.values.open = map ?? true;
    }
    close() {
      this.values.open = undefined;
    }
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
    setPosition(p: unknown) {
      this.values.position = p;
    }
    setIcon(i: unknown) {
      this.values.icon = i;
    }
    setTitle(t: string) {
      this.values.title = t;
    }
    getPosition() {
      // Expects the position as a literal with `lat` and `lng` fields.
      const p = this.values.position as LatLngLiteral;
      return new FakeLatLng(p.lat, p.lng);
    }
  }
  class Polyline extends FakeMvc {
    readonly path: LatLngLiteral[];
    constructor(options: { path?: LatLngLiteral[] }) {
      super(options);
      // Copied, so points pushed later do not reach the caller's array.
      this.path = [...(options.path ?? [])];
      made.lines.push(this);
    }
    getPath() {
      return { push: (p: FakeLatLng) => this.path.push({ lat: p.lat(), lng: p.lng() }) };
    }
  }
  class Circle extends FakeMvc {
    getBounds() {
      // No point is ever inside a circle, so `LegOverlay` sees the bus at no stop.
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
    InfoWindow,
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
}
