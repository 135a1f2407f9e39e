/// <reference types="google.maps" />
/** Markers over Leaflet: an image, a symbol or the default pin, with a label, showing their state on their element. */
import L from 'leaflet';
import { SymbolPath } from './constants';
import { LatLng, toLatLng } from './coords';
import { trigger } from './events';
import { mouseEvent, Overlay, type LatLngLike } from './overlay';

type Icon = string | google.maps.Icon | google.maps.Symbol | null | undefined;

/**
 * Draws a symbol as inline SVG in a square box, with the anchor at its centre so that the symbol's
 * origin sits on the marker's position.
 */
function symbolHtml(symbol: google.maps.Symbol): { html: string; size: number; anchor: number } {
  const scale = symbol.scale ?? 1;
  const stroke = symbol.strokeWeight ?? 1;
  // Leaves room for the radius and the stroke on each side: scale 7 and stroke 2 give a box of 18
  // with its centre at 9, while the circle with its stroke reaches 8 from there.
  const size = Math.ceil(2 * (scale + stroke));
  const c = size / 2;
  // A text path is SVG path data around 0,0, moved to the centre and enlarged by `scale`. Any
  // numeric path other than CIRCLE gets the triangle, whose tip points up.
  const shape =
    symbol.path === SymbolPath.CIRCLE
      ? `<circle cx="${c}" cy="${c}" r="${scale}"`
      : `<path transform="translate(${c} ${c}) scale(${scale})" d="${typeof symbol.path === 'string' ? symbol.path : 'M0,-2 L1.5,2 L-1.5,2 Z'}"`;
  // The non-scaling stroke keeps the line at its width in pixels although the path is enlarged.
  // Without fill options a symbol is an outline only.
  const html = `<svg width="${size}" height="${size}" viewBox="0 0 ${size} ${size}" aria-hidden="true" focusable="false">${shape} fill="${symbol.fillColor ?? 'none'}" fill-opacity="${symbol.fillOpacity ?? 0}" stroke="${symbol.strokeColor ?? '#000'}" stroke-width="${stroke}" stroke-opacity="${symbol.strokeOpacity ?? 1}" vector-effect="non-scaling-stroke"/></svg>`;
  return { html, size, anchor: c };
}

/** The map service's default red pin. */
const DEFAULT_PIN =
  '<svg width="22" height="34" viewBox="0 0 22 34" aria-hidden="true" focusable="false"><path d="M11 1C5.5 1 1 5.5 1 11c0 7.5 10 22 10 22s10-14.5 10-22C21 5.5 16.5 1 11 1z" fill="#EA4335" stroke="#A52714" stroke-width="1.5"/><circle cx="11" cy="11" r="3.5" fill="#7B1A10"/></svg>';

/**
 * Turns each markup character into a numeric reference, so & becomes &#38;. It serves for text
 * between tags as well as for attribute values.
 */
const escapeAttribute = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A marker: an image, a symbol or the default pin, with an optional short label. */
export class Marker extends Overlay<L.Marker> {
  constructor(options: google.maps.MarkerOptions = {}) {
    super();
    this.init(options);
  }

  getPosition(): LatLng | null {
    const p = this.get('position') as LatLngLike | undefined;
    // The options may have stored a plain literal, so the value is converted on reading too.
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
    // Only an explicit true makes a marker draggable, while getClickable takes everything but an
    // explicit false as clickable.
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

  position_changed(): void {
    const p = this.getPosition();
    // A marker already drawn is moved in place, which keeps its element, and with it the focus or
    // a drag in progress. Redrawing is for a marker that gains its first position or loses the one
    // it had.
    if (this.layer && p) {
      this.layer.setLatLng([p.lat(), p.lng()]);
      this.decorate();
    } else this.redraw();
  }
  icon_changed(): void {
    this.refreshIcon();
  }
  title_changed(): void {
    // The title is not part of the icon, but the refresh ends in decorate, which writes it to the
    // element.
    this.refreshIcon();
  }
  label_changed(): void {
    this.refreshIcon();
  }
  zIndex_changed(): void {
    // An offset and not a final z-index: Leaflet adds it to a value it derives from the marker's
    // place on the screen, so markers lower down still cover those above at equal offsets.
    this.layer?.setZIndexOffset(Number(this.getZIndex() ?? 0));
  }
  draggable_changed(): void {
    // Leaflet gives a marker its drag handler only when it is interactive and on a map. Otherwise
    // makeLayer reads the draggable state when the layer is next made.
    if (!this.layer?.dragging) return;
    if (this.getDraggable()) this.layer.dragging.enable();
    else this.layer.dragging.disable();
  }

  private refreshIcon(): void {
    if (!this.layer) return;
    this.layer.setIcon(this.makeIcon());
    // setIcon rewrites the element's content and classes, so the attributes and the placing of an
    // unsized picture must be applied again after it.
    this.decorate();
  }

  private labelText(): string {
    const label = this.getLabel();
    return typeof label === 'string' ? label : (label?.text ?? '');
  }

  /**
   * Chooses among four forms in this order: a symbol, a picture of known size, a picture of
   * unknown size, and the default pin. The label is added to each of them.
   */
  private makeIcon(): L.DivIcon {
    const icon = this.getIcon();
    const label = this.labelText();
    const labelHtml = label ? `<span class="qmaps-marker-label">${escapeAttribute(label)}</span>` : '';
    // A `path` marks a symbol; an icon object has a `url` instead.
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
    // scaledSize, the size to show, wins over size.
    const size = typeof icon === 'object' && icon ? (icon.scaledSize ?? icon.size) : undefined;
    const anchor = typeof icon === 'object' && icon ? icon.anchor : undefined;
    // Without an anchor the bottom centre of the picture sits on the position: a picture of 40 by
    // 50 is anchored at 20, 50.
    if (url && size) {
      return L.divIcon({
        className: 'qmaps-marker',
        html: `<img src="${escapeAttribute(url)}" alt="" width="${size.width}" height="${size.height}">${labelHtml}`,
        iconSize: [size.width, size.height],
        iconAnchor: anchor ? [anchor.x, anchor.y] : [size.width / 2, size.height],
      });
    }
    if (url) {
      // without a known size the picture is placed on its bottom centre once it has loaded (decorate)
      return L.divIcon({
        className: 'qmaps-marker qmaps-unsized',
        html: `<img src="${escapeAttribute(url)}" alt="">${labelHtml}`,
        iconSize: null as unknown as L.PointExpression,
      });
    }
    // The anchor is the bottom centre of the 22 by 34 drawing, where the pin's tip is.
    return L.divIcon({
      className: 'qmaps-marker',
      html: DEFAULT_PIN + labelHtml,
      iconSize: [22, 34],
      iconAnchor: [11, 34],
    });
  }

  protected makeLayer(): L.Marker | undefined {
    const p = this.getPosition();
    // No layer without a position; position_changed asks for a redraw once there is one.
    if (!p) return undefined;
    // A marker that can be dragged must take the pointer even when it is not clickable, so either
    // state makes it interactive and reachable by keyboard.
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
      // Clickable is read at the moment of the key press, because a marker that is only draggable
      // can have the focus too.
      if (!this.getClickable() || (key.key !== 'Enter' && key.key !== ' ')) return;
      // Keeps Space from scrolling the page.
      key.preventDefault();
      const at = marker.getLatLng();
      trigger(this, 'click', { latLng: new LatLng(at.lat, at.lng), domEvent: key });
    });
    marker.on('mouseover', (e) => trigger(this, 'mouseover', mouseEvent(e as L.LeafletMouseEvent)));
    marker.on('mouseout', (e) => trigger(this, 'mouseout', mouseEvent(e as L.LeafletMouseEvent)));
    marker.on('dragstart', () => trigger(this, 'dragstart', { latLng: this.getPosition() }));
    // Stores the new position before firing the event, so a listener that calls getPosition sees
    // where the marker is now. Setting it also lets an info window anchored here follow the drag.
    const follow = (name: string) => () => {
      const at = marker.getLatLng();
      this.set('position', new LatLng(at.lat, at.lng));
      trigger(this, name, { latLng: new LatLng(at.lat, at.lng) });
    };
    marker.on('drag', follow('drag'));
    marker.on('dragend', follow('dragend'));
    return marker;
  }

  /**
   * Copies the marker's state to its element, where page scripts and styles can read it. It can
   * run any number of times and does nothing until the marker has both an element and a position.
   */
  protected decorate(): void {
    const element = this.layer?.getElement();
    const p = this.getPosition();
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
      // Negative margins put the picture's bottom centre on the position: a picture of 40 by 60
      // gets -20px and -60px.
      const place = () => {
        element.style.marginLeft = `${-picture.naturalWidth / 2}px`;
        element.style.marginTop = `${-picture.naturalHeight}px`;
      };
      // The natural size is known only after loading. A picture that is already complete fires no
      // further load event, so it is placed at once.
      if (picture.complete) place();
      else picture.addEventListener('load', place, { once: true });
    }
    if (title) element.title = title;
    else element.removeAttribute('title');
    // Leaflet gives a marker that takes the keyboard the button role, which is kept; any other
    // marker is announced as an image. Both need a label, so an untitled marker gets a general
    // one.
    if (element.getAttribute('role') === 'button') element.setAttribute('aria-label', title || 'Map marker');
    else {
      element.setAttribute('role', 'img');
      element.setAttribute('aria-label', title || 'Map marker');
    }
  }
}
