/*
 * Checks the functions that build what the route editor sends: the sorted stop list, the moved
 * serving order, and a route record with a leg added, edited or taken out. Small factories make a
 * fresh route and fresh legs, with different names in the route's and the legs' bookkeeping so
 * that a mix-up between the two shows. A fixed time is passed in as the clock, so whole records
 * can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import type { BusRoute, RouteLeg } from '@/core/zevora/types';
import { addedRoute, editedRoute, reordered, routeWithoutLeg, stopList } from './legRecords';

/**
 * Later than STORED_ON, so a time stamped on sending can be told from one carried over from the
 * stored record.
 */
const NOW = new Date('2017-03-06T04:30:00.000Z');
const STORED_ON = '2017-03-01T08:00:00.000Z';
const stop = (id: number, stopName?: string) => ({
  id,
  ...(stopName ? { stopName } : {}),
  lat: 12 + id,
  lng: 77,
});
/**
 * Stop ids are indexes into `googlePath`: 0 and 2 are stops, and index 1 is a plain path point
 * between them.
 */
const leg = (fromTime: number, toTime: number): RouteLeg => ({
  dateReferred: '01-03-17',
  fromTime,
  toTime,
  waitTimeInSecs: 60,
  googlePath: [
    { lat: 12, lng: 77, id: 0, stopName: 'A', busStop: true },
    { lat: 12.5, lng: 77 },
    { lat: 13, lng: 77, id: 2, stopName: 'B', busStop: true },
  ],
  busStops: [stop(0, 'A'), stop(2, 'B')],
  busStopsSeqWhileMoving: [stop(2, 'B'), stop(0, 'A')],
  createdBy: 'first',
  updatedBy: 'second',
  createdOn: STORED_ON,
  updatedOn: STORED_ON,
});
/**
 * Carries a `schoolId`, which the built records must leave out; `legs` is spread last, so a test
 * can add legs or override a field.
 */
const route = (legs: Partial<BusRoute>): BusRoute => ({
  trackerId: 'TRK001',
  route: 'Route 1 - North',
  schoolName: 'Greenfield School',
  schoolId: 'sch_greenfield',
  createdBy: 'maker',
  updatedBy: 'mender',
  createdOn: STORED_ON,
  updatedOn: STORED_ON,
  ...legs,
});

describe('the stop list', () => {
  // The ids 10 and 2 tell number order from text order, in which "10" would come before "2".
  it.each([
    [
      'sorts by ascending id, numerically',
      [
        { id: 10, busStopName: 'x' },
        { id: 2, busStopName: 'y' },
      ],
      [2, 10],
    ],
    ['keeps one stop', [{ id: 3, busStopName: 'z' }], [3]],
    ['gives nothing for no marker', [], []],
  ])('%s', (_name, markers, ids) => {
    const list = stopList(markers.map((m) => ({ ...m, lat: 1, lng: 2 })));
    expect(list.map((s) => s.id)).toEqual(ids);
  });

  it('leaves the name out of a stop never named, and keeps the current place', () => {
    expect(
      stopList([
        { id: 4, busStopName: '', lat: 12.1, lng: 77.2 },
        { id: 1, busStopName: 'Gate', lat: 1, lng: 2 },
      ]),
    ).toEqual([
      { id: 1, stopName: 'Gate', lat: 1, lng: 2 },
      { id: 4, lat: 12.1, lng: 77.2 },
    ]);
  });
});

describe('moving an entry of the serving order', () => {
  // The target index counts in the list after the entry is taken out. Moving 'b' from 1 to 9
  // leaves three entries, so 9 is cut to 3 and 'b' lands last.
  it.each([
    ['the first to the last place', 0, 3, ['b', 'c', 'd', 'a']],
    ['the last to the first place', 3, 0, ['d', 'a', 'b', 'c']],
    ['an entry onto its own place', 1, 1, ['a', 'b', 'c', 'd']],
    ['past the end: to the last place', 1, 9, ['a', 'c', 'd', 'b']],
  ])('moves %s', (_name, from, to, order) => {
    expect(reordered(['a', 'b', 'c', 'd'], from, to)).toEqual(order);
  });

  it('moving the first to the last place and back restores the order', () => {
    const list = ['a', 'b', 'c'];
    expect(reordered(reordered(list, 0, 2), 2, 0)).toEqual(list);
  });
});

describe('the records sent', () => {
  const newLeg = {
    v_date: '05-03-17',
    fromTime: 14,
    toTime: 16,
    waitTimeInSecs: 30,
    googlePath: [
      { lat: 1, lng: 2, id: 0, stopName: 'S', busStop: true as const },
      { lat: 1, lng: 3, id: 1, stopName: '', busStop: true as const },
    ],
    busStops: [stop(0, 'S'), stop(1)],
    busStopsSeqWhileMoving: [],
  };

  it('adding the drop leg sends the pick-up leg exactly as received and starts the route bookkeeping afresh', () => {
    const received = route({ pickupRoute: leg(7, 9) });
    const sent = addedRoute(received, 'drop', newLeg, NOW);
    expect(sent).toEqual({
      trackerId: 'TRK001',
      route: 'Route 1 - North',
      schoolName: 'Greenfield School',
      createdBy: '',
      updatedBy: '',
      createdOn: NOW.toISOString(),
      updatedOn: NOW.toISOString(),
      pickupRoute: leg(7, 9),
      dropRoute: {
        dateReferred: '05-03-17',
        fromTime: 14,
        toTime: 16,
        waitTimeInSecs: 30,
        googlePath: newLeg.googlePath,
        busStops: newLeg.busStops,
        busStopsSeqWhileMoving: [],
        createdBy: '',
        updatedBy: '',
        createdOn: NOW.toISOString(),
        updatedOn: NOW.toISOString(),
      },
    });
    // Searches the whole text, so the field is caught at any depth, inside a leg too.
    expect(JSON.stringify(sent)).not.toContain('schoolId');
  });

  it('adding a leg to a route without legs sends that leg alone', () => {
    const sent = addedRoute(route({}), 'pickup', newLeg, NOW);
    // The match is case-sensitive: it finds `pickupRoute` and `dropRoute` but passes over the
    // route's own `route` field.
    expect(Object.keys(sent).filter((k) => k.endsWith('Route'))).toEqual(['pickupRoute']);
  });

  it('editing carries the times, waiting time and bookkeeping over as stored, and sends the edited path and stops', () => {
    const received = route({ pickupRoute: leg(6, 9), dropRoute: leg(14, 16) });
    // The added stop sits at index 3, right after the three stored points, so its id still equals
    // its index.
    const edited = {
      googlePath: [
        ...leg(6, 9).googlePath,
        { lat: 14, lng: 77, id: 3, stopName: 'C', busStop: true as const },
      ],
      busStops: [stop(0, 'A'), stop(2, 'B'), stop(3, 'C')],
      busStopsSeqWhileMoving: [stop(3, 'C')],
    };
    const sent = editedRoute(received, 'pickup', edited, NOW);
    expect(sent).toMatchObject({
      createdBy: 'maker',
      updatedBy: 'mender',
      createdOn: STORED_ON,
      updatedOn: NOW.toISOString(),
    });
    expect(sent.dropRoute).toEqual(leg(14, 16));
    // Later spreads win: path, stops and serving order come from the edit, `updatedOn` from the
    // clock, and the rest, `createdOn` included, stays as stored.
    expect(sent.pickupRoute).toEqual({
      ...leg(6, 9),
      ...edited,
      updatedOn: NOW.toISOString(),
    });
  });

  it.each([
    ['the only leg: a route with neither leg', route({ dropRoute: leg(14, 16) }), 'drop' as const, []],
    [
      'one of two: the other kept as received',
      route({ pickupRoute: leg(7, 9), dropRoute: leg(14, 16) }),
      'pickup' as const,
      ['dropRoute'],
    ],
  ])('deleting %s', (_name, received, routeType, legsLeft) => {
    const sent = routeWithoutLeg(received, routeType, NOW);
    expect(Object.keys(sent).filter((k) => k.endsWith('Route'))).toEqual(legsLeft);
    expect(sent).toMatchObject({
      trackerId: 'TRK001',
      createdBy: 'maker',
      createdOn: STORED_ON,
      updatedOn: NOW.toISOString(),
    });
    // With the pick-up leg deleted, the drop leg must come through unchanged; the other case has
    // no leg left to compare.
    if (legsLeft.length) expect(sent.dropRoute).toEqual(received.dropRoute);
  });

  it('never shares an object with the route it was built from', () => {
    const received = route({ pickupRoute: leg(7, 9) });
    const sent = addedRoute(received, 'drop', newLeg, NOW);
    // Popping a stop from the sent leg would shorten the received one too if the builder did not
    // go through `copyOf`.
    sent.pickupRoute!.busStops.pop();
    expect(received.pickupRoute!.busStops).toHaveLength(2);
  });
});
