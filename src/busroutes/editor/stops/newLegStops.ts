/// <reference types="google.maps" />
/** The stops of a new leg, placed on its final line once that line is drawn. */
import { markRaw } from 'vue';
import type { EditorState } from '../editorState';
import { LegStops } from './legStops';
import type { PlacedStop } from './stopMarker';
import { defaultStopServices, type StopServices } from './stopServices';

/**
 * Lets a click on the new leg's final line place its start, end and stops, in the add flow's path `googlePath`;
 * a moved stop lands on the line's padded points. Returns the stop operations of this line.
 */
export function newLegStops(
  state: EditorState,
  map: google.maps.Map,
  finalLine: google.maps.Polyline,
  services: StopServices = defaultStopServices(),
): LegStops {
  const stops = new LegStops({
    mode: 'add',
    map,
    markers: () => state.busStopMarker as unknown as PlacedStop[],
    path: () => state.googlePath,
    setPath: (path) => (state.googlePath = path),
    paddedPoints: () => state.padded_points,
    activeWindow: () => state.activeWindow,
    setActiveWindow: (window) => (state.activeWindow = window ? markRaw(window) : undefined),
    services,
  });
  stops.listenToLine(finalLine);
  return stops;
}
