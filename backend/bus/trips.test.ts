import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sessionTokenOf, startStandIn, type StandIn } from '../testBackend';
import { DEMO } from '../shell/seed';
import { dayKeyOf } from './encodings';
import type { Fix } from './store';
import { splitTrips } from './trips';

/** A fix at hh:mm:ss moving (speed above 0) or standing (0), at a place along one line of longitude. */
const fix = (clock: string, speedKph: number, lat = 12.9): Fix => {
  // Seconds may be left out: '7:10:30' packs to 71030 and '7:10' to 71000.
  const [h, m, s = 0] = clock.split(':').map(Number);
  return {
    loc: { lat, lng: 77.5 },
    time: h * 10000 + m * 100 + s,
    speedKph,
    finishedStop: null,
    busStoppedForLong: false,
  };
};
const clockOf = (f: Fix) => String(f.time);
/**
 * Turns each trip into one string of its packed times, so an expected value shows which fixes were
 * kept and where the cut fell.
 */
const shape = (trips: Fix[][]) => trips.map((trip) => trip.map(clockOf).join(' '));

describe('cutting a day into trips', () => {
  // The halt case runs from 7:11 to 7:16, exactly five minutes, so the limit itself already
  // splits; the 45-second wait does not. Standing fixes outside a trip are dropped except the one
  // next to the movement: 7:00 and 7:05 go while 7:10 stays, and 7:11:30 stays while 7:20 goes. A
  // speed of -1 counts as not moving.
  it.each([
    [
      'a standby before the run starts the trip at its last standing fix and the run ends at its first halt fix',
      [
        fix('7:00', 0),
        fix('7:05', 0),
        fix('7:10', 0),
        fix('7:10:30', 20),
        fix('7:11', 22),
        fix('7:11:30', 0),
        fix('7:20', 0),
      ],
      ['71000 71030 71100 71130'],
    ],
    [
      'a short wait at a stop stays inside the trip',
      [fix('7:10', 20), fix('7:11', 0), fix('7:11:45', 0), fix('7:12', 25)],
      ['71000 71100 71145 71200'],
    ],
    [
      'a silence of five minutes ends one trip and starts the next',
      [fix('7:10', 20), fix('7:11', 20), fix('14:15', 20), fix('14:16', 20)],
      ['71000 71100', '141500 141600'],
    ],
    [
      'a halt of five minutes between two moves makes two trips sharing no fix',
      [fix('7:10', 20), fix('7:11', 0), fix('7:16', 0), fix('7:16:30', 20)],
      ['71000 71100', '71600 71630'],
    ],
    ['a bus that never moves makes no trip', [fix('7:00', 0), fix('7:30', 0), fix('7:31', -1)], []],
    ['no fixes, no trips', [], []],
  ])('%s', (_name, fixes, trips) => {
    expect(shape(splitTrips(fixes))).toEqual(trips);
  });
});

let backend: StandIn;
const tokens = new Map<string, string>();
beforeAll(async () => {
  backend = await startStandIn();
  // The order of these names matters: the map keeps it, and the access test compares its answers
  // in that order.
  for (const name of ['eshan', 'chitra', 'dev', 'anita', 'ravi', 'meena', 'asha'])
    tokens.set(name, await sessionTokenOf(backend, name));
});
afterAll(() => backend?.dispose());

const lastSchoolDay = () => {
  const day = new Date();
  // Steps back at least one day, since today's fixes come from the simulator, and then over the
  // weekend: from a Monday it passes Sunday and Saturday and lands on Friday.
  do day.setDate(day.getDate() - 1);
  while (day.getDay() === 0 || day.getDay() === 6);
  return dayKeyOf(day);
};
async function get(user: string, path: string): Promise<{ status: number; body: unknown }> {
  const reply = await fetch(`${backend.urls.clientURL}${path}`, {
    headers: { Authorization: `Bearer ${tokens.get(user)}` },
  });
  // Parses refusals too, so an error reply without a JSON body makes the test fail here.
  return { status: reply.status, body: await reply.json() };
}

describe('who reads the buses', () => {
  const school = () => DEMO.school;
  const paths: [string, () => string][] = [
    ['a tracker latest fix', () => 'api/locations/TRK002'],
    ['a day and hour window', () => `api/getLatestLocswithDateTime/TRK001/${lastSchoolDay()}/7/9`],
    [
      'five days',
      () =>
        `api/getLocsForDurationMultipleDates?trackerId=TRK001&date1=${lastSchoolDay()}&startTime=7&endTime=9`,
    ],
    ['every bus of the school', () => `api/getLatestLocAllTrackersOfSchool?schoolId=${school()}`],
    ['a day of trips', () => `api/getTrackerPostionsForDate?trackerId=TRK001&date=${lastSchoolDay()}`],
    [
      'a period of trips',
      () =>
        `api/getTrackerPostionsForPeriod?trackerId=TRK001&fromDate=${lastSchoolDay()}&toDate=${lastSchoolDay()}`,
    ],
  ];
  // transport in-charge, co-ordinator, principal, class teacher, parent of a rider, parent of no rider, rider
  const allowed: Record<string, string[]> = {
    'a tracker latest fix': ['eshan', 'chitra', 'dev', 'anita', 'meena'],
    'a day and hour window': ['eshan', 'chitra', 'dev'],
    'five days': ['eshan', 'chitra', 'dev'],
    'every bus of the school': ['eshan', 'chitra', 'dev'],
    'a day of trips': ['eshan'],
    'a period of trips': ['eshan'],
  };
  it.each(paths)('%s: only the users whose screens ask for it are answered', async (name, path) => {
    const answered: string[] = [];
    for (const user of tokens.keys()) {
      const { status } = await get(user, path());
      // A 400, 404 or 500 fails at once, so a broken path cannot pass for a refusal.
      expect([200, 403]).toContain(status);
      if (status === 200) answered.push(user);
    }
    expect(answered).toEqual(allowed[name]);
  });
});

describe('trip reports from the recorded positions', () => {
  it('cuts the last school day into its pick-up and drop runs, with distances that add up', async () => {
    const { body } = await get(
      'eshan',
      `api/getTrackerPostionsForDate?trackerId=TRK001&date=${lastSchoolDay()}`,
    );
    const day = (
      body as {
        result: {
          date: string;
          totalTrips: number;
          totalDistance: number;
          trips: {
            tripStartTime: number;
            tripEndTime: number;
            tripDistance: number;
            startAddress: string;
            stopAddress: string;
          }[];
        };
      }
    ).result;
    expect(day.date).toBe(lastSchoolDay());
    // The hours between the morning and afternoon runs are far longer than the five minutes that
    // split a trip.
    expect(day.totalTrips).toBe(2);
    const [pickup, drop] = day.trips;
    expect(pickup.tripStartTime).toBeGreaterThanOrEqual(71000);
    expect(pickup.tripEndTime).toBeLessThan(90000);
    expect(drop.tripStartTime).toBeGreaterThanOrEqual(140000);
    expect([pickup.startAddress, pickup.stopAddress]).toEqual(['Hebbal Flyover', 'Greenfield School']);
    // The drop leg drives the pick-up stops backwards, so the two ends swap.
    expect([drop.startAddress, drop.stopAddress]).toEqual(['Greenfield School', 'Hebbal Flyover']);
    // The end stops are about 7 km apart in a straight line, which leaves room below the real road
    // distance.
    expect(pickup.tripDistance).toBeGreaterThan(5);
    // Two digits allow a difference of under 0.005, enough for rounding.
    expect(day.totalDistance).toBeCloseTo(pickup.tripDistance + drop.tripDistance, 2);
  });

  // The asking user may read trip reports, so none of these is an access refusal. A valid day
  // without fixes (1 January 2020) still answers 200 but carries an error text, while 31 February
  // is rejected with 400.
  it.each([
    ['an empty day', `api/getTrackerPostionsForDate?trackerId=TRK001&date=010120`, 200],
    [
      'a period that ends before it starts',
      `api/getTrackerPostionsForPeriod?trackerId=TRK001&fromDate=020120&toDate=010120`,
      400,
    ],
    ['no calendar day', `api/getTrackerPostionsForDate?trackerId=TRK001&date=310220`, 400],
    ['an unknown tracker', `api/getTrackerPostionsForDate?trackerId=NOPE&date=010120`, 404],
  ])('%s gets an error text with its status', async (_name, path, status) => {
    const reply = await get('eshan', path);
    expect(reply.status).toBe(status);
    expect(reply.body).toHaveProperty('error');
  });
});
