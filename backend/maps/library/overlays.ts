/// <reference types="google.maps" />
/** Markers, lines, shapes and circles over Leaflet, each showing its state on its DOM element for tests. */
import L from 'leaflet';
import { SymbolPath } from './constants';
import { LatLng, LatLngBounds, boundsOfCircle, toLatLng } from './coords';
import { trigger } from './events';
import type { StandInMap } from './map';
import { MVCArray, MVCObject } from './mvc';

/**
 * A position in any accepted form; toLatLng turns each into the local LatLng before it is used.
 */
type LatLngLike = google.maps.LatLng | google.maps.LatLngLiteral | LatLng;
/**
 * A literal has plain numbers where the classes have lat() and lng() methods, so the value goes
 * through toLatLng first. Leaflet's tuple order is latitude, then longitude.
 */
const leafletPoint = (p: LatLngLike): L.LatLngTuple => {
  const l = toLatLng(p);
  return [l.lat(), l.lng()];
};
/**
 * Reshapes a Leaflet mouse event into the form that map listeners receive: a LatLng object plus
 * the browser's own event.
 */
const mouseEvent = (e: L.LeafletMouseEvent) => ({
  latLng: new LatLng(e.latlng.lat, e.latlng.lng),
  domEvent: e.originalEvent,
});

/** What every overlay shares: its map, options and visibility. */
abstract class Overlay<Layer extends L.Layer> extends MVCObject {
  /**
   * Undefined while the overlay has no map, is hidden or has nothing to place. The `_changed`
   * methods test it to choose between updating in place and a full redraw.
   */
  protected layer?: Layer;

  /** Takes the options, the map last, so that the overlay is drawn once it has all its values. */
  protected init(options: object): void {
    // Without taking `map` out, setValues would set it in the order the caller wrote the options,
    // and map_changed would draw before the later ones were stored.
    const { map, ...values } = options as { map?: unknown };
    // The default comes first so that a `visible` among the options overrides it. Each set runs
    // its `_changed` method, but with no map yet redraw stops before building a layer.
    this.setValues({ visible: true, ...values });
    if (map) this.set('map', map);
  }

  setMap(map: StandInMap | null): void {
    this.set('map', map);
  }
  getMap(): StandInMap | null {
    return (this.get('map') as StandInMap | undefined) ?? null;
  }
  /**
   * Goes through `set` for each entry, so the matching `_changed` methods run one by one in the
   * order of the object's keys. Null changes nothing.
   */
  setOptions(options: object | null): void {
    this.setValues(options);
  }
  setVisible(visible: boolean): void {
    this.set('visible', visible);
  }
  /**
   * Anything but an explicit false counts as visible, so an undefined value does not hide the
   * overlay.
   */
  getVisible(): boolean {
    return this.get('visible') !== false;
  }

  map_changed(): void {
    this.redraw();
  }
  visible_changed(): void {
    this.redraw();
  }

  /** Takes the layer off its map and draws it again from the current values. */
  protected redraw(): void {
    // The old layer has to leave the map before its reference is dropped; otherwise it would stay
    // drawn with nothing left to remove it.
    this.layer?.remove();
    this.layer = undefined;
    const map = this.getMap();
    // Nothing is lost by stopping here: the values stay stored, and a later setMap or
    // setVisible(true) builds the layer from them.
    if (!map || !this.getVisible()) return;
    this.layer = this.makeLayer();
    // makeLayer gives nothing when, for example, a marker has no position; setting one later leads
    // back here through position_changed.
    if (!this.layer) return;
    // a map without a centre yet adds its layers once it has one: the element is decorated then
    this.layer.on('add', () => this.decorate());
    // The "add" handler must be attached before this call, because a map that already has its view
    // fires the event while adding the layer.
    this.layer.addTo(map.leaflet);
  }

  /**
   * Builds the layer with its style and event handlers but does not add it; redraw does that.
   * Undefined means there is nothing to draw yet.
   */
  protected abstract makeLayer(): Layer | undefined;
  /** Writes the overlay's state onto its element. */
  protected abstract decorate(): void;
}

type Icon = string | google.maps.Icon | google.maps.Symbol | null | undefined;

/**
 * Turns a vector symbol into inline SVG in a square box, and returns the box side and its centre,
 * which makeIcon uses as the anchor.
 */
function symbolHtml(symbol: google.maps.Symbol): { html: string; size: number; anchor: number } {
  const scale = symbol.scale ?? 1;
  const stroke = symbol.strokeWeight ?? 1;
  // The box leaves room for the stroke around the shape. With scale 7 and stroke 2 the side is 2 *
  // (7 + 2) = 18 and the centre 9, so the circle's stroke ends 8 pixels from the centre.
  const size = Math.ceil(2 * (scale + stroke));
  const c = size / 2;
  // A string path is drawn as given, with its origin moved to the centre of the box. Every
  // non-string path other than CIRCLE gets the same upward triangle.
  const shape =
    symbol.path === SymbolPath.CIRCLE
      ? `<circle cx="${c}" cy="${c}" r="${scale}"`
      : `<path transform="translate(${c} ${c}) scale(${scale})" d="${typeof symbol.path === 'string' ? symbol.path : 'M0,-2 L1.5,2 L-1.5,2 Z'}"`;
  // The non-scaling stroke keeps the line width in pixels although a path is enlarged by its
  // transform. With no fillOpacity the shape is only an outline.
  const html = `<svg width="${size}" height="${size}" viewBox="0 0 ${size} ${size}" aria-hidden="true" focusable="false">${shape} fill="${symbol.fillColor ?? 'none'}" fill-opacity="${symbol.fillOpacity ?? 0}" stroke="${symbol.strokeColor ?? '#000'}" stroke-width="${stroke}" stroke-opacity="${symbol.strokeOpacity ?? 1}" vector-effect="non-scaling-stroke"/></svg>`;
  return { html, size, anchor: c };
}

/** The map service's default red pin. */
const DEFAULT_PIN =
  '<svg width="22" height="34" viewBox="0 0 22 34" aria-hidden="true" focusable="false"><path d="M11 1C5.5 1 1 5.5 1 11c0 7.5 10 22 10 22s10-14.5 10-22C21 5.5 16.5 1 11 1z" fill="#EA4335" stroke="#A52714" stroke-width="1.5"/><circle cx="11" cy="11" r="3.5" fill="#7B1A10"/></svg>';

/**
 * Replaces the characters that are special in HTML by numeric references, such as `&#34;` for a
 * double quote. One pass over the text means the ampersands it adds are not escaped again.
 */
const escapeAttribute = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A marker: an image, a symbol or the default pin, with an optional short label. */
export class Marker extends Overlay<L.Marker> {
  constructor(options: google.maps.MarkerOptions = {}) {
    super();
    this.init(options);
  }

  /**
   * The constructor stores the position option as given, possibly a literal, so it is converted on
   * reading too.
   */
  getPosition(): LatLng | null {
    const p = this.get('position') as LatLngLike | undefined;
    return p ? toLatLng(p) : null;
  }
  setPosition(position: LatLngLike | null): void {
    this.set('position', position ? toLatLng(position) : null);
  }
  getTitle(): string | undefined {
    return this.get('title') as string | undefined;
  }
  setTitle(title: string | null): void {
    this.set('title', title);
  }
  getIcon(): Icon {
    return this.get('icon') as Icon;
  }
  setIcon(icon: Icon): void {
    this.set('icon', icon);
  }
  getLabel(): string | google.maps.MarkerLabel | null | undefined {
    return this.get('label') as string | google.maps.MarkerLabel | null | undefined;
  }
  setLabel(label: string | google.maps.MarkerLabel | null): void {
    this.set('label', label);
  }
  getDraggable(): boolean {
    return this.get('draggable') === true;
  }
  setDraggable(draggable: boolean): void {
    this.set('draggable', draggable);
  }
  getClickable(): boolean {
    return this.get('clickable') !== false;
  }
  setZIndex(zIndex: number): void {
    this.set('zIndex', zIndex);
  }
  getZIndex(): number | undefined {
    return this.get('zIndex') as number | undefined;
  }
  setAnimation(): void {}

  /**
   * Moves the existing marker when it can. This matters during a drag, when every step sets the
   * position: a full redraw would remove the element being dragged. Without a position, redraw
   * takes the marker off.
   */
  position_changed(): void {
    const p = this.getPosition();
    if (this.layer && p) {
      this.layer.setLatLng([p.lat(), p.lng()]);
      this.decorate();
    } else this.redraw();
  }
  icon_changed(): void {
    this.refreshIcon();
  }
  /**
   * The title is no part of the icon; it reaches the element through the decorate call that ends
   * refreshIcon.
   */
  title_changed(): void {
    this.refreshIcon();
  }
  label_changed(): void {
    this.refreshIcon();
  }
  zIndex_changed(): void {
    // With no layer the value is only stored, and makeLayer reads it later. Leaflet adds this
    // offset to the z-index it derives from the marker's place.
    this.layer?.setZIndexOffset(Number(this.getZIndex() ?? 0));
  }
  draggable_changed(): void {
    if (!this.layer?.dragging) return;
    if (this.getDraggable()) this.layer.dragging.enable();
    else this.layer.dragging.disable();
  }

  /**
   * decorate has to follow setIcon, because the icon's HTML is rebuilt and a picture of unknown
   * size must be placed again.
   */
  private refreshIcon(): void {
    if (!this.layer) return;
    this.layer.setIcon(this.makeIcon());
    this.decorate();
  }

  private labelText(): string {
    const label = this.getLabel();
    return typeof label === 'string' ? label : (label?.text ?? '');
  }

  /**
   * Picks the first that fits: a symbol, a picture of known size, a picture of unknown size, then
   * the default pin. The label is appended to whichever is chosen.
   */
  private makeIcon(): L.DivIcon {
    const icon = this.getIcon();
    const label = this.labelText();
    const labelHtml = label ? `<span class="qmaps-marker-label">${escapeAttribute(label)}</span>` : '';
    // The type test must come before `in`, which throws on a string such as a picture's address.
    if (icon && typeof icon === 'object' && 'path' in icon) {
      const { html, size, anchor } = symbolHtml(icon);
      return L.divIcon({
        className: 'qmaps-marker qmaps-symbol',
        html: html + labelHtml,
        iconSize: [size, size],
        iconAnchor: [anchor, anchor],
      });
    }
    const url = typeof icon === 'string' ? icon : icon?.url;
    // scaledSize is the size to show, so it wins over size when both are given.
    const size = typeof icon === 'object' && icon ? (icon.scaledSize ?? icon.size) : undefined;
    const anchor = typeof icon === 'object' && icon ? icon.anchor : undefined;
    // Without an anchor the bottom centre marks the position: a 40 by 60 picture is anchored at
    // [20, 60].
    if (url && size) {
      return L.divIcon({
        className: 'qmaps-marker',
        html: `<img src="${escapeAttribute(url)}" alt="" width="${size.width}" height="${size.height}">${labelHtml}`,
        iconSize: [size.width, size.height],
        iconAnchor: anchor ? [anchor.x, anchor.y] : [size.width / 2, size.height],
      });
    }
    // The null iconSize keeps Leaflet from applying its default DivIcon size, and the
    // `qmaps-unsized` class is what decorate looks for.
    if (url) {
      // without a known size the picture is placed on its bottom centre once it has loaded (decorate)
      return L.divIcon({
        className: 'qmaps-marker qmaps-unsized',
        html: `<img src="${escapeAttribute(url)}" alt="">${labelHtml}`,
        iconSize: null as unknown as L.PointExpression,
      });
    }
    // Also reached by an icon object that has neither a path nor a url. The anchor is the tip of
    // the pin, at the middle of its bottom edge.
    return L.divIcon({
      className: 'qmaps-marker',
      html: DEFAULT_PIN + labelHtml,
      iconSize: [22, 34],
      iconAnchor: [11, 34],
    });
  }

  protected makeLayer(): L.Marker | undefined {
    const p = this.getPosition();
    if (!p) return undefined;
    // Leaflet drags only interactive markers, so a draggable marker must be interactive even when
    // it is not clickable.
    const interactive = this.getClickable() || this.getDraggable();
    const marker = L.marker([p.lat(), p.lng()], {
      icon: this.makeIcon(),
      draggable: this.getDraggable(),
      interactive,
      keyboard: interactive,
      autoPan: false,
      zIndexOffset: Number(this.getZIndex() ?? 0),
    });
    marker.on('click', (e) => trigger(this, 'click', mouseEvent(e as L.LeafletMouseEvent)));
    // a marker that takes the focus is a button: Enter or Space on it is a click, as on any button
    marker.on('keydown', (e) => {
      const key = (e as L.LeafletKeyboardEvent).originalEvent;
      if (!this.getClickable() || (key.key !== 'Enter' && key.key !== ' ')) return;
      // Stops the browser's own response to the key, such as Space scrolling the page.
      key.preventDefault();
      // A keyboard event carries no map position, so the marker's own is reported.
      const at = marker.getLatLng();
      trigger(this, 'click', { latLng: new LatLng(at.lat, at.lng), domEvent: key });
    });
    marker.on('mouseover', (e) => trigger(this, 'mouseover', mouseEvent(e as L.LeafletMouseEvent)));
    marker.on('mouseout', (e) => trigger(this, 'mouseout', mouseEvent(e as L.LeafletMouseEvent)));
    marker.on('dragstart', () => trigger(this, 'dragstart', { latLng: this.getPosition() }));
    // Builds the handler for a drag step. The position is stored before the event fires, so a
    // listener that calls getPosition already gets the new place.
    const follow = (name: string) => () => {
      const at = marker.getLatLng();
      this.set('position', new LatLng(at.lat, at.lng));
      trigger(this, name, { latLng: new LatLng(at.lat, at.lng) });
    };
    marker.on('drag', follow('drag'));
    marker.on('dragend', follow('dragend'));
    return marker;
  }

  protected decorate(): void {
    const element = this.layer?.getElement();
    const p = this.getPosition();
    // There is no element until Leaflet has added the marker to a map that has its view; redraw's
    // "add" handler calls again then.
    if (!element || !p) return;
    const title = this.getTitle() ?? '';
    element.dataset.qmaps = 'marker';
    element.dataset.title = title;
    element.dataset.label = this.labelText();
    element.dataset.lat = String(p.lat());
    element.dataset.lng = String(p.lng());
    element.dataset.draggable = String(this.getDraggable());
    const picture = element.classList.contains('qmaps-unsized') ? element.querySelector('img') : null;
    if (picture) {
      const place = () => {
        // Negative margins shift the picture so that its bottom centre is on the position: 32 by
        // 48 pixels gives -16px and -48px.
        element.style.marginLeft = `${-picture.naturalWidth / 2}px`;
        element.style.marginTop = `${-picture.naturalHeight}px`;
      };
      // A picture that has already loaded, for instance from the cache, fires no further load
      // event, so it is placed at once.
      if (picture.complete) place();
      else picture.addEventListener('load', place, { once: true });
    }
    if (title) element.title = title;
    else element.removeAttribute('title');
    // A marker that already acts as a button keeps that role, and any other is announced as an
    // image. Both get a fallback name when there is no title.
    if (element.getAttribute('role') === 'button') element.setAttribute('aria-label', title || 'Map marker');
    else {
      element.setAttribute('role', 'img');
      element.setAttribute('aria-label', title || 'Map marker');
    }
  }
}

type Path = MVCArray<LatLng> | LatLngLike[];

/**
 * A list that is already an MVCArray is returned itself, so the caller's later changes to it still
 * reach the line. A plain array is copied into a new list, and a missing path becomes an empty
 * one.
 */
function toPathArray(path: Path | undefined | null): MVCArray<LatLng> {
  if (path instanceof MVCArray) return path;
  return new MVCArray((path ?? []).map(toLatLng));
}

/** A line through a path; the path is a live list whose changes redraw the line. */
export class Polyline extends Overlay<L.Polyline> {
  /**
   * The listeners on the current path, kept so that path_changed can detach them when another path
   * takes its place.
   */
  private pathListeners: google.maps.MapsEventListener[] = [];

  constructor(options: google.maps.PolylineOptions = {}) {
    super();
    // init runs here and not in the base constructor because it leads to path_changed, which needs
    // pathListeners, and that field is set up only after super() returns.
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

  path_changed(): void {
    // Detaching first keeps a replaced path from redrawing this line when it changes later.
    for (const listener of this.pathListeners) listener.remove();
    const path = this.get('path');
    // setOptions can store a plain array. It is wrapped and set again, which runs this method a
    // second time with a real list, so the first run must stop here.
    if (!(path instanceof MVCArray)) {
      this.set('path', toPathArray(path as Path));
      return;
    }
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

  /**
   * Swaps the points of the drawn line in place; without a layer it tries a full redraw, which
   * does nothing unless there is a map and the line is visible.
   */
  private redrawPath(): void {
    if (!this.layer) return this.redraw();
    this.layer.setLatLngs(this.getPath().getArray().map(leafletPoint));
    this.decorate();
  }

  protected style(): L.PathOptions {
    return strokeStyle(this);
  }

  /**
   * Harmless before the line is drawn: setStyle is skipped, decorate finds no element, and
   * makeLayer reads the stored style later.
   */
  private restyle(): void {
    this.layer?.setStyle(this.style());
    this.decorate();
  }

  protected makeLayer(): L.Polyline {
    const line = L.polyline(this.getPath().getArray().map(leafletPoint), this.style());
    wirePathEvents(this, line);
    return line;
  }

  protected decorate(): void {
    const element = this.layer?.getElement() as SVGElement | undefined;
    if (!element) return;
    element.dataset.qmaps = 'polyline';
    // The fallbacks here repeat those in strokeStyle, so the element reports what is drawn; change
    // them together.
    element.dataset.strokeColor = String(this.get('strokeColor') ?? '#000000');
    element.dataset.strokeWeight = String(this.get('strokeWeight') ?? 3);
    element.dataset.points = String(this.getPath().getLength());
  }
}

/** The stroke of a drawn path as its options set it, with the map library's defaults. */
function strokeStyle(overlay: MVCObject): L.PathOptions {
  // Only null and undefined fall back to the defaults, so a strokeOpacity of 0 stays 0 and hides
  // the line.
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
 * Has to run for every new layer, since redraw discards the old one with its handlers. The events
 * fire on the overlay itself, so the app's listeners outlast a redraw.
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
    // Tells a list of paths from a single path by its first entry: [[a, b, c], [d, e, f]] gives
    // [a, b, c], while [a, b, c] is taken whole. An MVCArray is not a plain array and passes
    // through unchanged.
    const first =
      Array.isArray(paths) && Array.isArray(paths[0]) ? (paths[0] as Path) : (paths as Path | undefined);
    // The path is kept under `path`, where getPath and makeLayer read it, and `paths` is blanked
    // so the raw option is not stored beside it.
    this.init({ ...options, paths: undefined, path: toPathArray(first) });
  }
  getPath(): MVCArray<LatLng> {
    return this.get('path') as MVCArray<LatLng>;
  }
  setPath(path: Path): void {
    this.set('path', toPathArray(path));
  }
  /**
   * The outer list is new on each call while the path inside is the polygon's own, so adding to
   * the outer list does not change the polygon.
   */
  getPaths(): MVCArray<MVCArray<LatLng>> {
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
  /**
   * Stored as given; getCenter converts it each time it is read.
   */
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

  /**
   * Moves the drawn circle in place. A first centre, or a cleared one, goes through redraw, which
   * builds or removes the layer.
   */
  center_changed(): void {
    const c = this.getCenter();
    if (this.layer && c) {
      this.layer.setLatLng([c.lat(), c.lng()]);
      this.decorate();
    } else this.redraw();
  }
  /**
   * The radius can change in place because the centre stays; getRadius counts a missing radius as
   * 0.
   */
  radius_changed(): void {
    if (!this.layer) return this.redraw();
    this.layer.setRadius(this.getRadius());
    this.decorate();
  }

  protected makeLayer(): L.Circle | undefined {
    const c = this.getCenter();
    if (!c) return undefined;
    const circle = L.circle([c.lat(), c.lng()], { radius: this.getRadius(), ...areaStyle(this) });
    wirePathEvents(this, circle);
    return circle;
  }

  protected decorate(): void {
    const element = this.layer?.getElement() as SVGElement | undefined;
    const c = this.getCenter();
    // Returns early until the circle has been added to the map, and also when its centre is gone,
    // as there would be no position to write.
    if (!element || !c) return;
    element.dataset.qmaps = 'circle';
    element.dataset.radius = String(this.getRadius());
    element.dataset.lat = String(c.lat());
    element.dataset.lng = String(c.lng());
    element.dataset.strokeColor = String(this.get('strokeColor') ?? '#000000');
  }
}
