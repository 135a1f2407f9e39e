/// <reference types="google.maps" />
/**
 * The edit mode of the leg modal: a saved leg drawn on its map (its line, its saved stops with their icons, the
 * Resume control), on which stops are added by a click on the line and moved by a drag.
 */
import { markRaw } from 'vue';
import { controlButton, mapsNs } from '@/busmap';
import type { BusRoute, PathPoint } from '@/core/zevora/types';
import { LEG_FIELD, type EditorState, type RouteType } from '../editorState';
import { paddedPoints } from '../pathGeometry';
import { LegStops } from '../stops/legStops';
import type { PlacedStop } from '../stops/stopMarker';
import { defaultStopServices, type StopServices } from '../stops/stopServices';

/** The saved leg's line: grey, half seen, weight 8 until the zoom first changes. */
export const LEG_LINE = { strokeColor: '#848383', strokeOpacity: 0.4, strokeWeight: 8 };

/** The line's weight at a zoom level. */
export function savedLegWeight(zoom: number): number {
  if (zoom <= 15) return 5;
  if (zoom <= 17) return 8;
  return 15;
}

/** What the edit mode needs of the route editor. */
export interface EditHost {
  state: EditorState;
  /** A fresh map in the edit-flow area, which becomes the modal's map. */
  makeMap(): google.maps.Map | undefined;
  services?: StopServices;
}

const boundsOf = (places: { lat: number; lng: number }[]): google.maps.LatLngBounds => {
  const bounds = new (mapsNs().LatLngBounds)();
  for (const { lat, lng } of places) bounds.extend({ lat, lng });
  return bounds;
};

/**
 * Draws the leg of `route` named by `routeType` on a fresh map, and returns its stop operations. `route` is the
 * working copy held by the working state: every change lands on that copy's leg, never on the route list.
 */
export function loadBusRoute(host: EditHost, route: BusRoute, routeType: RouteType): LegStops | undefined {
  const { state } = host;
  const leg = route[LEG_FIELD[routeType]];
  if (!leg?.googlePath?.length) return undefined;
  const map = host.makeMap();
  if (!map) return undefined;
  state.googlePathRoutes = leg.googlePath;
  state.activeWindow = undefined;
  state.padded_points = paddedPoints(leg.googlePath);
  const saved = leg.busStops.map(({ lat, lng }) => ({ lat, lng }));
  const stops = new LegStops({
    mode: 'edit',
    map,
    markers: () => state.busStopMarker as unknown as PlacedStop[],
    path: () => state.googlePathRoutes,
    setPath: (path: PathPoint[]) => {
      state.googlePathRoutes = path;
      leg.googlePath = path;
    },
    paddedPoints: () => state.padded_points,
    activeWindow: () => state.activeWindow,
    setActiveWindow: (window) => (state.activeWindow = window ? markRaw(window) : undefined),
    services: host.services ?? defaultStopServices(),
  });
  map.addListener('click', () => stops.closeWindow());

  const first = leg.googlePath[0];
  map.setCenter({ lat: first.lat, lng: first.lng });
  // the line leaves the stop points out; stop points inserted later are not part of it
  const line = markRaw(
    new (mapsNs().Polyline)({
      map,
      path: leg.googlePath.filter((point) => !point.busStop).map(({ lat, lng }) => ({ lat, lng })),
      ...LEG_LINE,
    }),
  );
  map.addListener('zoom_changed', () =>
    line.setOptions({ strokeWeight: savedLegWeight(map.getZoom() ?? 0) }),
  );

  state.busStopMarker = [];
  const last = leg.busStops.length - 1;
  leg.busStops.forEach((busStop, place) => stops.drawSavedStop(busStop, place, last));
  stops.listenToLine(line);

  const fitBounds = () => saved.length && map.fitBounds(boundsOf(saved));
  fitBounds();
  const resume = controlButton(
    { text: 'Resume', className: 'resume-control' },
    'Click to resume the map',
    () => fitBounds(),
  );
  map.controls[mapsNs().ControlPosition.BOTTOM_CENTER].push(resume);
  return stops;
}
