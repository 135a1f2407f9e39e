/*
 * Checks the texts, sums and colours of the trip report with tables of inputs and expected
 * results, and takes one whole day through `shownDay`. Nothing is mocked: where chance matters,
 * the random numbers are handed in, so the results are exact. The cases share no state and can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import type { TripDay } from '@/core/zevora/types';
import { dayKeyOfField, dayText, inkOn, movedDay, periodTotal, randomColour, shownDay } from './tripReport';

describe('the texts of a trip report', () => {
  it.each([
    ['050317', '05-Mar-2017'],
    ['311226', '31-Dec-2026'],
    ['011300', '011300'],
  ])('the day %s reads %s', (key, text) => {
    expect(dayText(key)).toBe(text);
  });

  // Times are packed as digits: 83005 reads 8:30, and 45, less than a minute, reads 00:00. Minutes
  // below ten stay unpadded, so 305 reads 00:3.
  it('shows a day with its trips times in hours and minutes', () => {
    const day = {
      date: '050317',
      totalTrips: 3,
      totalDistance: 4,
      tripsDate: '2017-03-05',
      trips: [83005, 143005, 3005].map((start, n) => ({
        tripName: `Trip ${n + 1}`,
        tripStartTime: start,
        tripEndTime: [93000, 45, 305][n],
        tripDistance: 1,
        startAddress: '',
        stopAddress: '',
        locs: [],
      })),
    } as TripDay;
    const shown = shownDay(day);
    expect(shown.date).toBe('05-Mar-2017');
    expect(shown.trips.map((t) => `${t.tripStartTime} To ${t.tripEndTime}`)).toEqual([
      '8:30 To 9:30',
      '14:30 To 00:00',
      '00:30 To 00:3',
    ]);
    // `shownDay` builds a new object, so the reply itself keeps its key.
    expect(day.date).toBe('050317');
  });
});

describe('the period total', () => {
  // In the first case the finest value has two decimals, so both are scaled by 100: 1250 + 725 =
  // 1975, hence 19.75.
  it.each([
    ['a number and a text', [12.5, '7.25'], 19.75],
    ['tenths that a float would blur', [0.1, 0.2], 0.3],
    ['a text that is no number counts as nothing', [3, 'n/a', undefined], 3],
    ['no days', [], 0],
  ])('%s', (_name, distances, total) => {
    expect(periodTotal(distances.map((totalDistance) => ({ totalDistance })))).toBe(total);
  });
});

describe('the trip colours', () => {
  // For the half, 0.5 × 5 = 2.5 rounds to index 3 and 0.5 × 15 = 7.5 to index 8, hence #388888.
  it.each([
    ['the lowest numbers', [0, 0, 0, 0, 0, 0], '#000000'],
    ['numbers just below 1', [0.999, 0.999, 0.999, 0.999, 0.999, 0.999], '#5FFFFF'],
    ['a half rounds up', [0.5, 0.5, 0.5, 0.5, 0.5, 0.5], '#388888'],
  ])('%s', (_name, draws, colour) => {
    const queue = [...draws];
    expect(randomColour(() => queue.shift()!)).toBe(colour);
  });
});

describe('the text on a trip colour', () => {
  it.each([
    ['#000000', 'rgb(255,255,255)'],
    ['#0B5CAD', 'rgb(255,255,255)'],
    ['#5FFFFF', '#000'],
    ['#3FA000', '#000'],
  ])('%s takes %s', (colour, ink) => {
    expect(inkOn(colour)).toBe(ink);
  });
});

describe('the date fields', () => {
  it.each([
    ['2017-03-05', '050317'],
    ['', undefined],
    ['5.3.2017', undefined],
  ])('%s is asked for as %s', (field, key) => {
    expect(dayKeyOfField(field)).toBe(key);
  });

  // The date is built from its parts, so day 0 of March rolls back to the last of February.
  it.each([
    ['2026-03-01', 'prev', '2026-02-28'],
    ['2024-02-28', 'next', '2024-02-29'],
    ['2026-12-31', 'next', '2027-01-01'],
  ])('%s moved %s is %s', (field, direction, moved) => {
    expect(movedDay(field, direction)).toBe(moved);
  });
});
