/// <reference types="google.maps" />
/** Info windows: a pop-up with text or a DOM node, at a position or above a marker. */
import L from 'leaflet';
import { LatLng, toLatLng } from './coords';
import { trigger } from './events';
import type { StandInMap } from './map';
import { MVCObject } from './mvc';
import type { Marker } from './marker';

/** How far above its marker's point an info window opens. */
const ABOVE_MARKER_PX = 30;

interface OpenOptions {
  map?: StandInMap | null;
  anchor?: Marker | null;
  shouldFocus?: boolean;
}

/** An info window; its text content is markup, as the map service takes it. */
export class InfoWindow extends MVCObject {
  /**
   * Set exactly while the window is open. closePopup clears it before it removes the popup, and
   * the 'remove' handler relies on that order.
   */
  private popup?: L.Popup;
  /**
   * Keeps the window on its marker while open; dropped whenever the popup closes.
   */
  private anchorListener?: google.maps.MapsEventListener;

  constructor(options: google.maps.InfoWindowOptions = {}) {
    super();
    this.setValues(options);
  }

  getContent(): string | Node | null | undefined {
    return this.get('content') as string | Node | null | undefined;
  }
  setContent(content: string | Node | null): void {
    this.set('content', content);
  }
  getPosition(): LatLng | null {
    const p = this.get('position') as google.maps.LatLngLiteral | LatLng | undefined;
    return p ? toLatLng(p) : null;
  }
  setPosition(position: google.maps.LatLngLiteral | LatLng | null): void {
    this.set('position', position);
  }
  setOptions(options: google.maps.InfoWindowOptions | null): void {
    this.setValues(options);
  }
  getMap(): StandInMap | null {
    return (this.get('map') as StandInMap | undefined) ?? null;
  }
  isOpen(): boolean {
    return !!this.popup;
  }

  content_changed(): void {
    // While closed there is nothing to update, as open reads the content afresh.
    if (!this.popup) return;
    this.popup.setContent(this.contentForPopup());
    trigger(this, 'domready');
  }
  position_changed(): void {
    const p = this.getPosition();
    // A position of null leaves an open popup where it is.
    if (this.popup && p) this.popup.setLatLng([p.lat(), p.lng()]);
  }

  private contentForPopup(): string | HTMLElement {
    const content = this.getContent();
    if (content instanceof HTMLElement) return content;
    // Leaflet takes text or an element, so any other node, such as a text node, is put in a div
    // first. appendChild moves the node out of its former parent.
    if (content instanceof Node) {
      const holder = document.createElement('div');
      holder.appendChild(content);
      return holder;
    }
    return content ?? '';
  }

  /** Opens the window on a map, above a marker when one is given. */
  open(mapOrOptions?: StandInMap | OpenOptions | null, anchor?: Marker | null): void {
    // A map is told from an options object by its `leaflet` field. With options, their own anchor
    // wins over the second argument.
    const options: OpenOptions =
      mapOrOptions && 'leaflet' in mapOrOptions
        ? { map: mapOrOptions, anchor }
        : { ...(mapOrOptions ?? {}), anchor: (mapOrOptions as OpenOptions | null)?.anchor ?? anchor };
    const marker = options.anchor ?? undefined;
    // The map named in the call comes first, then the marker's, then the one this window was last
    // opened on. With none of them the call does nothing.
    const map = options.map ?? marker?.getMap() ?? this.getMap();
    if (!map) return;
    // Opening again replaces the popup without a 'close' event, since closePopup itself fires
    // none.
    this.closePopup();
    this.set('map', map);
    if (marker) {
      this.set('position', marker.getPosition());
      // Carries the marker's moves over to this window's position, a drag included, because a
      // dragged marker sets its own position at each step.
      this.anchorListener = marker.addListener('position_changed', () =>
        this.set('position', marker.getPosition()),
      );
    }
    const at = this.getPosition();
    // Without a position nothing is shown, but the map is already kept for a later open without
    // arguments.
    if (!at) return;
    const maxWidth = this.get('maxWidth') as number | undefined;
    // With closeOnClick and autoClose off, a click on the map or another popup opening leaves this
    // one up, so several windows can be open at once.
    this.popup = L.popup({
      autoPan: this.get('disableAutoPan') !== true,
      closeButton: true,
      closeOnClick: false,
      autoClose: false,
      maxWidth: maxWidth ?? 300,
      offset: [0, marker ? -ABOVE_MARKER_PX : 0],
      className: 'qmaps-info-window',
    })
      .setLatLng([at.lat(), at.lng()])
      .setContent(this.contentForPopup());
    this.popup.on('remove', () => {
      // When closePopup did the removing, the field is already empty and the event ends here.
      // Otherwise Leaflet removed the popup itself, as its close button does, and that is reported
      // as 'closeclick' and then 'close'.
      if (!this.popup) return;
      this.popup = undefined;
      this.anchorListener?.remove();
      trigger(this, 'closeclick');
      trigger(this, 'close');
    });
    this.popup.addTo(map.leaflet);
    // Leaflet builds the element when the popup is added to the map, so the attributes can be set
    // only after addTo.
    const element = this.popup.getElement();
    if (element) {
      element.dataset.qmaps = 'info-window';
      element.setAttribute('role', 'dialog');
      element.setAttribute('aria-label', 'Map information');
    }
    trigger(this, 'visible');
    // Put off to a later task, so that a listener added right after open returns still hears it.
    setTimeout(() => trigger(this, 'domready'), 0);
  }

  /**
   * Returns whether a popup was open, which lets close fire its event only for a window that was.
   */
  private closePopup(): boolean {
    const popup = this.popup;
    if (!popup) return false;
    this.popup = undefined;
    this.anchorListener?.remove();
    popup.remove();
    return true;
  }

  close(): void {
    if (this.closePopup()) trigger(this, 'close');
  }
}
