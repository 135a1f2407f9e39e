/** Distances and projections on the demo roads, in metres. */
import { distanceKm } from '../common/distance';
import type { RoadPoint } from './demoRoads';

const METRES_PER_KM = 1000;

/** Great-circle distance in metres. */
export const distanceMetres = (a: RoadPoint, b: RoadPoint): number => distanceKm(a, b) * METRES_PER_KM;

/** The nearest point of segment a–b to p, with its share t (0 at a, 1 at b) and its distance from p. */
export function projectOnSegment(
  p: RoadPoint,
  a: RoadPoint,
  b: RoadPoint,
): { point: RoadPoint; t: number; metres: number } {
  // a local flat projection is exact enough over the few hundred metres of a road segment
  const scale = Math.cos((p.lat * Math.PI) / 180);
  const ax = a.lng * scale;
  const bx = b.lng * scale;
  const px = p.lng * scale;
  const dx = bx - ax;
  const dy = b.lat - a.lat;
  const length2 = dx * dx + dy * dy;
  const t = length2 === 0 ? 0 : Math.min(1, Math.max(0, ((px - ax) * dx + (p.lat - a.lat) * dy) / length2));
  const point = { lat: a.lat + dy * t, lng: a.lng + (b.lng - a.lng) * t };
  return { point, t, metres: distanceMetres(p, point) };
}
