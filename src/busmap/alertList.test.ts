/*
 * Checks the arrival alerts: window limits, when an alert is due, the reordering and saving on
 * firing, and the reading of stored text. Moments are passed in as fixed local dates, so results
 * do not depend on the day of the run. The list tests share one held list, which is dropped after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BusRoute } from '@/core/zevora/types';
import {
  AlertList,
  alertOfRoute,
  fireAlert,
  isDue,
  midnightOf,
  windowAdmits,
  windowDigits,
  type BusAlert,
} from './alertList';

const NOW = new Date(2026, 11, 28, 7, 45);
/**
 * Due at NOW unless a test says otherwise: armed, with today's midnight as its date.
 */
const alert = (name: string, trackerId = 'TRK001', nextAlarmDate = midnightOf(NOW)): BusAlert => ({
  route: { trackerId, route: name } as BusRoute,
  fromTime: '07:30',
  toTime: '08:00',
  alertLocationType: 2,
  alertDistance: 500,
  fireAlarm: true,
  nextAlarmDate,
});

afterEach(() => AlertList.forget());

describe('the alert window', () => {
  it.each([
    [73000, true],
    [80000, true],
    [72959, false],
    [80001, false],
  ])('07:30 to 08:00 admits %i: %s', (time, admitted) => {
    expect(windowAdmits(windowDigits('07:30'), windowDigits('08:00'), time)).toBe(admitted);
  });

  it('a window ending before it starts admits nothing', () => {
    // The start becomes 80000 and the end 73000, and no time is both at least the one and at most
    // the other.
    expect([0, 73000, 120000, 235959].some((time) => windowAdmits('0800', '0730', time))).toBe(false);
  });
});

describe('due alerts and firing', () => {
  it.each([
    ['made today', midnightOf(NOW), true, true],
    ['fired today', midnightOf(NOW, 1), true, false],
    ['disarmed', midnightOf(NOW), false, false],
  ])('an alert %s is due: %s', (_case, next, armed, due) => {
    expect(isDue({ ...alert('A', 'T', next), fireAlarm: armed }, NOW)).toBe(due);
  });

  it('a fired alert goes last, due from the next midnight; the others keep their order', () => {
    const [a, b, c] = [alert('A'), alert('B'), alert('C')];
    const list = AlertList.getAlertList();
    list.push(a, b, c);
    // The list is the held array itself and the alert is found by identity, so a is changed in
    // place: its date becomes midnight of 29 December.
    fireAlert(list, a, NOW);
    expect(list.map((x) => x.route.route)).toEqual(['B', 'C', 'A']);
    expect(isDue(a, NOW)).toBe(false);
    expect(isDue(a, new Date(2026, 11, 29, 0, 0))).toBe(true);
    expect(JSON.parse(localStorage.getItem('alertList')!).map((x: BusAlert) => x.route.route)).toEqual([
      'B',
      'C',
      'A',
    ]);
  });

  it.each([
    ['the same tracker', 'TRK001', true],
    ['a tracker holding it as a part', 'TRK0011', false],
    ['another tracker', 'TRK002', false],
  ])('belongs to the followed route with %s: %s', (_case, trackerId, belongs) => {
    expect(alertOfRoute(alert('A', trackerId), { trackerId: 'TRK001' } as BusRoute)).toBe(belongs);
  });
});

describe('the stored list', () => {
  it.each([
    ['absent', null, 0],
    ['unreadable', '{oops', 0],
    ['an object', '{"a":1}', 0],
    ['an array', JSON.stringify([alert('A')]), 1],
  ])('when %s starts with %i alerts, and is read once', (_case, stored, count) => {
    if (stored !== null) localStorage.setItem('alertList', stored);
    expect(AlertList.getAlertList()).toHaveLength(count);
    // Storage now disagrees with the held list. In the one-alert row a second read of storage
    // would give 0 instead of 1.
    localStorage.setItem('alertList', '[]');
    expect(AlertList.getAlertList()).toHaveLength(count);
  });
});
