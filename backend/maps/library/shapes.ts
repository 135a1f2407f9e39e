/// <reference types="google.maps" />
/** Lines, closed shapes and circles over Leaflet, each showing its state on its element. */
import L from 'leaflet';
import { LatLngBounds, boundsOfCircle, toLatLng, type LatLng } from './coords';
import { trigger } from './events';
import { MVCArray, type MVCObject } from './mvc';
import { leafletPoint, mouseEvent, Overlay, type LatLngLike } from './overlay';

type Path = MVCArray<LatLng> | LatLngLike[];

/**
 * A live list is returned as it is, so the shape and its caller share it and later edits reach
 * both. A plain array is copied into a new list, and a missing path becomes an empty one.
 */
function toPathArray(path: Path | undefined | null): MVCArray<LatLng> {
  if (path instanceof MVCArray) return path;
  return new MVCArray((path ?? []).map(toLatLng));
}

/** A line through a path; the path is a live list whose changes redraw the line. */
export class Polyline extends Overlay<L.Polyline> {
  /**
   * The listeners on the current path, kept so that they can be removed when another path takes
   * its place.
   */
  private pathListeners: google.maps.MapsEventListener[] = [];

  constructor(options: google.maps.PolylineOptions = {}) {
    super();
    this.init({ ...options, path: toPathArray(options.path as Path) });
  }

  getPath(): MVCArray<LatLng> {
    return this.get('path') as MVCArray<LatLng>;
  }
  setPath(path: Path): void {
    this.set('path', toPathArray(path));
  }
  getEditable(): boolean {
    return false;
  }
  getDraggable(): boolean {
    return false;
  }

  /**
   * Moves the listening from the old path to the new one. The old listeners go first; otherwise
   * edits to a list the line no longer uses would still redraw it.
   */
  path_changed(): void {
    for (const listener of this.pathListeners) listener.remove();
    const path = this.get('path');
    if (!(path instanceof MVCArray)) {
      // A plain array can arrive when `path` is set directly instead of through setPath. It is
      // stored again as a live list, and the return leaves listening and drawing to the change
      // which that brings about.
      this.set('path', toPathArray(path as Path));
      return;
    }
    // These three events cover an edit of the list in place, when `path` itself is not set again.
    this.pathListeners = ['insert_at', 'remove_at', 'set_at'].map((name) =>
      path.addListener(name, () => this.redrawPath()),
    );
    this.redrawPath();
  }
  strokeColor_changed(): void {
    this.restyle();
  }
  strokeWeight_changed(): void {
    this.restyle();
  }
  strokeOpacity_changed(): void {
    this.restyle();
  }

  private redrawPath(): void {
    if (!this.layer) return this.redraw();
    // Moves the existing Leaflet line instead of making a new one. The decorating follows because
    // the number of points on the element may have changed.
    this.layer.setLatLngs(this.getPath().getArray().map(leafletPoint));
    this.decorate();
  }

  protected style(): L.PathOptions {
    return strokeStyle(this);
  }

  private restyle(): void {
    // Without a layer there is nothing to restyle; makeLayer reads the same options when it builds
    // one.
    this.layer?.setStyle(this.style());
    this.decorate();
  }

  protected makeLayer(): L.Polyline {
    const line = L.polyline(this.getPath().getArray().map(leafletPoint), this.style());
    wirePathEvents(this, line);
    return line;
  }

  protected decorate(): void {
    // Leaflet has an element only once the line is drawn on a map, so there may be none yet. The
    // fallbacks for colour and weight below repeat those in strokeStyle and have to stay in step
    // with them.
    const element = this.layer?.getElement() as SVGElement | undefined;
    if (!element) return;
    element.dataset.qmaps = 'polyline';
    element.dataset.strokeColor = String(this.get('strokeColor') ?? '#000000');
    element.dataset.strokeWeight = String(this.get('strokeWeight') ?? 3);
    element.dataset.points = String(this.getPath().getLength());
  }
}

/** The stroke of a drawn path as its options set it, with the map library's defaults. */
function strokeStyle(overlay: MVCObject): L.PathOptions {
  // `??` replaces only null and undefined, so an opacity or weight of 0 is kept. A shape is
  // clickable unless `clickable` is exactly false.
  return {
    color: String(overlay.get('strokeColor') ?? '#000000'),
    opacity: Number(overlay.get('strokeOpacity') ?? 1),
    weight: Number(overlay.get('strokeWeight') ?? 3),
    interactive: overlay.get('clickable') !== false,
  };
}

/** The stroke and the fill of a drawn area (a polygon, a circle). */
function areaStyle(overlay: MVCObject): L.PathOptions {
  return {
    ...strokeStyle(overlay),
    fillColor: String(overlay.get('fillColor') ?? '#000000'),
    fillOpacity: Number(overlay.get('fillOpacity') ?? 0.3),
  };
}

/**
 * The handlers sit on the Leaflet layer, not on the overlay, so each makeLayer has to call this
 * for the layer it creates.
 */
function wirePathEvents(overlay: MVCObject, layer: L.Path): void {
  for (const name of ['click', 'mouseover', 'mouseout', 'mousemove', 'mousedown', 'mouseup'] as const) {
    layer.on(name, (e) => trigger(overlay, name, mouseEvent(e as L.LeafletMouseEvent)));
  }
}

/** A closed shape through one path. */
export class Polygon extends Overlay<L.Polygon> {
  constructor(options: google.maps.PolygonOptions = {}) {
    super();
    const paths = options.paths as Path | Path[] | undefined;
    // `paths` may be one path or a list of paths, and the first element tells which: [[a, b, c],
    // [d, e]] gives [a, b, c], while [a, b, c] is taken whole. Only the first path is drawn.
    const first =
      Array.isArray(paths) && Array.isArray(paths[0]) ? (paths[0] as Path) : (paths as Path | undefined);
    // `paths` is cleared after the spread, so that `path` is the one property holding the outline.
    this.init({ ...options, paths: undefined, path: toPathArray(first) });
  }
  getPath(): MVCArray<LatLng> {
    return this.get('path') as MVCArray<LatLng>;
  }
  setPath(path: Path): void {
    this.set('path', toPathArray(path));
  }
  getPaths(): MVCArray<MVCArray<LatLng>> {
    // The outer list is new on each call, so adding to it does not change the polygon; the inner
    // list is the polygon's own path.
    return new MVCArray([this.getPath()]);
  }
  path_changed(): void {
    this.redraw();
  }
  protected makeLayer(): L.Polygon {
    const shape = L.polygon(this.getPath().getArray().map(leafletPoint), areaStyle(this));
    wirePathEvents(this, shape);
    return shape;
  }
  protected decorate(): void {
    const element = this.layer?.getElement() as SVGElement | undefined;
    if (!element) return;
    element.dataset.qmaps = 'polygon';
    element.dataset.points = String(this.getPath().getLength());
  }
}

/** A circle of a radius in metres. */
export class Circle extends Overlay<L.Circle> {
  constructor(options: google.maps.CircleOptions = {}) {
    super();
    this.init(options);
  }
  getCenter(): LatLng | null {
    const c = this.get('center') as LatLngLike | undefined;
    return c ? toLatLng(c) : null;
  }
  setCenter(center: LatLngLike | null): void {
    this.set('center', center);
  }
  getRadius(): number {
    return Number(this.get('radius') ?? 0);
  }
  setRadius(radius: number): void {
    this.set('radius', radius);
  }
  getEditable(): boolean {
    return false;
  }
  getDraggable(): boolean {
    return false;
  }
  /** The box that holds the circle; null without a centre. */
  getBounds(): LatLngBounds | null {
    const c = this.getCenter();
    return c ? boundsOfCircle(c, this.getRadius()) : null;
  }

  center_changed(): void {
    const c = this.getCenter();
    // A layer with a centre is moved in place. If the layer is missing or the centre was cleared,
    // the redraw decides anew, and makeLayer gives no layer without a centre.
    if (this.layer && c) {
      this.layer.setLatLng([c.lat(), c.lng()]);
      this.decorate();
    } else this.redraw();
  }
  radius_changed(): void {
    if (!this.layer) return this.redraw();
    this.layer.setRadius(this.getRadius());
    this.decorate();
  }

  protected makeLayer(): L.Circle | undefined {
    const c = this.getCenter();
    // A circle may exist before it has a centre; it then has no layer until center_changed redraws
    // it.
    if (!c) return undefined;
    const circle = L.circle([c.lat(), c.lng()], { radius: this.getRadius(), ...areaStyle(this) });
    wirePathEvents(this, circle);
    return circle;
  }

  protected decorate(): void {
    const element = this.layer?.getElement() as SVGElement | undefined;
    const c = this.getCenter();
    if (!element || !c) return;
    element.dataset.qmaps = 'circle';
    element.dataset.radius = String(this.getRadius());
    element.dataset.lat = String(c.lat());
    element.dataset.lng = String(c.lng());
    element.dataset.strokeColor = String(this.get('strokeColor') ?? '#000000');
  }
}
