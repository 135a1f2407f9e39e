/*
 * Checks the pure day functions on small hand-made days: which positions are kept, which pins and
 * distance they give, and how distances and colours are written. No map or clock is needed. Each
 * fix has its own latitude, which serves as its name in the expected results.
 */
import { describe, expect, it } from 'vitest';
import type { TrackerPosition } from '@/core/zevora/types';
import { calculateDistanceBtnPoints } from '@/busmap';
import { dayColour, dayDrawing, distanceText, keptPositions } from './historyDays';

/** A fix at a latitude (longitude 77) with a speed; 0 as latitude makes a fix without a place. */
const fix = (lat: number, speedKph: number, time = 70000): TrackerPosition => ({
  loc: { lat, lng: lat === 0 ? 0 : 77 },
  speedKph,
  time,
});
const lats = (fixes: TrackerPosition[]) => fixes.map((f) => f.loc.lat);

describe('the kept positions of a day', () => {
  // In the halt case the speeds 5, 0, 0, 5, 1 keep fixes 1, 2, 4 and 5: fix 3 repeats a halt
  // already noted, while fix 5 opens a new one.
  it.each([
    [
      'a day that starts standing starts at the first moving position',
      [fix(1, 0), fix(2, 0), fix(3, 10), fix(4, 12)],
      [3, 4],
    ],
    ['exactly 3 km/h counts as moving', [fix(1, 3), fix(2, 3)], [1, 2]],
    ['a negative speed counts as standing', [fix(1, 10), fix(2, -1), fix(3, -1), fix(4, 10)], [1, 2, 4]],
    [
      'each halt keeps its first standing position only',
      [fix(1, 5), fix(2, 0), fix(3, 0), fix(4, 5), fix(5, 1)],
      [1, 2, 4, 5],
    ],
    ['a fix without a place neither counts nor changes the state', [fix(1, 5), fix(0, 0), fix(2, 0)], [1, 2]],
    ['a day that never moves keeps nothing', [fix(1, 0), fix(2, 2.9)], []],
  ])('%s', (_name, fixes, kept) => {
    expect(lats(keptPositions(fixes))).toEqual(kept);
  });
});

describe('the drawing of a day', () => {
  it('numbers each halt from 1 and puts S on the first and E on the last kept position', () => {
    const day = [
      fix(1, 5),
      fix(2, 0, 71000),
      fix(3, 5),
      fix(4, 0, 72000),
      fix(5, 5),
      fix(6, 0, 73000),
      fix(6.5, 0),
    ];
    // The last halt has two standing fixes; 6.5 is the second and is dropped, so halt 3 and E
    // share latitude 6, the halt's pin first.
    const drawing = dayDrawing(day);
    expect(drawing.pins.map((p) => [p.text, p.at.lat, p.title])).toEqual([
      ['S', 1, 'Start Point'],
      ['1', 2, 'Time : 71000, Speed : 0'],
      ['2', 4, 'Time : 72000, Speed : 0'],
      ['3', 6, 'Time : 73000, Speed : 0'],
      ['E', 6, 'End Point'],
    ]);
    expect(drawing.line.map((p) => p.lat)).toEqual([1, 2, 3, 4, 5, 6]);
    // After `slice(1)`, index `n` points at the place before `p`, so each neighbouring pair is
    // measured once.
    const along = drawing.line
      .slice(1)
      .reduce((km, p, n) => km + calculateDistanceBtnPoints(drawing.line[n], p), 0);
    expect(drawing.distanceKm).toBeCloseTo(along, 9);
  });

  it.each([
    [
      'one kept position: S and E on one place, no distance',
      [fix(1, 0), fix(2, 8)],
      [
        ['S', 2],
        ['E', 2],
      ],
      0,
    ],
    [
      'nothing kept: S and E on the first and last positions as received',
      [fix(1, 0), fix(2, 1), fix(3, 0)],
      [
        ['S', 1],
        ['E', 3],
      ],
      0,
    ],
    ['no position at all: no pin', [], [], 0],
  ])('%s', (_name, fixes, pins, km) => {
    const drawing = dayDrawing(fixes);
    expect(drawing.pins.map((p) => [p.text, p.at.lat])).toEqual(pins);
    expect(drawing.distanceKm).toBe(km);
  });
});

describe('distances and colours', () => {
  // Four significant digits, not decimals: 123.45 keeps one decimal, 0.012345 keeps five.
  it.each([
    [12.3456, '12.35'],
    [5, '5.000'],
    [0, '0.000'],
    [0.012345, '0.01235'],
    [123.45, '123.5'],
  ])('%s km reads %s', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });

  // Index 5 is past the end of the list and is held at 4, so it repeats the fifth colour.
  it.each([
    [0, '78A97E'],
    [1, '5970C3'],
    [2, 'F9A3EB'],
    [3, 'D2B4F5'],
    [4, 'F98A8A'],
    [5, 'F98A8A'],
  ])('day %s is coloured %s', (index, colour) => {
    expect(dayColour(index)).toBe(colour);
  });
});
