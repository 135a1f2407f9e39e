/*
 * Pins down which leg `currentLeg` picks for a packed time and which wait `waitSecondsOf` gives,
 * using small legs cast to the record type.
 */
import { describe, expect, it } from 'vitest';
import type { BusRoute, RouteLeg } from '@/core/zevora/types';
import { currentLeg, waitSecondsOf } from './routeLegs';

const leg = (fromTime: number, toTime: number, waitTimeInSecs?: number) =>
  ({ fromTime, toTime, waitTimeInSecs, googlePath: [], busStops: [] }) as unknown as RouteLeg;
const route = (pickupRoute?: RouteLeg, dropRoute?: RouteLeg) =>
  ({ trackerId: 'T', route: 'R', pickupRoute, dropRoute }) as BusRoute;

describe('the current leg', () => {
  // Hours are compared as hour times 10000 with both ends included, so 160000 still falls in 14 to
  // 16. 93000 lies in 7 to 10 and in 9 to 12, and the pick-up leg wins because it is tested first.
  it.each([
    ['inside the pick-up window', route(leg(7, 9), leg(14, 16)), 80000, 'pickup'],
    ['at the end of the drop window', route(leg(7, 9), leg(14, 16)), 160000, 'drop'],
    ['inside both windows', route(leg(7, 10), leg(9, 12)), 93000, 'pickup'],
    ['inside neither window', route(leg(7, 9), leg(14, 16)), 120000, undefined],
    ['a window running to the end of the day', route(undefined, leg(20, 24)), 235959, 'drop'],
    ['a route with neither leg', route(), 80000, undefined],
    ['no route', undefined, 80000, undefined],
  ])('%s: %s', (_case, busRoute, time, kind) => {
    expect(currentLeg(busRoute, time)?.kind).toBe(kind);
  });

  it.each([
    [undefined, 45],
    [0, 45],
    [60, 60],
  ])('a leg that waits %s seconds waits %i', (wait, seconds) => {
    expect(waitSecondsOf(leg(7, 9, wait))).toBe(seconds);
  });
});
