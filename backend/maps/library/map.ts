/// <reference types="google.maps" />
/**
 * The map: a Leaflet map without tiles, the demo area's roads and places drawn where tiles would be, with the
 * library's options, controls and events.
 */
import L from 'leaflet';
import { drawBaseLayer } from './baseLayer';
import { CONTROL_SLOTS, ControlPosition } from './constants';
import { LatLng, LatLngBounds, toLatLng } from './coords';
import { trigger } from './events';
import { MVCArray, MVCObject } from './mvc';

/**
 * The zoom limits a map starts with; the minZoom and maxZoom options replace them. MIN_ZOOM is
 * also the zoom of a first view when none was asked for.
 */
const MIN_ZOOM = 0;
const MAX_ZOOM = 21;
/**
 * Pixels, used by fitBounds when its padding is not a number.
 */
const DEFAULT_FIT_PADDING = 20;

/** Leaflet's corner for a control position of the library. */
export function leafletCorner(position: number | undefined, fallback: L.ControlPosition): L.ControlPosition {
  // Aliases share a number with their full name, so LEFT is covered by LEFT_TOP. The centred top
  // and bottom positions have no Leaflet corner and take the fallback, as does undefined.
  switch (position) {
    case ControlPosition.TOP_LEFT:
    case ControlPosition.LEFT_TOP:
    case ControlPosition.LEFT_CENTER:
      return 'topleft';
    case ControlPosition.TOP_RIGHT:
    case ControlPosition.RIGHT_TOP:
    case ControlPosition.RIGHT_CENTER:
      return 'topright';
    case ControlPosition.LEFT_BOTTOM:
    case ControlPosition.BOTTOM_LEFT:
      return 'bottomleft';
    case ControlPosition.RIGHT_BOTTOM:
    case ControlPosition.BOTTOM_RIGHT:
      return 'bottomright';
    default:
      return fallback;
  }
}

// a position has a short alias too (BOTTOM for BOTTOM_CENTER): the first, full name names its corner
const POSITION_NAMES: Record<number, string> = {};
// `??=` keeps the first name met for a number, so the order of entries in ControlPosition matters:
// 2 becomes 'top-center' and the later TOP does not replace it. The names end up in the class
// names of the control corners.
for (const [name, value] of Object.entries(ControlPosition))
  POSITION_NAMES[value] ??= name.toLowerCase().replace('_', '-');

type ControlElement = HTMLElement & { index?: number };

// a page may make a new map in an element that holds one: the old map leaves the element first
const mapsByElement = new WeakMap<HTMLElement, StandInMap>();

/** A map in a page element. */
export class StandInMap extends MVCObject {
  /**
   * Open to the other classes: an info window adds its popup to it directly.
   */
  readonly leaflet: L.Map;
  readonly controls: MVCArray<ControlElement>[];
  private readonly div: HTMLElement;
  /**
   * Filled as positions first get controls; these elements belong to this class and not to
   * Leaflet.
   */
  private readonly corners = new Map<number, HTMLElement>();
  /**
   * A zoom asked for before the map has a view; the first setCenter uses it.
   */
  private pendingZoom?: number;
  private leafletControls: L.Control[] = [];

  constructor(div: HTMLElement, options: google.maps.MapOptions = {}) {
    super();
    this.div = div;
    // This has to come before L.map, which throws for an element that still holds a Leaflet map.
    mapsByElement.get(div)?.leaveElement();
    mapsByElement.set(div, this);
    div.classList.add('qmaps-map');
    this.leaflet = L.map(div, {
      zoomControl: false,
      attributionControl: false,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      zoomAnimation: false,
      markerZoomAnimation: false,
      fadeAnimation: false,
    });
    // Leaflet's own panes put markers at 600 and tooltips at 650, so this pane lies above the
    // markers and below tooltips and popups.
    this.leaflet.createPane('qmapsMouseTarget').style.zIndex = '625';
    drawBaseLayer(this.leaflet);
    // One array for each position number, from 0 to 24. A page adds its elements to these arrays,
    // and each insert, removal or replacement lays that position out again.
    this.controls = Array.from({ length: CONTROL_SLOTS }, (_, position) => {
      const slot = new MVCArray<ControlElement>();
      for (const change of ['insert_at', 'remove_at', 'set_at'])
        slot.addListener(change, () => this.drawControls(position));
      return slot;
    });
    this.wireEvents();
    // Leaflet remembers the element's size, so it must measure again when the page resizes the
    // element, or its bounds and clicks would go by the old size.
    new ResizeObserver(() => this.leaflet.invalidateSize({ pan: false })).observe(div);
    // Last, because the options work on the Leaflet map and set the first view, whose events need
    // the wiring above.
    this.setOptions(options);
  }

  private wireEvents(): void {
    const map = this.leaflet;
    map.on('click', (e: L.LeafletMouseEvent) =>
      trigger(this, 'click', { latLng: new LatLng(e.latlng.lat, e.latlng.lng) }),
    );
    map.on('dblclick', (e: L.LeafletMouseEvent) =>
      trigger(this, 'dblclick', { latLng: new LatLng(e.latlng.lat, e.latlng.lng) }),
    );
    map.on('zoomend', () => {
      // The zoom is held by Leaflet, not set as a value of this object, so its change has to be
      // announced by hand.
      this.changed('zoom');
    });
    // Leaflet ends a zoom with this event too, after 'zoomend', so 'idle' comes last after both a
    // move and a zoom.
    map.on('moveend', () => {
      trigger(this, 'center_changed');
      trigger(this, 'bounds_changed');
      trigger(this, 'idle');
    });
    for (const name of ['dragstart', 'drag', 'dragend', 'mouseover', 'mouseout'] as const)
      map.on(name, () => trigger(this, name));
  }

  /**
   * Options that are left out keep their present state, and null changes nothing. The zoom limits
   * go first so that the view is held to them. With centre 51, 0 and zoom 14 on a new map,
   * setCenter loads the view at zoom 0 and setZoom then takes it to 14.
   */
  setOptions(options: google.maps.MapOptions | null): void {
    const o = options ?? {};
    // A gestureHandling of 'none' turns the wheel off even when scrollwheel is true.
    if (o.scrollwheel === false || o.gestureHandling === 'none') this.leaflet.scrollWheelZoom.disable();
    else if (o.scrollwheel === true) this.leaflet.scrollWheelZoom.enable();
    if (o.draggable === false) this.leaflet.dragging.disable();
    if (o.minZoom != null) this.leaflet.setMinZoom(o.minZoom);
    if (o.maxZoom != null) this.leaflet.setMaxZoom(o.maxZoom);
    if ('zoomControl' in o || 'scaleControl' in o) this.drawLeafletControls(o);
    if (o.center) this.setCenter(o.center);
    if (o.zoom != null) this.setZoom(o.zoom);
    if (o.mapTypeId) this.set('mapTypeId', o.mapTypeId);
  }

  /**
   * Rebuilds both Leaflet controls from the given options alone, not from earlier ones. The zoom
   * buttons appear unless zoomControl is false, so passing only scaleControl: true draws both.
   */
  private drawLeafletControls(o: google.maps.MapOptions): void {
    for (const control of this.leafletControls) control.remove();
    this.leafletControls = [];
    if (o.zoomControl !== false) {
      const corner = leafletCorner(o.zoomControlOptions?.position ?? undefined, 'bottomright');
      this.leafletControls.push(L.control.zoom({ position: corner }).addTo(this.leaflet));
    }
    if (o.scaleControl)
      this.leafletControls.push(
        L.control.scale({ position: 'bottomleft', imperial: false }).addTo(this.leaflet),
      );
  }

  private ready(): boolean {
    // Leaflet's internal flag, set once the map has its first view. Before that Leaflet's
    // getCenter and getBounds throw, so the methods below ask here first.
    return (this.leaflet as unknown as { _loaded?: boolean })._loaded === true;
  }

  /** Takes this map out of its element, with its overlays and controls, for a new map to take its place. */
  private leaveElement(): void {
    // The corners were added to the element by drawControls, so Leaflet's own remove would leave
    // them behind.
    for (const corner of this.corners.values()) corner.remove();
    this.corners.clear();
    this.leaflet.remove();
  }

  getDiv(): HTMLElement {
    return this.div;
  }
  getCenter(): LatLng | undefined {
    if (!this.ready()) return undefined;
    const c = this.leaflet.getCenter();
    return new LatLng(c.lat, c.lng);
  }
  setCenter(center: google.maps.LatLng | google.maps.LatLngLiteral): void {
    const c = toLatLng(center);
    // A map with a view keeps its zoom. The first call uses the pending zoom, or 0, and from then
    // on the map is ready.
    const zoom = this.ready() ? this.leaflet.getZoom() : (this.pendingZoom ?? MIN_ZOOM);
    this.leaflet.setView([c.lat(), c.lng()], zoom, { animate: false });
    this.changed('center');
  }
  panTo(center: google.maps.LatLng | google.maps.LatLngLiteral): void {
    // There is nothing to pan from before the first view, so the call sets it instead.
    if (!this.ready()) return this.setCenter(center);
    const c = toLatLng(center);
    this.leaflet.panTo([c.lat(), c.lng()], { animate: false });
  }
  panBy(x: number, y: number): void {
    if (this.ready()) this.leaflet.panBy([x, y], { animate: false });
  }
  getZoom(): number | undefined {
    return this.ready() ? this.leaflet.getZoom() : this.pendingZoom;
  }
  setZoom(zoom: number): void {
    if (this.ready()) this.leaflet.setZoom(zoom, { animate: false });
    else {
      // Kept for later, since Leaflet needs a centre to show a view: setZoom(12) and then
      // setCenter opens the map at 12.
      this.pendingZoom = zoom;
      this.changed('zoom');
    }
  }
  /** The visible box; undefined until the map has a centre and a zoom. */
  getBounds(): LatLngBounds | undefined {
    if (!this.ready()) return undefined;
    const b = this.leaflet.getBounds();
    return new LatLngBounds({ lat: b.getSouth(), lng: b.getWest() }, { lat: b.getNorth(), lng: b.getEast() });
  }
  fitBounds(
    bounds: LatLngBounds | google.maps.LatLngBoundsLiteral,
    padding?: number | google.maps.Padding,
  ): void {
    const b = bounds instanceof LatLngBounds ? bounds : new LatLngBounds(bounds);
    // An empty box has infinite corners, which no view can show, so the view stays as it is.
    if (b.isEmpty()) return;
    const pad = typeof padding === 'number' ? padding : DEFAULT_FIT_PADDING;
    const sw = b.getSouthWest();
    const ne = b.getNorthEast();
    // The padding applies on all four sides. The cap on the zoom matters for a tiny box or a
    // single point, which would fit at any zoom.
    this.leaflet.fitBounds(
      [
        [sw.lat(), sw.lng()],
        [ne.lat(), ne.lng()],
      ],
      { padding: [pad, pad], animate: false, maxZoom: MAX_ZOOM },
    );
  }
  getMapTypeId(): string {
    return String(this.get('mapTypeId') ?? 'roadmap');
  }
  setMapTypeId(id: string): void {
    this.set('mapTypeId', id);
  }

  /** Lays the controls of one position out in its corner, by their `index` and then in the order added. */
  private drawControls(position: number): void {
    // The corner is made for the first control of a position and reused afterwards, even when it
    // becomes empty.
    let corner = this.corners.get(position);
    if (!corner) {
      corner = document.createElement('div');
      corner.className = `qmaps-controls qmaps-${POSITION_NAMES[position] ?? 'position-' + position}`;
      corner.dataset.position = String(position);
      // Keeps a click on a control from also counting as a click on the map.
      L.DomEvent.disableClickPropagation(corner);
      this.div.appendChild(corner);
      this.corners.set(position, corner);
    }
    // A missing index counts as 0 and equal indexes keep the order of adding: elements with
    // indexes 1, none and 0 are shown as second, third, first. The sort works on a new array, so
    // the page's own order in `controls` is unchanged.
    const elements = this.controls[position]
      .getArray()
      .map((element, order) => ({ element, order }))
      .sort((a, b) => (a.element.index ?? 0) - (b.element.index ?? 0) || a.order - b.order);
    // Replacing all children also takes out elements that are no longer in the array.
    corner.replaceChildren(...elements.map(({ element }) => element));
  }
}
