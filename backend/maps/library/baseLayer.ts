/**
 * The base layer of the stand-in's maps, where map tiles would be: the demo area's roads as grey lines with their
 * names along them, and its named places and the school as labels. Labels that would overprint one another at a
 * zoom are left out, the more important first kept; each road keeps a name wherever it is drawn long enough.
 */
import L from 'leaflet';
import { DEMO_PLACES, DEMO_ROADS, DEMO_SCHOOL, type RoadPoint } from '../demoRoads';

/** Below the overlays (400) and above where tiles would be (200). */
const ROAD_PANE = { name: 'qmapsRoads', zIndex: '250' };
const LABEL_PANE = { name: 'qmapsBaseLabels', zIndex: '350' };
const ROAD_STYLE = { color: '#a3a8ad', weight: 6, opacity: 1, lineCap: 'round', lineJoin: 'round' } as const;
/** The approximate size of a label's text, in pixels, for the overprint test. */
const CHAR_WIDTH_PX = 6.6;
const LABEL_HEIGHT_PX = 14;
const LABEL_GAP_PX = 4;
/** Room a road's name needs beyond its own width to be drawn along a stretch of the road. */
const ROAD_NAME_MARGIN_PX = 12;
const DOT_OFFSET_PX = 10;

type Box = { left: number; top: number; right: number; bottom: number };

/** One label of the base layer: where it stands, how it is drawn, and the box it takes at a zoom. */
interface BaseLabel {
  marker: L.Marker;
  /** The box it takes around its point at a zoom, or undefined when it should not be drawn at that zoom. */
  boxAt(map: L.Map, zoom: number): Box | undefined;
}

const latLngOf = (point: RoadPoint) => L.latLng(point.lat, point.lng);
const textWidth = (text: string) => text.length * CHAR_WIDTH_PX;

/** The angle of a stretch on screen, turned so that its text never reads upside down. */
function readingAngle(a: RoadPoint, b: RoadPoint): number {
  const p = L.CRS.EPSG3857.latLngToPoint(latLngOf(a), 0);
  const q = L.CRS.EPSG3857.latLngToPoint(latLngOf(b), 0);
  let degrees = (Math.atan2(q.y - p.y, q.x - p.x) * 180) / Math.PI;
  if (degrees > 90) degrees -= 180;
  if (degrees <= -90) degrees += 180;
  return degrees;
}

function labelMarker(at: RoadPoint, html: HTMLElement): L.Marker {
  return L.marker(latLngOf(at), {
    pane: LABEL_PANE.name,
    icon: L.divIcon({ className: 'qmaps-base-label', html, iconSize: [0, 0] }),
    interactive: false,
    keyboard: false,
  });
}

function textElement(className: string, text: string): HTMLElement {
  const element = document.createElement('span');
  element.className = className;
  element.textContent = text;
  return element;
}

/** A road's name on one stretch of it, along the stretch; drawn only where the stretch is long enough for it. */
function roadName(name: string, a: RoadPoint, b: RoadPoint, longest: boolean): BaseLabel {
  const middle = { lat: (a.lat + b.lat) / 2, lng: (a.lng + b.lng) / 2 };
  const angle = readingAngle(a, b);
  const element = textElement('qmaps-road-name', name);
  element.style.transform = `translate(-50%, -50%) rotate(${angle}deg)`;
  const width = textWidth(name);
  const radians = (angle * Math.PI) / 180;
  const [halfX, halfY] = [
    (Math.abs(Math.cos(radians)) * width + Math.abs(Math.sin(radians)) * LABEL_HEIGHT_PX) / 2,
    (Math.abs(Math.sin(radians)) * width + Math.abs(Math.cos(radians)) * LABEL_HEIGHT_PX) / 2,
  ];
  return {
    marker: labelMarker(middle, element),
    boxAt(map, zoom) {
      const length = map.project(latLngOf(a), zoom).distanceTo(map.project(latLngOf(b), zoom));
      // a road's longest stretch names it even when short: the name then stands over its middle
      if (!longest && length < width + ROAD_NAME_MARGIN_PX) return undefined;
      const c = map.project(latLngOf(middle), zoom);
      return { left: c.x - halfX, right: c.x + halfX, top: c.y - halfY, bottom: c.y + halfY };
    },
  };
}

/** A named place: a dot and its name beside it; the school stands out. */
function placeName(place: RoadPoint & { name: string }, school: boolean): BaseLabel {
  const element = document.createElement('span');
  element.className = school ? 'qmaps-place qmaps-school' : 'qmaps-place';
  element.append(textElement('qmaps-place-dot', ''), textElement('qmaps-place-name', place.name));
  const width = textWidth(place.name) + DOT_OFFSET_PX;
  return {
    marker: labelMarker(place, element),
    boxAt(map, zoom) {
      const c = map.project(latLngOf(place), zoom);
      return {
        left: c.x - DOT_OFFSET_PX,
        right: c.x + width,
        top: c.y - LABEL_HEIGHT_PX / 2,
        bottom: c.y + LABEL_HEIGHT_PX / 2,
      };
    },
  };
}

const overlaps = (a: Box, b: Box) =>
  a.left < b.right + LABEL_GAP_PX &&
  b.left < a.right + LABEL_GAP_PX &&
  a.top < b.bottom + LABEL_GAP_PX &&
  b.top < a.bottom + LABEL_GAP_PX;

/** The labels in the order they are kept: the school, the places, each road's longest stretch, then the rest. */
function baseLabels(): BaseLabel[] {
  const places = [DEMO_SCHOOL, ...DEMO_PLACES.filter((place) => place !== DEMO_SCHOOL)].map((place) =>
    placeName(place, place === DEMO_SCHOOL),
  );
  const first: BaseLabel[] = [];
  const rest: BaseLabel[] = [];
  for (const road of DEMO_ROADS) {
    const stretches = road.points.slice(1).map((b, n) => [road.points[n], b] as const);
    const span = ([a, b]: readonly [RoadPoint, RoadPoint]) => latLngOf(a).distanceTo(latLngOf(b));
    const longest = stretches.reduce((best, stretch) => (span(stretch) > span(best) ? stretch : best));
    for (const stretch of stretches) {
      const isLongest = stretch === longest;
      (isLongest ? first : rest).push(roadName(road.name, stretch[0], stretch[1], isLongest));
    }
  }
  return [...places, ...first, ...rest];
}

/** Shows the labels that fit at the map's zoom without overprinting those kept before them. */
function placeLabels(map: L.Map, labels: BaseLabel[]): void {
  const zoom = map.getZoom();
  const kept: Box[] = [];
  for (const label of labels) {
    const box = label.boxAt(map, zoom);
    const shown = !!box && !kept.some((other) => overlaps(box, other));
    if (box && shown) kept.push(box);
    const element = label.marker.getElement();
    if (element) element.style.display = shown ? '' : 'none';
  }
}

function pane(map: L.Map, { name, zIndex }: { name: string; zIndex: string }): void {
  const element = map.createPane(name);
  element.style.zIndex = zIndex;
  element.style.pointerEvents = 'none';
  // map content for the eye, as tiles are: the markers and controls above it carry the names that matter
  element.setAttribute('aria-hidden', 'true');
}

/** Draws the demo area's roads and places on a map, under everything the page draws. */
export function drawBaseLayer(map: L.Map): void {
  pane(map, ROAD_PANE);
  pane(map, LABEL_PANE);
  const renderer = L.svg({ pane: ROAD_PANE.name });
  for (const road of DEMO_ROADS) {
    L.polyline(road.points.map(latLngOf), {
      ...ROAD_STYLE,
      pane: ROAD_PANE.name,
      renderer,
      interactive: false,
      className: 'qmaps-road',
    }).addTo(map);
  }
  const labels = baseLabels();
  for (const label of labels) label.marker.addTo(map);
  const place = () => placeLabels(map, labels);
  map.on('zoomend viewreset', place);
  map.whenReady(place);
}
