/*
 * Pins which path points a drawn leg keeps and where its weight steps with zoom.
 */
import { describe, expect, it } from 'vitest';
import type { PathPoint } from '@/core/zevora/types';
import { legLinePoints, legWeightForZoom } from './legLine';

describe('the leg line', () => {
  it('runs from the first stop to the last, leaving out the stop points between them', () => {
    const stops = new Set([0, 4, 6, 9]);
    const googlePath: PathPoint[] = Array.from({ length: 10 }, (_, i) =>
      stops.has(i) ? { lat: i, lng: i, id: i, stopName: `S${i}`, busStop: true } : { lat: i, lng: i },
    );
    // Stop 6 is flagged on the path but missing here; it is dropped like 4, because the filter
    // reads each point's own `busStop` flag.
    const busStops = [0, 4, 9].map((id) => ({ id, stopName: `S${id}`, lat: id, lng: id }));
    expect(legLinePoints({ googlePath, busStops }).map((p) => p.lat)).toEqual([0, 1, 2, 3, 5, 7, 8, 9]);
  });

  it.each([
    [10, 5],
    [12, 5],
    [13, 10],
    [15, 10],
    [16, 13],
    [17, 13],
    [18, 15],
    [21, 15],
  ])('at zoom %i weighs %i', (zoom, weight) => {
    // Upper bounds are inclusive: 12 still weighs 5.
    expect(legWeightForZoom(zoom)).toBe(weight);
  });
});
