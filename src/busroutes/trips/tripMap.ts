/// <reference types="google.maps" />
/** The map of one day's trips: a coloured line per trip with its start and end markers, and the trip buttons. */
import { labelledMarker, mapsNs, roadMapOptions } from '@/busmap';
import type { ShownDay, ShownTrip } from './tripReport';
import { inkOn, randomColour } from './tripReport';

/**
 * Holds until `fitBounds` runs: the usable position that gives the new map its centre also enters
 * the bounds, so the final view comes from them.
 */
const TRIP_ZOOM = 16;
/** Where the map looks when the day has no usable position. */
const DEFAULT_VIEW = { center: { lat: 12.9716, lng: 77.5946 }, zoom: 12 };
const LINE_WEIGHT = 8;
const LINE_OPACITY = 0.4;
const HOVER_COLOUR = 'red';
const WINDOW_WIDTH = 400;

/** A fix with a usable position: neither its latitude nor its longitude is 0 or missing. */
const usable = (loc: { lat?: number; lng?: number } | undefined): loc is google.maps.LatLngLiteral =>
  !!loc && !!loc.lat && !!loc.lng;

function mapAt(element: HTMLElement, center: google.maps.LatLngLiteral, zoom: number): google.maps.Map {
  const maps = mapsNs();
  // The shared options are spread last: a zoom or centre among them would win over the arguments.
  return new maps.Map(element, { zoom, center, ...roadMapOptions(maps.ControlPosition.LEFT_TOP) });
}

/** A trip map button: a box in the trip's colour with the name and distance as text. */
function tripButton(
  look: { background: string; border: string; ink: string },
  name: string,
  distance: string,
  onTap: () => void,
): HTMLButtonElement {
  const button = document.createElement('button');
  // A button without a type submits a form around it.
  button.type = 'button';
  button.className = 'trip-button';
  button.title = 'Click to resume the map';
  Object.assign(button.style, {
    backgroundColor: look.background,
    border: look.border,
    color: look.ink,
    borderRadius: '3px',
    marginBottom: '2px',
    textAlign: 'center',
    font: '11px Roboto,Arial,sans-serif',
    padding: '2px',
    cursor: 'pointer',
  });
  const bold = document.createElement('b');
  // Set as text, so markup in a trip name is shown and not parsed.
  bold.textContent = name;
  const small = document.createElement('small');
  small.textContent = distance;
  // Nothing separates the two parts here; the callers' distance texts bring their own leading
  // space, as in " ( 4 KM )".
  button.append(bold, small);
  button.addEventListener('click', onTap);
  return button;
}

/**
 * What the tap handlers need to hide a trip and show it again without drawing it anew.
 */
interface DrawnTrip {
  line: google.maps.Polyline;
  markers: google.maps.Marker[];
}

function tripMarker(map: google.maps.Map, at: google.maps.LatLngLiteral, end: boolean, trip: ShownTrip) {
  const text = end
    ? `${trip.tripName} - End (${trip.tripEndTime})`
    : `${trip.tripName} - Start (${trip.tripStartTime})`;
  return labelledMarker({
    map,
    position: at,
    icon: end ? 'img/finishRoute.png' : 'img/startRoute.png',
    title: text,
    draggable: false,
    labelContent: text,
    labelAnchor: new (mapsNs().Point)(30, 40),
    labelClass: end ? 'trip-label trip-label-end' : 'trip-label trip-label-start',
    labelInBackground: true,
  });
}

function tripWindowContent(trip: ShownTrip): HTMLElement {
  const content = document.createElement('div');
  const name = document.createElement('b');
  name.textContent = trip.tripName;
  content.append(name, document.createElement('br'), `${trip.tripDistance} KM`);
  return content;
}

/** Draws a day on a new map in the element and fits the view to every drawn position. */
export function mapAllTripsInit(
  element: HTMLElement,
  day: ShownDay,
  random: () => number = Math.random,
): void {
  const maps = mapsNs();
  const trips = day.trips ?? [];
  // Goes through the trips in order, then their fixes in order; a trip without `locs` or an empty
  // fix is passed over.
  const first = trips.flatMap((trip) => trip.locs ?? []).find((fix) => usable(fix?.loc));
  const map = first
    ? mapAt(element, first.loc, TRIP_ZOOM)
    : mapAt(element, DEFAULT_VIEW.center, DEFAULT_VIEW.zoom);
  const corner = map.controls[maps.ControlPosition.RIGHT_TOP];
  // Shared by the tap handlers, which read it when tapped: the "All trips" handler is made while
  // it is still empty and yet reaches the trips drawn later.
  const drawn: DrawnTrip[] = [];
  const bounds = new maps.LatLngBounds();
  let boundsUsed = false;
  // Pushed before the loop so that it stands ahead of the trip buttons: two trips give three
  // buttons, a single trip just its own.
  if (trips.length > 1) {
    corner.push(
      tripButton(
        { background: '#fff', border: '1px solid #383838', ink: '#383838' },
        'All trips',
        ` ( ${day.totalDistance} KM )`,
        () => {
          for (const trip of drawn) {
            trip.line.setMap(map);
            for (const marker of trip.markers) marker.setVisible(true);
          }
        },
      ),
    );
  }
  trips.forEach((trip) => {
    const locs = trip.locs ?? [];
    const path: google.maps.LatLngLiteral[] = [];
    const markers: google.maps.Marker[] = [];
    locs.forEach((fix, n) => {
      if (!usable(fix?.loc)) return;
      const at = { lat: fix.loc.lat, lng: fix.loc.lng };
      path.push(at);
      // `n` counts unusable fixes too: of five fixes, 0 gets the start marker and 4 the end
      // marker, and either is left out when that fix has no usable position. A lone fix gets the
      // start marker alone.
      if (n === 0) markers.push(tripMarker(map, at, false, trip));
      else if (n === locs.length - 1) markers.push(tripMarker(map, at, true, trip));
      bounds.extend(at);
      boundsUsed = true;
    });
    // Drawn once per trip and kept, as the line, its button and the return from the hover colour
    // must agree.
    const colour = randomColour(random);
    const line = new maps.Polyline({
      map,
      path,
      strokeColor: colour,
      strokeWeight: LINE_WEIGHT,
      strokeOpacity: LINE_OPACITY,
    });
    drawn.push({ line, markers });
    corner.push(
      tripButton(
        { background: colour, border: '1px solid #fff', ink: inkOn(colour) },
        trip.tripName,
        ` ( ${trip.tripDistance} KM )`,
        () => {
          // Hides this trip along with the others, so its own line and markers must be put back
          // afterwards. `setMap(null)` takes a line off the map but keeps the object and its
          // listeners for the next tap.
          for (const other of drawn) {
            other.line.setMap(null);
            for (const marker of other.markers) marker.setVisible(false);
          }
          line.setMap(map);
          for (const marker of markers) marker.setVisible(true);
        },
      ),
    );
    const window = new maps.InfoWindow({ content: tripWindowContent(trip), maxWidth: WINDOW_WIDTH });
    line.addListener('click', (event: google.maps.PolyMouseEvent) => {
      if (event?.latLng) window.setPosition(event.latLng);
      window.open(map);
    });
    line.addListener('mouseover', (event: google.maps.PolyMouseEvent) => {
      line.setOptions({ strokeColor: HOVER_COLOUR });
      if (event?.latLng) window.setPosition(event.latLng);
      window.open(map);
    });
    line.addListener('mouseout', () => {
      line.setOptions({ strokeColor: colour });
      window.close();
    });
  });
  // Empty bounds hold no place to fit, so a day without usable positions keeps the default view.
  if (boundsUsed) map.fitBounds(bounds);
}
