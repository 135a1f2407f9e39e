/// <reference types="google.maps" />
/** A stop on the leg modal's map: a draggable labelled marker with its kind, name, window and own name buffer. */
import { markRaw } from 'vue';
import { labelledMarker, mapsNs } from '@/busmap';
import type { Place } from '../pathGeometry';

/** What a stop is by the order of placing (a new leg) or by its place in the saved list (a saved leg). */
export type StopKind = 'start' | 'end' | 'stop';

/** The picture of each kind. */
export const STOP_ICONS: Record<StopKind, string> = {
  start: 'img/startRoute.png',
  end: 'img/finishRoute.png',
  stop: 'img/busStop2.png',
};

/** Where a stop's label stands from the marker's point, in pixels. */
const LABEL_ANCHOR = { x: 30, y: 40 };

/** A placed stop: one entry of the working state's stop marker list. */
export interface PlacedStop {
  /** The index of the stop's point in the working path. */
  id: number;
  /** The stop's name; unset until named. */
  busStopName?: string;
  /** What the marker is called while the stop has no name ("New stop 3"). */
  unnamedTitle: string;
  /** The map marker (raw). */
  marker: google.maps.Marker;
  kind: StopKind;
  /** Whether its window offers the delete button. */
  deletable: boolean;
  /** A stop of the saved leg (not one added in this opening). */
  saved: boolean;
  /** Its stop window, once it has one. */
  window?: google.maps.InfoWindow;
  /** The text its window's name field edits: each window keeps its own. */
  nameBuffer: string;
  /** Its window shows the name field. */
  editing: boolean;
  /** The marker's place when its current drag began. */
  startDragPosition?: Place;
}

/** The marker's place in degrees. */
export function placeOf(marker: google.maps.Marker): Place {
  const p = marker.getPosition()!;
  return { lat: p.lat(), lng: p.lng() };
}

/**
 * Makes a stop's draggable labelled marker on a map; `name` is its label (none for a new stop) and its tooltip,
 * `title` the tooltip while it has no name.
 */
export function makeStopMarker(
  map: google.maps.Map,
  place: Place,
  kind: StopKind,
  mediaURL: (path: string) => string,
  name: string | undefined,
  title: string,
): google.maps.Marker {
  const marker = labelledMarker({
    map,
    position: { lat: place.lat, lng: place.lng },
    icon: mediaURL(STOP_ICONS[kind]),
    title: name || title,
    draggable: true,
    labelContent: name ?? '',
    labelAnchor: new (mapsNs().Point)(LABEL_ANCHOR.x, LABEL_ANCHOR.y),
    labelClass: `stop-badge stop-badge-${kind}`,
    labelInBackground: false,
  });
  return markRaw(marker);
}

/** The marker's tooltip and accessible name: the stop's name, or what it is called while it has none. */
export function showName(stop: PlacedStop): void {
  stop.marker.set('title', stop.busStopName || stop.unnamedTitle);
}

/** Writes a stop's label text (shown as text). */
export function setLabel(stop: PlacedStop, text: string): void {
  stop.marker.set('labelContent', text);
}
