/// <reference types="google.maps" />
/** Draws a bus history on its own map: the track line with its start and end markers. */
import { labelledMarker, mapsNs } from '../live/mapGlobals';
import type { HistoryTrack, TrackPoint } from './historyTrack';

/** The zoom of a history map. */
export const HISTORY_ZOOM = 14;
const TRACK_COLOUR = '#07c';

const ENDS = {
  start: {
    title: 'Start Point',
    icon: 'mapfiles/ms/icons/green-dot.png',
    label: 'Start',
    className: 'badge-start',
  },
  end: { title: 'End Point', icon: 'mapfiles/ms/icons/red-dot.png', label: 'End', className: 'badge-end' },
} as const;

function endMarker(map: google.maps.Map, at: TrackPoint, kind: keyof typeof ENDS, iconsURL: string) {
  const look = ENDS[kind];
  return labelledMarker({
    map,
    position: at,
    title: look.title,
    icon: `${iconsURL}${look.icon}`,
    draggable: false,
    labelContent: look.label,
    labelAnchor: new (mapsNs().Point)(30, 40),
    labelClass: `history-label ${look.className}`,
    labelInBackground: false,
  });
}

/** Draws the track on the map at zoom 14, centred on the start of the last batch that has one. */
export function drawHistory(map: google.maps.Map, track: HistoryTrack, iconsURL: string): void {
  map.setZoom(HISTORY_ZOOM);
  if (track.line.length) {
    new (mapsNs().Polyline)({ map, path: track.line, strokeColor: TRACK_COLOUR });
  }
  for (const start of track.starts) {
    endMarker(map, start, 'start', iconsURL);
    map.setCenter(start);
  }
  for (const end of track.ends) endMarker(map, end, 'end', iconsURL);
}
