/*
 * Checks the tracker time encodings by worked values: packed numbers to clock text and back, hour
 * windows, day keys, the age of a fix and photo names.
 */
import { describe, expect, it } from 'vitest';
import {
  dayKeyOf,
  fixTimeText,
  packedTimeToClock,
  packedTimeToShortClock,
  photoTimeOf,
  readFixTime,
  secondsSinceFix,
  withinHours,
} from './trackerTime';

describe('PackedTime', () => {
  // A packed number has no leading zeros, so its digit count decides the cut: 305 is 0 h, 3 min,
  // 05 s and keeps a one-digit minute.
  it.each([
    [143005, '14:30:05', '14:30'],
    [83005, '8:30:05', '8:30'],
    [3005, '00:30:05', '00:30'],
    [305, '00:3:05', '00:3'],
    [45, '00:00:45', '00:00'],
    [7, '00:00:07', '00:00'],
    [0, '00:00:00', '00:00'],
  ])('%i reads as %s, short %s', (time, clock, short) => {
    expect(packedTimeToClock(time)).toBe(clock);
    expect(packedTimeToShortClock(time)).toBe(short);
  });

  it.each([7, 305, 3005, 83005, 143005])(
    'the clock text of %i reads back as the same time of day',
    (time) => {
      const back = readFixTime(fixTimeText('050317', time));
      expect(back.getHours() * 10000 + back.getMinutes() * 100 + back.getSeconds()).toBe(time);
    },
  );

  // The window runs from 70000 to 90000 inclusive, so one second past nine is already outside.
  it.each([
    [70000, true],
    [90000, true],
    [90001, false],
    [65959, false],
  ])('a window of hours 7 to 9 holds %i: %s', (time, inside) => {
    expect(withinHours(time, 7, 9)).toBe(inside);
  });
});

describe('DayKey and times of a fix', () => {
  it.each([
    [new Date(2017, 2, 5), '050317'],
    [new Date(2026, 11, 28), '281226'],
  ])('the day %s is %s', (day, key) => {
    expect(dayKeyOf(day)).toBe(key);
  });

  // The fourth server time lacks seconds and has a one-digit hour, so it fails the pattern and the
  // age becomes NaN, which `toBe` accepts as equal to NaN.
  it.each([
    ['a minute old fix', '05-Mar-17 08:31:05', '050317', 83005, 60],
    ['a fix stamped later than the server', '05-Mar-17 08:30:00', '050317', 83005, -5],
    ['a fix of the day before', '06-Mar-17 00:00:10', '050317', 235959, 11],
    ['an unreadable server time', '05-Mar-17 8:31', '050317', 83005, NaN],
  ])('%s gives an age of %s s', (_case, server, day, time, age) => {
    expect(secondsSinceFix(server, fixTimeText(day, time))).toBe(age);
  });

  it.each([
    ['trk1/2026/bus_071502.jpg', '07:15:02'],
    ['trk1/photo.jpg', ''],
  ])('the photo %s was taken at "%s"', (name, time) => {
    expect(photoTimeOf(name)).toBe(time);
  });
});
