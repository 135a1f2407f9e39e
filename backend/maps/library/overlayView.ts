/// <reference types="google.maps" />
/** Custom overlays: the app's add-ons draw into the map's panes at pixel positions of the projection. */
import L from 'leaflet';
import { LatLng, Point, toLatLng } from './coords';
import type { StandInMap } from './map';
import { MVCObject } from './mvc';

/** Converts between positions and pixels of the map's panes. */
export interface StandInProjection {
  fromLatLngToDivPixel(latLng: google.maps.LatLng | google.maps.LatLngLiteral | null): Point | null;
  fromDivPixelToLatLng(pixel: Point | null): LatLng | null;
  fromLatLngToContainerPixel(latLng: google.maps.LatLng | google.maps.LatLngLiteral | null): Point | null;
  fromContainerPixelToLatLng(pixel: Point | null): LatLng | null;
}

/** An overlay drawn by its own code: `onAdd`, `draw` (after every zoom) and `onRemove`. */
export class OverlayView extends MVCObject {
  private drawnOn?: L.Map;
  private readonly redrawOnZoom = () => this.draw();

  /** Called once the panes are there. */
  onAdd(): void {}
  /** Called to place the overlay. */
  draw(): void {}
  /** Called when the overlay leaves its map. */
  onRemove(): void {}

  setMap(map: StandInMap | null): void {
    this.set('map', map);
  }
  getMap(): StandInMap | null {
    return (this.get('map') as StandInMap | undefined) ?? null;
  }

  map_changed(): void {
    if (this.drawnOn) {
      this.drawnOn.off('zoomend viewreset resize', this.redrawOnZoom);
      this.drawnOn = undefined;
      this.onRemove();
    }
    const map = this.getMap();
    if (!map) return;
    this.drawnOn = map.leaflet;
    this.onAdd();
    this.drawnOn.on('zoomend viewreset resize', this.redrawOnZoom);
    if ((map.leaflet as unknown as { _loaded?: boolean })._loaded) this.draw();
    else map.leaflet.once('load', this.redrawOnZoom);
  }

  getPanes(): Record<string, HTMLElement> | null {
    const map = this.drawnOn;
    if (!map) return null;
    return {
      mapPane: map.getPane('mapPane')!,
      overlayLayer: map.getPane('overlayPane')!,
      markerLayer: map.getPane('markerPane')!,
      overlayMouseTarget: map.getPane('qmapsMouseTarget')!,
      floatPane: map.getPane('popupPane')!,
    };
  }

  getProjection(): StandInProjection | null {
    const map = this.drawnOn;
    if (!map) return null;
    const loaded = () => (map as unknown as { _loaded?: boolean })._loaded === true;
    return {
      fromLatLngToDivPixel: (latLng) => {
        if (!latLng || !loaded()) return null;
        const l = toLatLng(latLng);
        const p = map.latLngToLayerPoint([l.lat(), l.lng()]);
        return new Point(p.x, p.y);
      },
      fromDivPixelToLatLng: (pixel) => {
        if (!pixel || !loaded()) return null;
        const l = map.layerPointToLatLng([pixel.x, pixel.y]);
        return new LatLng(l.lat, l.lng);
      },
      fromLatLngToContainerPixel: (latLng) => {
        if (!latLng || !loaded()) return null;
        const l = toLatLng(latLng);
        const p = map.latLngToContainerPoint([l.lat(), l.lng()]);
        return new Point(p.x, p.y);
      },
      fromContainerPixelToLatLng: (pixel) => {
        if (!pixel || !loaded()) return null;
        const l = map.containerPointToLatLng([pixel.x, pixel.y]);
        return new LatLng(l.lat, l.lng);
      },
    };
  }

  /** Keeps a DOM event of the overlay's own elements from reaching the map. */
  static preventMapHitsFrom(element: HTMLElement): void {
    L.DomEvent.disableClickPropagation(element);
  }
}
