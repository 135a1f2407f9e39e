/// <reference types="google.maps" />
/** What every overlay over Leaflet shares: its map, options and visibility, and its state shown on its element. */
import L from 'leaflet';
import { LatLng, toLatLng } from './coords';
import type { StandInMap } from './map';
import { MVCObject } from './mvc';

export type LatLngLike = google.maps.LatLng | google.maps.LatLngLiteral | LatLng;
export const leafletPoint = (p: LatLngLike): L.LatLngTuple => {
  const l = toLatLng(p);
  return [l.lat(), l.lng()];
};
export const mouseEvent = (e: L.LeafletMouseEvent) => ({
  latLng: new LatLng(e.latlng.lat, e.latlng.lng),
  domEvent: e.originalEvent,
});

/** What every overlay shares: its map, options and visibility. */
export abstract class Overlay<Layer extends L.Layer> extends MVCObject {
  protected layer?: Layer;

  /** Takes the options, the map last, so that the overlay is drawn once it has all its values. */
  protected init(options: object): void {
    const { map, ...values } = options as { map?: unknown };
    this.setValues({ visible: true, ...values });
    if (map) this.set('map', map);
  }

  setMap(map: StandInMap | null): void {
    this.set('map', map);
  }
  getMap(): StandInMap | null {
    return (this.get('map') as StandInMap | undefined) ?? null;
  }
  setOptions(options: object | null): void {
    this.setValues(options);
  }
  setVisible(visible: boolean): void {
    this.set('visible', visible);
  }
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
    this.layer?.remove();
    this.layer = undefined;
    const map = this.getMap();
    if (!map || !this.getVisible()) return;
    this.layer = this.makeLayer();
    if (!this.layer) return;
    // a map without a centre yet adds its layers once it has one: the element is decorated then
    this.layer.on('add', () => this.decorate());
    this.layer.addTo(map.leaflet);
  }

  protected abstract makeLayer(): Layer | undefined;
  /** Writes the overlay's state onto its element. */
  protected abstract decorate(): void;
}
