/*
 * Checks the limits put on a chosen hour window, the line, ends and length built from batches of
 * fixes, and the two forms of a picked day. The track rows vary the latitude of their usable fixes
 * at one longitude, so each expected length follows from the latitude steps alone.
 */
import { describe, expect, it } from 'vitest';
import type { PositionBatch } from '@/core/zevora/types';
import { historyDay, historyTrack, hourWindow } from './historyTrack';

describe('the hour window', () => {
  it.each([
    ['the popup opens with 0 and 24', 0, 24, 0, 5],
    ['a start of 22 allows only 23 or 24', 22, 20, 22, 23],
    ['a start of 22 keeps an end of 24', 22, 24, 22, 24],
    ['an end moved too far comes back to start plus 5', 3, 12, 3, 8],
    ['an end below the start becomes start plus 1', 6, 4, 6, 7],
    ['a start moved past the end drags the end along', 10, 5, 10, 11],
    ['text values are taken as whole numbers', '7' as unknown as number, '9' as unknown as number, 7, 9],
  ])('%s', (_name, start, end, from, to) => {
    // The end is held between start plus 1 and start plus 5, and never passes 24: a start of 22
    // with an end of 20 gives 23, while 3 with 12 gives 8.
    expect(hourWindow(start, end)).toEqual({ start: from, end: to });
  });
});

// fixes north of the school, by their latitude offset
const SCHOOL_LAT = 12.9716;
/**
 * Takes an offset in degrees, while the helper below takes absolute coordinates. The rows use a
 * negative speed to make a fix invalid.
 */
const fix = (lat: number, speedKph = 20) => ({
  loc: { lat: SCHOOL_LAT + lat, lng: 77.5946 },
  time: 70000,
  speedKph,
});
const at = (lat: number, lng: number) => ({ loc: { lat, lng }, time: 70000, speedKph: 20 });
const batch = (...locs: ReturnType<typeof fix>[]) =>
  ({ trackerId: 'T', _id: '010126', systemDate: '', locs }) as PositionBatch;
// one degree of latitude is 111.195 km: 0.01 degree steps are 1.11 km
const STEP = 0.01;

// Lengths round up to whole kilometres: one step of 1.11 km shows 2, three steps of 3.34 km show
// 4. In the two-batch row, leaving out the gap between the batches would give 2.22 km and show 3.
describe('the track of a history', () => {
  it.each([
    [
      'four valid fixes and an invalid last one: a start, no end, the distance over the four',
      [batch(fix(0), fix(STEP), fix(2 * STEP), fix(3 * STEP), fix(9, -1))],
      { line: 4, starts: 1, ends: 0, km: 4 },
    ],
    [
      'an invalid first fix: no start',
      [batch(fix(0, -3), fix(STEP), fix(2 * STEP))],
      { line: 2, starts: 0, ends: 1, km: 2 },
    ],
    [
      'one batch of one valid fix: a start, no end, no distance',
      [batch(fix(0))],
      { line: 1, starts: 1, ends: 0, km: 0 },
    ],
    [
      'two batches: one line, counted across them, each with its start and end',
      [batch(fix(0), fix(STEP)), batch(fix(2 * STEP), fix(3 * STEP))],
      { line: 4, starts: 2, ends: 2, km: 4 },
    ],
    [
      'a fix at 0,0 with a valid speed is passed over: no jump to the equator',
      [batch(fix(0), at(0, 0), fix(STEP), at(0, 0))],
      { line: 2, starts: 1, ends: 0, km: 2 },
    ],
    [
      'a fix without a latitude or without a longitude is passed over, also as a first fix',
      [batch(at(0, 77.5946), fix(0), at(SCHOOL_LAT, 0), fix(STEP))],
      { line: 2, starts: 0, ends: 1, km: 2 },
    ],
    [
      'a batch without fixes adds nothing',
      [batch(), batch(fix(0, -1))],
      { line: 0, starts: 0, ends: 0, km: 0 },
    ],
  ])('%s', (_name, batches, expected) => {
    const track = historyTrack(batches);
    // Only the number of points is compared, so these rows do not pin down which points were kept
    // or their order.
    expect({
      line: track.line.length,
      starts: track.starts.length,
      ends: track.ends.length,
      km: track.distanceKm,
    }).toEqual(expected);
  });

  it.each([
    ['12.2 km shows 13', 12.2 / 111.19492664455873, 13],
    ['exactly 12 km shows 12', 12 / 111.19492664455873, 12],
  ])('rounds up: %s', (_name, degrees, km) => {
    // Rounding to the nearest would show 12 for 12.2 km, and the exact row fails if floating-point
    // error lifts 12 to 13.
    expect(historyTrack([batch(fix(0), fix(degrees))]).distanceKm).toBe(km);
  });
});

describe('the day of a history', () => {
  it.each([
    ['2017-03-05', { key: '050317', shown: '05-03-17' }],
    ['2026-12-28', { key: '281226', shown: '28-12-26' }],
    ['', undefined],
    ['5/3/2017', undefined],
  ])('%s', (date, day) => {
    // The key is day, month and two-digit year without separators; text in another form gives
    // undefined.
    expect(historyDay(date)).toEqual(day);
  });
});
