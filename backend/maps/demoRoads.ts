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

/** A point as the tables below write it: latitude, then longitude. */
type Pair = readonly [lat: number, lng: number];

// the demo stops, where consecutive roads meet
const HEBBAL_FLYOVER: Pair = [13.0358, 77.597];
const MEKHRI_CIRCLE: Pair = [13.0145, 77.5838];
const SADASHIVANAGAR: Pair = [13.0068, 77.5813];
const GREENFIELD_SCHOOL: Pair = [12.9716, 77.5946];
const LALBAGH_WEST_GATE: Pair = [12.9507, 77.5848];
const JAYANAGAR_4TH_BLOCK: Pair = [12.925, 77.5838];

/** Each road: its name, the area it runs through, and its points in order. */
const ROAD_TABLE: [name: string, area: string, points: Pair[]][] = [
  [
    'Bellary Road',
    'Hebbal',
    [HEBBAL_FLYOVER, [13.03, 77.595], [13.024, 77.5915], [13.019, 77.5875], MEKHRI_CIRCLE],
  ],
  ['Sankey Road', 'Sadashivanagar', [MEKHRI_CIRCLE, [13.012, 77.5826], [13.0095, 77.5818], SADASHIVANAGAR]],
  [
    'Cunningham Road',
    'Vasanth Nagar',
    [SADASHIVANAGAR, [12.999, 77.585], [12.99, 77.5885], [12.98, 77.592], GREENFIELD_SCHOOL],
  ],
  [
    'Lalbagh Road',
    'Shanti Nagar',
    [GREENFIELD_SCHOOL, [12.965, 77.592], [12.958, 77.5885], LALBAGH_WEST_GATE],
  ],
  [
    'Jayanagar Main Road',
    'Jayanagar',
    [LALBAGH_WEST_GATE, [12.942, 77.5845], [12.933, 77.5841], JAYANAGAR_4TH_BLOCK],
  ],
  ['Residency Road', 'Richmond Town', [GREENFIELD_SCHOOL, [12.9712, 77.6], [12.9705, 77.606]]],
];

const pointOf = ([lat, lng]: Pair): RoadPoint => ({ lat, lng });

/** The demo roads; consecutive roads meet at a shared end point (the demo stops). */
export const DEMO_ROADS: DemoRoad[] = ROAD_TABLE.map(([name, area, points]) => ({
  name,
  area,
  points: points.map(pointOf),
}));

/** The named places of the demo area: the stops of the demo routes. */
export const DEMO_PLACES: DemoPlace[] = (
  [
    ['Hebbal Flyover', HEBBAL_FLYOVER],
    ['Mekhri Circle', MEKHRI_CIRCLE],
    ['Sadashivanagar', SADASHIVANAGAR],
    ['Greenfield School', GREENFIELD_SCHOOL],
    ['Lalbagh West Gate', LALBAGH_WEST_GATE],
    ['Jayanagar 4th Block', JAYANAGAR_4TH_BLOCK],
  ] as const
).map(([name, pair]) => ({ name, ...pointOf(pair) }));

/** The school of the demo area. */
export const DEMO_SCHOOL: DemoPlace = DEMO_PLACES.find((place) => place.name === 'Greenfield School')!;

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
