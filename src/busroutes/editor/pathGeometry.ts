/** The geometry of a leg's line: the nearest point under the previous-stop rule, and inserting a stop point. */
import { calculateDistanceBtnPoints } from '@/busmap';
import type { PathPoint } from '@/core/zevora/types';

/** A place in degrees. */
export interface Place {
  lat: number;
  lng: number;
}

/** How many of the nearest points are looked at when the nearest one lies before the previous stop. */
export const NEAR_CANDIDATES = 20;

const distance = calculateDistanceBtnPoints;

/** The index of the nearest point; of points at one same distance, the highest index. -1 for an empty list. */
export function nearestIndex(position: Place, points: Place[]): number {
  let best = -1;
  let bestKm = Infinity;
  points.forEach((point, n) => {
    const km = distance(position, point);
    if (km <= bestKm) {
      best = n;
      bestKm = km;
    }
  });
  return best;
}

/**
 * The index of the path point nearest to a position that does not lie before the previous stop: when the nearest
 * lies before it, the first in path order of the 20 nearest points (one per distance, its highest index) that is at
 * or after the previous stop, else the nearest. A previous stop of -1, or none, lets every point count.
 */
export function nearestOnRoute(position: Place, path: Place[], prevStopId?: number | string): number {
  const nearest = nearestIndex(position, path);
  const previous = Number(prevStopId);
  if (prevStopId === undefined || prevStopId === '' || !Number.isFinite(previous) || nearest >= previous)
    return nearest;
  const byDistance = new Map<number, number>();
  path.forEach((point, n) => byDistance.set(distance(position, point), n));
  const candidates = [...byDistance.entries()]
    .sort(([a], [b]) => a - b)
    .slice(0, NEAR_CANDIDATES)
    .map(([, n]) => n)
    .sort((a, b) => a - b);
  return candidates.find((n) => n >= previous) ?? nearest;
}

/**
 * Where a new stop point goes for a position whose nearest path index is n: between p[n-1] and p[n] when the
 * position lies closer to p[n-1] than p[n] does, else right after p[n] (at the very start, before p[0] unless it
 * lies towards p[1]).
 */
export function insertionIndex(position: Place, path: Place[], n: number): number {
  if (n > 0) return distance(position, path[n - 1]) < distance(path[n], path[n - 1]) ? n : n + 1;
  if (path.length < 2) return 0;
  return distance(position, path[1]) < distance(path[0], path[1]) ? 1 : 0;
}

/**
 * Inserts a stop point at index k: the points from k on move one place on, and every placed stop whose id was k
 * or more has it raised by one, on its stop point too; points that no placed stop owns keep their ids.
 */
export function insertStopPoint(
  path: PathPoint[],
  stopIds: number[],
  k: number,
  place: Place,
): { path: PathPoint[]; stopIds: number[] } {
  const inserted: PathPoint = { lat: place.lat, lng: place.lng, id: k, stopName: '', busStop: true };
  const next = [...path.slice(0, k), inserted, ...path.slice(k)].map((point) => ({ ...point }));
  const raised = stopIds.map((id) => (id >= k ? id + 1 : id));
  stopIds.forEach((id, n) => {
    if (id >= k && next[raised[n]]?.busStop) next[raised[n]].id = raised[n];
  });
  return { path: next, stopIds: raised };
}

/** How many steps each segment of a line is cut into for the places a moved stop may land on. */
export const PAD_STEPS = 10;

/**
 * A line made dense: for each point that has a next one, the point and then PAD_STEPS points evenly stepped in
 * latitude and longitude up to the next one (the last of them is the next point). Fewer than two points give none.
 */
export function paddedPoints(points: Place[]): Place[] {
  const padded: Place[] = [];
  for (let j = 0; j + 1 < points.length; j++) {
    const from = points[j];
    const to = points[j + 1];
    padded.push({ lat: from.lat, lng: from.lng });
    for (let i = 1; i <= PAD_STEPS; i++) {
      padded.push({
        lat: from.lat + (i * (to.lat - from.lat)) / PAD_STEPS,
        lng: from.lng + (i * (to.lng - from.lng)) / PAD_STEPS,
      });
    }
  }
  return padded;
}

/** The nearest path point under the previous-stop rule: its index for "key", else the point itself. */
export function find_closest_point_on_route<P extends Place>(
  point: Place,
  path: P[],
  typeOfReturn: 'key' | 'point',
  prevStopId?: number | string,
): number | P | undefined {
  const n = nearestOnRoute(point, path, prevStopId);
  return typeOfReturn === 'key' ? n : path[n];
}

/** The nearest entry of a list of places, without the previous-stop rule: its index for "key", else the entry. */
export function find_closest_point_on_path<P extends Place>(
  point: Place,
  points: P[],
  typeOfReturn: 'key' | 'point',
): number | P | undefined {
  const n = nearestIndex(point, points);
  return typeOfReturn === 'key' ? n : points[n];
}
