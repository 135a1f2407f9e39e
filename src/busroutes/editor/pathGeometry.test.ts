/*
 * Checks the geometry of a leg's line on points spaced evenly along one longitude, so that an
 * expected index can be read off a latitude. The cases follow the path of a new stop: the nearest
 * index is found, with or without a previous stop, that index decides the insertion place, and the
 * insertion shifts points and raises ids. Padding a line is checked separately.
 */
import { describe, expect, it } from 'vitest';
import type { PathPoint } from '@/core/zevora/types';
import {
  find_closest_point_on_path,
  find_closest_point_on_route,
  insertionIndex,
  insertStopPoint,
  nearestIndex,
  nearestOnRoute,
  paddedPoints,
} from './pathGeometry';

// a line running north along one longitude, a point every 0.001 degree (about 111 m)
const at = (n: number) => ({ lat: 12.9 + n * 0.001, lng: 77.5 });
const line = (count: number) => Array.from({ length: count }, (_, n) => at(n));

describe('the nearest point of a line', () => {
  it.each([
    ['a place on a point', at(3), line(6), 3],
    ['a place between two points, nearer the second', { lat: 12.9 + 2.6 * 0.001, lng: 77.5 }, line(6), 3],
    ['two points at one same distance: the higher index', at(1), [at(1), at(0), at(1)], 2],
    ['an empty line', at(0), [], -1],
  ])('%s', (_name, place, points, index) => {
    // An equal distance replaces the best so far, so with at(1) at indexes 0 and 2 the later one
    // wins.
    expect(nearestIndex(place, points)).toBe(index);
  });
});

describe('the nearest point under the previous stop', () => {
  // the line runs north and comes back south: points 0..9 north, 10..19 back over the same places
  const there = line(10);
  // Place at(n) sits at index n going north and at 19 - n coming back, so at(2) ties between 2 and
  // 17. The inner copy matters because reverse() works in place and would turn `there` around.
  const back = [...there, ...[...there].reverse()];
  it.each([
    ['no previous stop: the nearest', at(2), undefined, 17],
    ['the start point as previous (-1): the nearest', at(2), -1, 17],
    ['the nearest lies after the previous stop', at(2), 5, 17],
    ['the nearest lies before it: the first nearby point after it', at(8), 12, 12],
    ['a previous stop given as text', at(8), '12', 12],
    ['no nearby point after it: the nearest', at(0), 25, 19],
  ])('%s', (_name, place, previous, index) => {
    // For at(8) the nearest is 11, which lies before previous stop 12; index 12, at place 7, is
    // the first candidate not before it. With 25 no index qualifies, so the nearest, 19, stands.
    expect(nearestOnRoute(place, back, previous)).toBe(index);
  });

  it('looks only at the 20 nearest points', () => {
    const long = line(40);
    // The 20 nearest to at(2) reach no further than index 21, so 30 finds no candidate and falls
    // back to 2, while 15 is among them.
    expect(nearestOnRoute(at(2), long, 30)).toBe(2);
    expect(nearestOnRoute(at(2), long, 15)).toBe(15);
  });
});

describe('where a new stop point goes', () => {
  const path = line(5);
  const between = (a: number, b: number, f: number) => ({ lat: 12.9 + (a + (b - a) * f) * 0.001, lng: 77.5 });
  it.each([
    ['between p[n-1] and p[n]: at n, in between them', between(1, 2, 0.8), 2, 2],
    ['past p[n]: right after it', between(2, 3, 0.2), 2, 3],
    ['on p[n] exactly: after it', at(2), 2, 3],
    ['before the first point, away from p[1]', { lat: 12.8995, lng: 77.5 }, 0, 0],
    ['just after the first point, towards p[1]', between(0, 1, 0.3), 0, 1],
  ])('%s', (_name, place, n, k) => {
    // With a spacing of 1, a place at 1.8 is 0.8 from p[1], less than p[2] is, so it goes in at 2;
    // at 2.2 or exactly 2 it is not closer and goes in at 3.
    expect(insertionIndex(place, path, n)).toBe(k);
  });
});

describe('inserting a stop point', () => {
  const road = (n: number): PathPoint => ({ ...at(n) });
  const stop = (n: number, id = n): PathPoint => ({ ...at(n), id, stopName: `S${n}`, busStop: true });
  it('raises the ids of the placed stops at and after it, on their points too; a left stop point keeps its id', () => {
    // stops at 0 and 4 are placed; the stop point at 2 was left by a deleted stop
    const path = [stop(0), road(1), stop(2), road(3), stop(4)];
    const { path: next, stopIds } = insertStopPoint(path, [0, 4], 2, at(1.5));
    expect(stopIds).toEqual([0, 5]);
    // The left stop point moves to index 3 but keeps id 2, the same id as the inserted point; only
    // ids listed as placed are raised.
    expect(next.map((p) => p.id)).toEqual([0, undefined, 2, 2, undefined, 5]);
    expect(next[2]).toEqual({ ...at(1.5), id: 2, stopName: '', busStop: true });
    // The points are copied before ids change, so the caller's path still holds 4.
    expect(path[4].id).toBe(4);
  });

  it('a point before every stop raises every placed stop once', () => {
    const { path: next, stopIds } = insertStopPoint([stop(0), stop(1), stop(2)], [0, 1, 2], 0, at(-1));
    expect(stopIds).toEqual([1, 2, 3]);
    expect(next.map((p) => p.id)).toEqual([0, 1, 2, 3]);
  });
});

describe('the padded points of a line', () => {
  it.each([
    ['no point', 0, 0],
    ['one point', 1, 0],
    ['three points', 3, 22],
    ['fifty points', 50, 539],
  ])('%s give %i places', (_name, count, places) => {
    // Each segment gives 11 places, its start and ten steps: 49 segments make 539.
    expect(paddedPoints(line(count))).toHaveLength(places);
  });

  it('steps evenly from each point to the next, which ends the segment and starts the next one', () => {
    const padded = paddedPoints([at(0), at(10), at(0)]);
    expect(padded[0]).toEqual(at(0));
    expect(padded[5].lat).toBeCloseTo(at(5).lat, 9);
    expect(padded[10].lat).toBeCloseTo(at(10).lat, 9);
    // Index 10 is the computed end of the first segment and index 11 a plain copy of the same
    // point, hence the exact comparison only here.
    expect(padded[11]).toEqual(at(10));
    expect(padded[21].lat).toBeCloseTo(at(0).lat, 9);
  });
});

describe('the nearest point as an index or as the point', () => {
  // the line runs north and comes back south over the same places
  const back = [...line(10), ...line(10).reverse()];
  it.each([
    ['on the route, as an index', () => find_closest_point_on_route(at(8), back, 'key', 12), 12],
    ['on the route, as the point', () => find_closest_point_on_route(at(8), back, 'point', 12), back[12]],
    [
      'on a list, as an index, with no previous-stop rule',
      () => find_closest_point_on_path(at(8), back, 'key'),
      11,
    ],
    ['on a list, as the point', () => find_closest_point_on_path(at(8), back, 'point'), back[11]],
    ['on an empty list', () => find_closest_point_on_path(at(8), [], 'point'), undefined],
  ])('%s', (_name, answer, expected) => {
    // An empty list gives index -1, and reading that entry yields undefined.
    expect(answer()).toEqual(expected);
  });
});
