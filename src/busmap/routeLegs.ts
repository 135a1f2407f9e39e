/** Which leg of a route is current for a fix, and a leg's stops as the maps read them. */
import type { BusRoute, PackedTime, RouteLeg } from '@/core/zevora/types';
import { withinHours } from './trackerTime';

/** The wait at each stop when a leg gives none. */
export const DEFAULT_WAIT_SECONDS = 45;

/** The two legs of a route. */
export type LegKind = 'pickup' | 'drop';

/** The leg whose hour window holds the time, the pick-up leg first; undefined when neither does. */
export function currentLeg(
  route: BusRoute | undefined,
  time: PackedTime,
): { kind: LegKind; leg: RouteLeg } | undefined {
  const { pickupRoute, dropRoute } = route ?? {};
  if (pickupRoute && withinHours(time, pickupRoute.fromTime, pickupRoute.toTime))
    return { kind: 'pickup', leg: pickupRoute };
  if (dropRoute && withinHours(time, dropRoute.fromTime, dropRoute.toTime))
    return { kind: 'drop', leg: dropRoute };
  return undefined;
}

/** A leg's wait at each stop in seconds: 45 when absent or 0. */
export function waitSecondsOf(leg: RouteLeg): number {
  return leg.waitTimeInSecs || DEFAULT_WAIT_SECONDS;
}
