/// <reference types="google.maps" />
/**
 * The map library of the stand-in: the subset of the map service's browser library that the app uses, over
 * Leaflet and without map tiles. Bundled into the script served at "maps/api/js".
 */
import * as constants from './constants';
import { LatLng, LatLngBounds, Point, Size, computeDistanceBetween } from './coords';
import * as event from './events';
import { InfoWindow } from './infoWindow';
import { StandInMap } from './map';
import { MVCArray, MVCObject } from './mvc';
import { OverlayView } from './overlayView';
import { Marker } from './marker';
import { Circle, Polygon, Polyline } from './shapes';
import { DirectionsService, Geocoder, setServiceBase } from './services';
import { addStyleOnce } from './style';

/** The namespace `google.maps` as the stand-in defines it. */
export const namespace = {
  version: 'quillory-stand-in',
  ...constants,
  Map: StandInMap,
  LatLng,
  LatLngBounds,
  Point,
  Size,
  MVCObject,
  MVCArray,
  Marker,
  Polyline,
  Polygon,
  Circle,
  InfoWindow,
  OverlayView,
  DirectionsService,
  Geocoder,
  event,
  geometry: { spherical: { computeDistanceBetween } },
};

type Globals = { google?: { maps?: unknown } } & Record<string, unknown>;

/** Calls the global function named by a name or a dotted path, when there is one. */
function callNamed(name: string): void {
  const parts = name.split('.');
  let owner: unknown = window;
  for (const part of parts.slice(0, -1)) owner = owner && (owner as Record<string, unknown>)[part];
  const callback = owner && (owner as Record<string, unknown>)[parts.at(-1)!];
  if (typeof callback === 'function') callback();
}

/** Defines `google.maps` unless it is there already, then calls the named callback, as the map service does. */
export function load(options: { base: string; callback: string }): void {
  const globals = window as unknown as Globals;
  const root = (globals.google ??= {});
  if (!root.maps) {
    setServiceBase(options.base);
    addStyleOnce();
    root.maps = namespace;
  }
  if (options.callback) callNamed(options.callback);
}
