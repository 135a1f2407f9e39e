/** Snap to roads over the demo road network: each point moves onto its nearest demo road. */
import { DEMO_ROADS, type DemoRoad, type RoadPoint } from './demoRoads';
import { projectOnSegment } from './geo';

/** Most points one snap request may carry, as the roads service allows. */
export const MAX_SNAP_POINTS = 100;

/** One point of a snap reply; points added between input points carry no `originalIndex`. */
export interface SnappedPoint {
  location: { latitude: number; longitude: number };
  originalIndex?: number;
  placeId: string;
}

interface RoadPlace {
  road: DemoRoad;
  /** Position along the road: segment index plus the share of that segment. */
  along: number;
  point: RoadPoint;
}

/** The nearest point of the demo roads to p. */
export function nearestRoadPlace(
  p: RoadPoint,
  roads: DemoRoad[] = DEMO_ROADS,
): RoadPlace & { metres: number } {
  let best: (RoadPlace & { metres: number }) | undefined;
  for (const road of roads) {
    for (let s = 0; s < road.points.length - 1; s += 1) {
      const { point, t, metres } = projectOnSegment(p, road.points[s], road.points[s + 1]);
      if (!best || metres < best.metres) best = { road, along: s + t, point, metres };
    }
  }
  return best!;
}

const placeIdOf = (road: DemoRoad, vertex?: number) =>
  `demo-${road.name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}${vertex === undefined ? '' : `-${vertex}`}`;

const snapped = (
  point: RoadPoint,
  road: DemoRoad,
  originalIndex?: number,
  vertex?: number,
): SnappedPoint => ({
  location: { latitude: point.lat, longitude: point.lng },
  ...(originalIndex === undefined ? {} : { originalIndex }),
  placeId: placeIdOf(road, vertex),
});

/** The road's corners strictly between two positions along it, in the order of travel. */
function cornersBetween(road: DemoRoad, from: number, to: number): SnappedPoint[] {
  const corners: SnappedPoint[] = [];
  if (from < to)
    for (let k = Math.floor(from) + 1; k < to; k += 1)
      corners.push(snapped(road.points[k], road, undefined, k));
  else
    for (let k = Math.ceil(from) - 1; k > to; k -= 1)
      corners.push(snapped(road.points[k], road, undefined, k));
  return corners;
}

/**
 * Snaps the points onto the demo roads, in order. With `interpolate`, the corners of a road between two
 * consecutive points snapped onto that same road are added between them, without an `originalIndex`.
 */
export function snapToRoads(
  points: RoadPoint[],
  interpolate: boolean,
  roads: DemoRoad[] = DEMO_ROADS,
): SnappedPoint[] {
  const places = points.map((p) => nearestRoadPlace(p, roads));
  return places.flatMap((place, index) => {
    const previous = places[index - 1];
    const between =
      interpolate && previous && previous.road === place.road
        ? cornersBetween(place.road, previous.along, place.along)
        : [];
    return [...between, snapped(place.point, place.road, index)];
  });
}
