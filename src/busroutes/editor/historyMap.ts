/// <reference types="google.maps" />
/** The history's drawing on the add flow's map: pins, day lines and the map buttons. */
import { mapControl, mapsNs, type MapControl } from '@/busmap';
import { inkOn } from '../trips/tripReport';
import type { Place } from './editorState';
import type { DayPin } from './historyDays';

/** The zoom of a drawn history. */
export const HISTORY_ZOOM = 14;

/** A map button: a bold text, optional plain text after it, a tooltip, and its colours. */
export function mapButton(
  look: { bold: string; after?: string; background?: string; className: string },
  tooltip: string,
  onTap: () => void,
): MapControl {
  const button = mapControl(look.className, tooltip, onTap);
  const background = look.background ?? '#ffffff';
  // the day colours are light: the text takes the ink that stands out on them
  Object.assign(button.style, { backgroundColor: background, color: inkOn(background) });
  const bold = document.createElement('b');
  bold.textContent = look.bold;
  button.append(bold);
  if (look.after) button.append(look.after);
  return button;
}

/** A pin of the chart service on the map; it cannot be dragged and a tap on it does nothing. */
export function dayPin(map: google.maps.Map, pin: DayPin, icon: string): google.maps.Marker {
  return new (mapsNs().Marker)({
    map,
    position: pin.at,
    title: pin.title,
    icon,
    draggable: false,
    clickable: false,
  });
}

/** A day's line, coloured, with the map library's default weight and opacity; not yet on a map. */
export function dayLine(path: Place[], colour: string): google.maps.Polyline {
  return new (mapsNs().Polyline)({ path, strokeColor: `#${colour}` });
}

/** Fits the map to every point given; with none the view stays. */
export function fitPlaces(map: google.maps.Map, places: Place[]): void {
  if (!places.length) return;
  const bounds = new (mapsNs().LatLngBounds)();
  for (const place of places) bounds.extend(place);
  map.fitBounds(bounds);
}
