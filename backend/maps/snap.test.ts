/*
 * Checks that points move onto the nearest of two hand-made roads, that corners are added between
 * them on request, and that driving legs are timed at one fixed speed. The roads are passed to the
 * snapping calls, so those results do not depend on the demo network. Replies are cut down to
 * rounded triples before they are compared.
 */
import { describe, expect, it } from 'vitest';
import type { DemoRoad } from './demoRoads';
import { drivingSeconds, directions, DRIVING_SPEED_KPH } from './directions';
import { distanceMetres } from './geo';
import { snapToRoads } from './snap';

// A road running north along one meridian, then east along one parallel: projections are easy to read.
const ELL: DemoRoad = {
  name: 'Test Road',
  area: 'Test Area',
  points: [
    { lat: 0, lng: 0 },
    { lat: 0.01, lng: 0 },
    { lat: 0.01, lng: 0.01 },
  ],
};
const FAR: DemoRoad = {
  name: 'Far Road',
  area: 'Far',
  points: [
    { lat: 1, lng: 1 },
    { lat: 1.01, lng: 1 },
  ],
};
const roads = [ELL, FAR];

const at = (lat: number, lng: number) => ({ lat, lng });
/**
 * Rounding to six decimals keeps floating-point noise of the projection out of the exact
 * comparison; an added corner shows `undefined` as its third item.
 */
const located = (points: ReturnType<typeof snapToRoads>) =>
  points.map((p) => [
    Number(p.location.latitude.toFixed(6)),
    Number(p.location.longitude.toFixed(6)),
    p.originalIndex,
  ]);

describe('snapping onto the demo roads', () => {
  it.each([
    ['beside the first segment', at(0.005, 0.002), [0.005, 0]],
    ['past the start of the road', at(-0.003, 0.001), [0, 0]],
    ['above the second segment', at(0.013, 0.004), [0.01, 0.004]],
    ['on a corner', at(0.01, 0), [0.01, 0]],
    ['nearer another road', at(0.99, 1.001), [1, 1]],
  ])('moves a point %s onto its nearest road', (_case, point, expected) => {
    expect(located(snapToRoads([point], false, roads))).toEqual([[...expected, 0]]);
  });

  it('numbers every input point by its place and adds no points without interpolation', () => {
    const points = [at(0.002, 0.001), at(0.009, -0.001), at(0.011, 0.006)];
    expect(snapToRoads(points, false, roads).map((p) => p.originalIndex)).toEqual([0, 1, 2]);
  });

  // Positions along the road explain the corners: (0.005, 0.001) lies at 0.5 and (0.012, 0.005) at
  // 1.5, so vertex 1 falls between them in either direction. From 0.2 to 0.4 no vertex is passed,
  // and a change of road adds none.
  it.each([
    [
      'forwards round the corner',
      [at(0.005, 0.001), at(0.012, 0.005)],
      [
        [0.005, 0, 0],
        [0.01, 0, undefined],
        [0.01, 0.005, 1],
      ],
    ],
    [
      'backwards round the corner',
      [at(0.012, 0.005), at(0.005, 0.001)],
      [
        [0.01, 0.005, 0],
        [0.01, 0, undefined],
        [0.005, 0, 1],
      ],
    ],
    [
      'within one segment',
      [at(0.002, 0), at(0.004, 0)],
      [
        [0.002, 0, 0],
        [0.004, 0, 1],
      ],
    ],
    [
      'from one road to another',
      [at(0.005, 0), at(1.005, 1)],
      [
        [0.005, 0, 0],
        [1.005, 1, 1],
      ],
    ],
  ])(
    'with interpolation adds the corners passed %s, without an original index',
    (_case, points, expected) => {
      expect(located(snapToRoads(points, true, roads))).toEqual(expected);
    },
  );
});

describe('driving durations', () => {
  it.each([
    [0, 0],
    [1000, 144],
    [2500, 360],
    [25_000, 3600],
  ])('%i m take %i s at the fixed speed', (metres, seconds) => {
    // The seconds in the table depend on this speed: 1000 m / 25,000 m per hour * 3600 = 144 s.
    expect(DRIVING_SPEED_KPH).toBe(25);
    expect(drivingSeconds(metres)).toBe(seconds);
  });

  it('gives one leg per consecutive pair, each timed from its own straight distance', () => {
    const stops = [at(12.97, 77.59), at(12.98, 77.59), at(12.98, 77.6), at(12.99, 77.6)];
    const reply = directions(stops[0], stops.slice(1, -1), stops.at(-1)!);
    expect(reply.status).toBe('OK');
    // Four stops give three legs; `slice(1)` shifts the list by one, so `stops[n]` is the stop
    // before `stop`.
    expect(reply.routes[0].legs.map((leg) => leg.duration.value)).toEqual(
      stops.slice(1).map((stop, n) => drivingSeconds(distanceMetres(stops[n], stop))),
    );
  });

  // Eight waypoints with origin and destination make ten stops and so nine legs; one more waypoint
  // is over the limit and no leg comes back.
  it.each([
    [8, 'OK', 9],
    [9, 'MAX_WAYPOINTS_EXCEEDED', 0],
  ])('with %i waypoints answers %s and %i legs', (count, status, legs) => {
    const waypoints = Array.from({ length: count }, (_, n) => at(12.97 + n * 0.001, 77.59));
    const reply = directions(at(12.96, 77.59), waypoints, at(12.99, 77.59));
    expect(reply.status).toBe(status);
    expect(reply.routes.flatMap((route) => route.legs)).toHaveLength(legs);
  });
});
