/** The drawn leg's line, and its weight by the map's zoom. */
import type { PathPoint, RouteLeg } from '@/core/zevora/types';

/** The line's weight before the map's zoom first changes. */
export const FIRST_LEG_WEIGHT = 8;

/**
 * The leg's road line from its first stop's point to its last stop's, both included, without the stop points
 * between them (readers take the stops from `busStops` alone).
 */
export function legLinePoints(leg: Pick<RouteLeg, 'googlePath' | 'busStops'>): PathPoint[] {
  const first = leg.busStops[0]?.id;
  const last = leg.busStops.at(-1)?.id;
  if (first === undefined || last === undefined) return [];
  return leg.googlePath.filter(
    (point, index) =>
      index >= first && index <= last && (index === first || index === last || !point.busStop),
  );
}

/** The line's weight at a zoom level. */
export function legWeightForZoom(zoom: number): number {
  if (zoom <= 12) return 5;
  if (zoom <= 15) return 10;
  if (zoom <= 17) return 13;
  return 15;
}
