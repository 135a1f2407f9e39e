/** The demo area around Greenfield School: a few named roads and places, shared by the stand-in's map services. */

/** A point in degrees. */
export interface RoadPoint {
  lat: number;
  lng: number;
}

/** A named road of the demo area as a polyline, with the area it runs through. */
export interface DemoRoad {
  name: string;
  area: string;
  points: RoadPoint[];
}

/** A named place of the demo area (the demo routes' stops). */
export interface DemoPlace extends RoadPoint {
  name: string;
}

/** The city every demo address lies in. */
export const DEMO_CITY = 'Bengaluru';

/** The demo roads; consecutive roads meet at a shared end point (the demo stops). */
export const DEMO_ROADS: DemoRoad[] = [
  {
    name: 'Bellary Road',
    area: 'Hebbal',
    points: [
      { lat: 13.0358, lng: 77.597 },
      { lat: 13.03, lng: 77.595 },
      { lat: 13.024, lng: 77.5915 },
      { lat: 13.019, lng: 77.5875 },
      { lat: 13.0145, lng: 77.5838 },
    ],
  },
  {
    name: 'Sankey Road',
    area: 'Sadashivanagar',
    points: [
      { lat: 13.0145, lng: 77.5838 },
      { lat: 13.012, lng: 77.5826 },
      { lat: 13.0095, lng: 77.5818 },
      { lat: 13.0068, lng: 77.5813 },
    ],
  },
  {
    name: 'Cunningham Road',
    area: 'Vasanth Nagar',
    points: [
      { lat: 13.0068, lng: 77.5813 },
      { lat: 12.999, lng: 77.585 },
      { lat: 12.99, lng: 77.5885 },
      { lat: 12.98, lng: 77.592 },
      { lat: 12.9716, lng: 77.5946 },
    ],
  },
  {
    name: 'Lalbagh Road',
    area: 'Shanti Nagar',
    points: [
      { lat: 12.9716, lng: 77.5946 },
      { lat: 12.965, lng: 77.592 },
      { lat: 12.958, lng: 77.5885 },
      { lat: 12.9507, lng: 77.5848 },
    ],
  },
  {
    name: 'Jayanagar Main Road',
    area: 'Jayanagar',
    points: [
      { lat: 12.9507, lng: 77.5848 },
      { lat: 12.942, lng: 77.5845 },
      { lat: 12.933, lng: 77.5841 },
      { lat: 12.925, lng: 77.5838 },
    ],
  },
  {
    name: 'Residency Road',
    area: 'Richmond Town',
    points: [
      { lat: 12.9716, lng: 77.5946 },
      { lat: 12.9712, lng: 77.6 },
      { lat: 12.9705, lng: 77.606 },
    ],
  },
];

/** The named places of the demo area: the stops of the demo routes. */
export const DEMO_PLACES: DemoPlace[] = [
  { name: 'Hebbal Flyover', lat: 13.0358, lng: 77.597 },
  { name: 'Mekhri Circle', lat: 13.0145, lng: 77.5838 },
  { name: 'Sadashivanagar', lat: 13.0068, lng: 77.5813 },
  { name: 'Greenfield School', lat: 12.9716, lng: 77.5946 },
  { name: 'Lalbagh West Gate', lat: 12.9507, lng: 77.5848 },
  { name: 'Jayanagar 4th Block', lat: 12.925, lng: 77.5838 },
];

const samePoint = (a: RoadPoint, b: RoadPoint) => a.lat === b.lat && a.lng === b.lng;

/**
 * The road points from one place to another along the demo roads, both ends included, when a chain of roads
 * (each run forwards or backwards) joins them; otherwise just the two places.
 */
export function roadPointsBetween(from: RoadPoint, to: RoadPoint): RoadPoint[] {
  const visited = new Set<DemoRoad>();
  const walk = (at: RoadPoint): RoadPoint[] | undefined => {
    if (samePoint(at, to)) return [at];
    for (const road of DEMO_ROADS) {
      if (visited.has(road)) continue;
      const forwards = samePoint(road.points[0], at);
      const backwards = samePoint(road.points.at(-1)!, at);
      if (!forwards && !backwards) continue;
      visited.add(road);
      const run = forwards ? road.points : [...road.points].reverse();
      const rest = walk(run.at(-1)!);
      if (rest) return [...run.slice(0, -1), ...rest];
    }
    return undefined;
  };
  return walk(from) ?? [from, to];
}
