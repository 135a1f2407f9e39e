/// <reference types="google.maps" />
/** The maps of the leg modal: every one is made with the editor's map options in one of its two areas. */
import { mapsNs, roadMapOptions } from '@/busmap';

/** The leg modal's two map areas: the add flow's and the edit flow's. */
export type MapArea = 'mapAdd' | 'map';

/** The options of every map made in the leg modal. */
export function myOptions(): google.maps.MapOptions {
  const maps = mapsNs();
  return {
    zoom: 2,
    center: { lat: 0, lng: 0 },
    ...roadMapOptions(maps.ControlPosition.LEFT_BOTTOM),
    zoomControlOptions: {
      style: (maps as { ZoomControlStyle?: { SMALL: number } }).ZoomControlStyle?.SMALL,
      position: maps.ControlPosition.LEFT_BOTTOM,
    } as google.maps.ZoomControlOptions,
    ...({ navigationControl: true } as object),
  };
}

/** Makes a fresh map in an element with the editor's map options. */
export function freshMap(element: HTMLElement): google.maps.Map {
  return new (mapsNs().Map)(element, myOptions());
}
