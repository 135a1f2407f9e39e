/*
 * Checks how a long line is cut into request windows, written as text and joined again from
 * replies that may arrive in any order. Neighbouring windows share one point, and the merge cases
 * show what becomes of that point and of interpolated points around it. The last cases pad the
 * snapped line. Replies are built by hand, so no request is sent.
 */
import { describe, expect, it } from 'vitest';
import { paddedPoints } from './pathGeometry';
import type { SnappedPoint } from './busRoutesServices';
import { mergeSnapReplies, pathText, snappedCoordinates, snapWindows } from './snapWindows';

/**
 * Values equal their own indexes, so a window's contents show where it was cut.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i);
/**
 * A window is given as its start and the index just past its end, so [99, 199] holds 100 points.
 */
const bounds = (windows: number[][]) => windows.map((w) => [w[0], w.at(-1)! + 1]);

describe('the snap windows', () => {
  it.each([
    [0, []],
    [1, [[0, 1]]],
    [100, [[0, 100]]],
    [
      101,
      [
        [0, 100],
        [99, 101],
      ],
    ],
    [
      199,
      [
        [0, 100],
        [99, 199],
      ],
    ],
    [
      200,
      [
        [0, 100],
        [99, 199],
        [198, 200],
      ],
    ],
    [
      350,
      [
        [0, 100],
        [99, 199],
        [198, 298],
        [297, 350],
      ],
    ],
  ])('%s points give the windows %j', (n, expected) => {
    // For 200 points the cuts end at 100, 199 and 200; each later window starts one back, at 99
    // and 198.
    expect(bounds(snapWindows(range(n)))).toEqual(expected);
  });

  it('a window count is 1 + ceil((N - 100) / 99) past 100 points', () => {
    for (const n of [101, 150, 199, 200, 298, 299, 1000]) {
      // After the first 100 points each further window brings at most 99 new ones: 199 points need
      // 2 windows, 200 need 3.
      expect(snapWindows(range(n))).toHaveLength(1 + Math.ceil((n - 100) / 99));
    }
  });

  it.each([
    ['a size of 1, which could never advance', 1],
    ['more than the service takes', 101],
  ])('gives no window for %s', (_name, size) => {
    // With size 1 the step back would cancel the step forward, and the loop would not end.
    expect(snapWindows(range(10), size)).toEqual([]);
  });

  it('writes a window as lat,lng pairs with all their digits, joined by "|"', () => {
    expect(
      pathText([
        { lat: 12.971598765432, lng: 77.5946 },
        { lat: -1, lng: 0.5 },
      ]),
    ).toBe('12.971598765432,77.5946|-1,0.5');
  });
});

/** A snapped point at a latitude; a number as the second argument marks the input point it stands for. */
const snapped = (lat: number, originalIndex?: number): SnappedPoint => ({
  location: { latitude: lat, longitude: 77 },
  ...(originalIndex === undefined ? {} : { originalIndex }),
});
const lats = (points: SnappedPoint[]) => points.map((p) => p.location.latitude);

describe('merging the replies', () => {
  it('puts replies that arrived as 3, 1, 2 in batch order and keeps the shared point twice', () => {
    const merged = mergeSnapReplies([
      { order: 3, data: { snappedPoints: [snapped(5, 0), snapped(6, 1)] } },
      { order: 1, data: { snappedPoints: [snapped(1, 0), snapped(2, 1)] } },
      { order: 2, data: { snappedPoints: [snapped(2, 0), snapped(3, 1), snapped(5, 2)] } },
    ]);
    // Latitudes 2 and 5 each close one reply and open the next, so both appear twice.
    expect(lats(merged)).toEqual([1, 2, 2, 3, 5, 5, 6]);
  });

  it.each([
    [
      'a later reply loses its leading interpolated points, not those after its first input point',
      [snapped(1.5), snapped(1.8), snapped(2, 0), snapped(2.5), snapped(3, 1)],
      [1, 1.5, 2, 2, 2.5, 3],
    ],
    ['a later reply without any input point adds nothing', [snapped(2.1), snapped(2.2)], [1, 1.5, 2]],
  ])('%s', (_name, second, expected) => {
    const merged = mergeSnapReplies([
      { order: 1, data: { snappedPoints: [snapped(1, 0), snapped(1.5), snapped(2, 1)] } },
      { order: 2, data: { snappedPoints: second } },
    ]);
    // An interpolated point has no originalIndex, which becomes NaN and fails the comparison; 1.5
    // and 1.8 are therefore skipped until the point with index 0. When no point passes, nothing is
    // added.
    expect(lats(merged)).toEqual(expected);
  });

  it('keeps the first reply whole, interpolated points first included, and passes over absent bodies', () => {
    const merged = mergeSnapReplies([
      { order: 2, data: undefined },
      { order: 1, data: { snappedPoints: [snapped(0.5), snapped(1, 0)] } },
      { order: 3, data: {} },
    ]);
    // Being first is decided after sorting by order, so reply 1 keeps its leading 0.5 although it
    // stands second in the list.
    expect(lats(merged)).toEqual([0.5, 1]);
  });

  it('turns the merged points into map coordinates', () => {
    expect(snappedCoordinates([snapped(12.5, 0)])).toEqual([{ lat: 12.5, lng: 77 }]);
  });
});

describe('the padded points of the final line', () => {
  it.each([
    [0, 0],
    [1, 0],
    [2, 11],
    [3, 22],
  ])('%s snapped points give %s padded points', (m, count) => {
    // Eleven places come from each pair of neighbours, so m points give 11 * (m - 1), and a single
    // point gives none.
    expect(paddedPoints(range(m).map((i) => ({ lat: i, lng: 0 })))).toHaveLength(count);
  });

  it('three points: the first, ten up to the second, the second again, ten up to the third', () => {
    const padded = paddedPoints([
      { lat: 0, lng: 0 },
      { lat: 1, lng: 2 },
      { lat: 3, lng: 2 },
    ]);
    expect(padded[0]).toEqual({ lat: 0, lng: 0 });
    // One tenth of the way from (0, 0) to (1, 2); stepped values are compared with a tolerance
    // because they come from floating-point arithmetic.
    expect(padded[1].lat).toBeCloseTo(0.1, 12);
    expect(padded[1].lng).toBeCloseTo(0.2, 12);
    expect(padded[10].lat).toBeCloseTo(1, 12);
    expect(padded[11]).toEqual({ lat: 1, lng: 2 });
    expect(padded[21].lat).toBeCloseTo(3, 12);
  });
});
