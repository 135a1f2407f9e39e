import { beforeAll, describe, expect, it } from 'vitest';
import { sentAlone, standInWithRequestLog, type ArrivedRequest } from '@/test/requestLog';
import { localDayText } from '../../../backend/common/dates';
import { signInReplyOf } from '../../../backend/testBackend';
import type { Reply } from '../http';
import { Zevora, type BusRoute, type PositionBatch, type TripDay } from '.';

const { backend, log, signIn } = standInWithRequestLog(['main', 'messages', 'files']);
/** `DayKey`s of the five school days before today that have recorded runs, latest first. */
let pastDays: string[];

// The query returns distinct days as year-month-day text, where text order is also date order, so
// `day < ?` leaves today out and DESC puts the latest first. `pluck` yields the bare column values
// instead of row objects. There is no limit in the query, so tests needing five days take the
// first five themselves.
beforeAll(() => {
  const days = backend()
    .context.db.prepare(
      "SELECT DISTINCT day FROM tracker_positions WHERE tracker_id = 'TRK001' AND day < ? ORDER BY day DESC",
    )
    .pluck()
    .all(localDayText(new Date())) as string[];
  // Rearranges "yyyy-MM-dd" into "ddMMyy": characters 8 and 9 are the day, 5 and 6 the month, 2
  // and 3 the last two digits of the year. Keys in this form no longer sort by date, which is why
  // the ordering is done in the query.
  pastDays = days.map((day) => `${day.slice(8, 10)}${day.slice(5, 7)}${day.slice(2, 4)}`);
});

const SCHOOL = 'sch_greenfield';
const names = (routes: BusRoute[]) => routes.map((route) => route.route);

describe('position requests', () => {
  it("getMarkers asks for the tracker's latest positions and gets its newest fix", async () => {
    await signIn('ravi');
    const { outcome, request } = await sentAlone(log, () => Zevora.getMarkers('TRK001'));
    expect(request).toEqual({ server: 'main', method: 'GET', path: '/api/locations/TRK001', query: '' });
    // The array must hold exactly one batch, while `objectContaining` leaves room for its other
    // fields, such as the `locs` counted below.
    expect(outcome.data).toEqual([
      expect.objectContaining({
        trackerId: 'TRK001',
        _id: expect.stringMatching(/^\d{6}$/),
        systemDate: expect.stringMatching(/^\d{2}-[A-Z][a-z]{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      }),
    ]);
    expect(outcome.data[0].locs).toHaveLength(1);
  });

  it('getLatestLocswithDateTime puts the tracker, the day and plain hours into the path', async () => {
    await signIn('eshan');
    // The first entry is the latest recorded day before today.
    const [day] = pastDays;
    const { outcome, request } = await sentAlone(log, () =>
      Zevora.getLatestLocswithDateTime('TRK001', day, 7, 9),
    );
    expect(request).toEqual({
      server: 'main',
      method: 'GET',
      path: `/api/getLatestLocswithDateTime/TRK001/${day}/7/9`,
      query: '',
    });
    const [batch] = outcome.data;
    expect(batch._id).toBe(day);
    // Has to come before the range check, because `every` is also true for an empty list.
    expect(batch.locs.length).toBeGreaterThan(10);
    // The hours 7 and 9 in the request correspond to fix times 70000 and 90000, the hour times
    // 10000, and a fix exactly on either end is accepted.
    expect(batch.locs.every((fix) => fix.time >= 70000 && fix.time <= 90000)).toBe(true);
    // The run starts standing still with no stop finished and ends with a finished stop, so this
    // also shows that the fixes come in the order they were driven.
    expect(batch.locs[0]).toMatchObject({ speedKph: 0, busStoppedForLong: true, finishedStop: null });
    expect(batch.locs.at(-1)?.finishedStop).toMatchObject({ latestEtaMessage: 'Arriving' });
  });

  it('getLocsForDurationMultipleDates sends five days and one window and gets one batch per day', async () => {
    await signIn('eshan');
    const [d1, d2, d3, d4, d5] = pastDays;
    const { outcome, request } = await sentAlone(log, () =>
      Zevora.getLocsForDurationMultipleDates('TRK002', d1, d2, d3, d4, d5, 14, 16),
    );
    // The query is compared as text, so the order of the keys in the member's `params` object
    // matters. The member's `date` argument travels as `date1`.
    expect(request).toEqual({
      server: 'main',
      method: 'GET',
      path: '/api/getLocsForDurationMultipleDates',
      query: `trackerId=TRK002&date1=${d1}&date2=${d2}&date3=${d3}&date4=${d4}&date5=${d5}&startTime=14&endTime=16`,
    });
    // The comparison is ordered: the batches must come back latest day first, just as the days
    // were passed in.
    expect(outcome.data.map((batch) => batch._id)).toEqual(pastDays.slice(0, 5));
  });

  // Both members must answer the same two buses, although `getAllRoutesPosition` sends no school
  // id at all.
  it.each([
    [
      'getAllMarkersOfSchool',
      () => Zevora.getAllMarkersOfSchool(SCHOOL),
      '/api/getLatestLocAllTrackersOfSchool',
      `schoolId=${SCHOOL}`,
    ],
    ['getAllRoutesPosition', () => Zevora.getAllRoutesPosition(), '/api/LocationsAllRoutes', ''],
  ])("%s answers the latest fix of each of the school's buses", async (_member, call, path, query) => {
    await signIn('chitra');
    // The two members have different reply types, so the call is cast to the fields this test
    // reads from both.
    const { outcome, request } = await sentAlone(
      log,
      call as () => Promise<Reply<{ trackerId: string; locs: unknown[] }[]>>,
    );
    expect(request).toEqual({ server: 'main', method: 'GET', path, query });
    expect(outcome.data.map((bus) => [bus.trackerId, bus.locs.length])).toEqual([
      ['TRK001', 1],
      ['TRK002', 1],
    ]);
  });

  it('getAllLocs answers every recorded day of the tracker', async () => {
    await signIn('eshan');
    const { outcome, request } = await sentAlone(log, () => Zevora.getAllLocs('TRK002'));
    expect(request.path).toBe('/api/AllLocations/TRK002');
    const days = (outcome.data as PositionBatch[]).map((batch) => batch._id);
    // The five days must be among those answered; further days and a different order are accepted.
    expect(days).toEqual(expect.arrayContaining(pastDays.slice(0, 5)));
  });
});

describe('route requests', () => {
  it('getRoutesOfSchool and getRoutesOfSchoolWithDetails send the very same request and get whole routes', async () => {
    await signIn('eshan');
    // One member delegates to the other, so the second request is compared with the first instead
    // of being spelled out again.
    const first = await sentAlone(log, () => Zevora.getRoutesOfSchool(SCHOOL));
    const second = await sentAlone(log, () => Zevora.getRoutesOfSchoolWithDetails(SCHOOL));
    expect(first.request).toEqual({
      server: 'main',
      method: 'GET',
      path: `/api/getRoutesOfSchoolWithDetails/${SCHOOL}`,
      query: '',
    });
    expect(second.request).toEqual(first.request);
    const [north, south] = first.outcome.data;
    expect(north).toMatchObject({
      trackerId: 'TRK001',
      route: 'Route 1 - North',
      schoolId: SCHOOL,
      schoolName: 'Greenfield School',
    });
    expect(north.pickupRoute).toMatchObject({ fromTime: 7, toTime: 9, waitTimeInSecs: 45 });
    expect(north.dropRoute).toMatchObject({ fromTime: 14, toTime: 16 });
    expect(north.pickupRoute?.busStops.map((stop) => stop.stopName)).toEqual([
      'Hebbal Flyover',
      'Mekhri Circle',
      'Sadashivanagar',
      'Greenfield School',
    ]);
    // The drop leg runs the other way round from a pickup leg: the school is its first stop.
    expect(south.dropRoute?.busStops.map((stop) => stop.stopName)).toEqual([
      'Greenfield School',
      'Lalbagh West Gate',
      'Jayanagar 4th Block',
    ]);
    // `googlePath` is keyed by stop id, and each stop must have an entry there that repeats its
    // name and coordinates. The stop names checked above prove that the list is not empty, so the
    // loop does run.
    for (const stop of north.pickupRoute!.busStops) {
      expect(north.pickupRoute!.googlePath[stop.id]).toMatchObject({
        busStop: true,
        id: stop.id,
        stopName: stop.stopName,
        lat: stop.lat,
        lng: stop.lng,
      });
    }
  });

  // Each row gives the parent to sign in, the child asked about and the route names expected; the
  // first two also fill the placeholders in the title.
  it.each([
    ['ravi', 'stu_asha', ['Route 1 - North']],
    ['meena', 'stu_diya', ['Route 2 - South']],
    ['farah', 'stu_kabir', ['Route 1 - North']],
  ])(
    'getRoutesofStudent as %s for %s answers the routes that serve the child',
    async (user, studentId, expected) => {
      await signIn(user);
      const { outcome, request } = await sentAlone(log, () => Zevora.getRoutesofStudent(studentId));
      expect(request.path).toBe(`/api/getRoutesofStudentWithDetails/${studentId}`);
      expect(names(outcome.data)).toEqual(expected);
    },
  );

  it('getAllRoutesOfSchool and getRouteSwipesOfStudent reach their own addresses', async () => {
    await signIn('ravi');
    const all = await sentAlone(log, () => Zevora.getAllRoutesOfSchool(SCHOOL));
    expect(all.request.path).toBe(`/api/allRoutes/${SCHOOL}`);
    // `toEqual` takes the whole objects, so an entry that also carried a pickup or drop leg would
    // fail. This list is the short form of the routes.
    expect(all.outcome.data).toEqual([
      { trackerId: 'TRK001', route: 'Route 1 - North', schoolId: SCHOOL, schoolName: 'Greenfield School' },
      { trackerId: 'TRK002', route: 'Route 2 - South', schoolId: SCHOOL, schoolName: 'Greenfield School' },
    ]);
    const swipes = await sentAlone(log, () => Zevora.getRouteSwipesOfStudent('stu_asha'));
    expect(swipes.request.path).toBe('/api/getRouteSwipesOfStudent/stu_asha');
    expect(swipes.outcome.data).toEqual([]);
  });

  it("saveBusRouteWithStops puts the whole route in the place of the tracker's route: a leg left out is gone", async () => {
    await signIn('eshan');
    const [, south] = (await Zevora.getRoutesOfSchool(SCHOOL)).data;
    // Takes the drop leg and the school id out of the copy. The leg is missing on purpose, to see
    // whether the save removes it; the school travels in the path instead.
    const { dropRoute: _deleted, schoolId: _school, ...withoutDrop } = south;
    const changed: BusRoute = {
      ...withoutDrop,
      route: 'Route 2 - South (mornings)',
      updatedOn: new Date().toISOString(),
    };
    const { outcome, request } = await sentAlone(log, () => Zevora.saveBusRouteWithStops(SCHOOL, changed));
    expect(request).toEqual({
      server: 'main',
      method: 'POST',
      path: `/api/saveBusRouteWithStops/${SCHOOL}`,
      query: '',
    });
    // `config.data` is the body as it was sent, in JSON text. Parsing it shows that the member
    // passes the route on unchanged, without adding the school id.
    expect(JSON.parse(outcome.config.data)).toEqual(changed);

    // Read back with a new request, so the checks see what was stored and not merely what the save
    // replied. The route is found by tracker, the key under which it is replaced.
    const saved = (await Zevora.getRoutesOfSchool(SCHOOL)).data.find(
      (route) => route.trackerId === 'TRK002',
    )!;
    expect(saved.route).toBe('Route 2 - South (mornings)');
    // A save that merged the new route into the old one would still have the drop leg here.
    expect(saved.dropRoute).toBeUndefined();
    expect(saved.pickupRoute).toEqual(south.pickupRoute);
  });

  it('saveBusRouteWithStops refuses a leg window of more than five hours and one stop, and stores nothing', async () => {
    await signIn('eshan');
    const [north] = (await Zevora.getRoutesOfSchool(SCHOOL)).data;
    const leg = north.pickupRoute!;
    // Each variant breaks one rule and keeps the rest of a valid leg. The pickup leg starts at 7,
    // so the first ends at 13, a window of six hours against the five allowed; the second keeps a
    // single stop.
    for (const bad of [
      { ...leg, toTime: leg.fromTime + 6 },
      { ...leg, busStops: leg.busStops.slice(0, 1) },
    ]) {
      await expect(
        Zevora.saveBusRouteWithStops(SCHOOL, { ...north, pickupRoute: bad }),
      ).rejects.toMatchObject({ status: 400 });
    }
    // Compared with the route as it was read before the two attempts, so a partly stored leg would
    // show up.
    expect((await Zevora.getRoutesOfSchool(SCHOOL)).data[0]).toEqual(north);
  });

  it("addRoutetoUser puts the route first among the user's routes, removeRouteFromUser takes it out, and sign-in tells them", async () => {
    await signIn('meena');
    const [north, south] = (await Zevora.getRoutesOfSchool(SCHOOL)).data;
    const added = await sentAlone(log, () => Zevora.addRoutetoUser('usr_meena', north));
    expect(added.request).toEqual({
      server: 'main',
      method: 'POST',
      path: '/api/users/addBusRouteToUser/usr_meena',
      query: '',
    });
    await Zevora.addRoutetoUser('usr_meena', south);
    // Adding a route again moves it to the front and makes no duplicate. After north and then
    // south, south stands first; adding north once more gives TRK001, TRK002.
    const again = await Zevora.addRoutetoUser('usr_meena', north);
    expect(again.data.busRoutes.map((route) => route.trackerId)).toEqual(['TRK001', 'TRK002']);

    const removed = await sentAlone(log, () => Zevora.removeRouteFromUser('usr_meena', north));
    expect(removed.request.path).toBe('/api/users/removeBusRouteFromUser/usr_meena');
    // The remaining entry is the whole route, legs included, and not just its tracker id.
    expect(removed.outcome.data.busRoutes).toEqual([south]);

    // Signs in anew on the backend directly, which shows that the change was kept with the user
    // and did not just appear in the reply to the removal.
    const signedIn = await signInReplyOf(backend(), 'meena');
    expect(signedIn.busRoutes).toEqual([south]);
  });
});

describe('trip requests', () => {
  it('getTripDetailsForTracker without an end day asks for the day and gets its runs as trips', async () => {
    await signIn('eshan');
    const [day] = pastDays;
    const { outcome, request } = await sentAlone(log, () => Zevora.getTripDetailsForTracker('TRK001', day));
    expect(request).toEqual({
      server: 'main',
      method: 'GET',
      path: '/api/getTrackerPostionsForDate',
      query: `trackerId=TRK001&date=${day}`,
    });
    // For a single day `result` is one object; for a period it is an array of days, as the next
    // test shows. Hence the different casts.
    const result = outcome.data.result as TripDay;
    expect(result).toMatchObject({ date: day, totalTrips: 2 });
    // Two runs make two trips, out to the school and back, so the end of the first is the start of
    // the second.
    expect(result.trips.map((trip) => [trip.startAddress, trip.stopAddress])).toEqual([
      ['Hebbal Flyover', 'Greenfield School'],
      ['Greenfield School', 'Hebbal Flyover'],
    ]);
    expect(result.trips[0].tripStartTime).toBeLessThan(result.trips[0].tripEndTime as number);
    // The distances go through `Number` before they are added. With one digit of precision the
    // sums may differ by less than 0.05, which leaves room for rounding in the separate figures.
    expect(Number(result.totalDistance)).toBeCloseTo(
      Number(result.trips[0].tripDistance) + Number(result.trips[1].tripDistance),
      1,
    );
  });

  // What decides is whether an end day was passed, not whether it differs from the start. Passing
  // the same day twice therefore still uses the period address and gets an array, here with one
  // entry.
  it('getTripDetailsForTracker with an end day asks for the period, also when it is the start day', async () => {
    await signIn('eshan');
    const [day] = pastDays;
    const { outcome, request } = await sentAlone(log, () =>
      Zevora.getTripDetailsForTracker('TRK001', day, day),
    );
    expect(request).toEqual({
      server: 'main',
      method: 'GET',
      path: '/api/getTrackerPostionsForPeriod',
      query: `trackerId=TRK001&fromDate=${day}&toDate=${day}`,
    });
    expect((outcome.data.result as TripDay[]).map((trip) => trip.date)).toEqual([day]);
  });

  it('answers a day without positions with an error text to show', async () => {
    await signIn('eshan');
    // The call resolves instead of rejecting: a day without trips is a normal reply whose body
    // holds `error` in place of `result`, so callers have to look at the body.
    const { data } = await Zevora.getTripDetailsForTracker('TRK001', '010120');
    expect(data).toEqual({ error: 'No trips found for the selected date' });
  });
});

describe('bus requests and access', () => {
  it('send no token in any query', async () => {
    await signIn('eshan');
    // Cleared after the sign-in, so that the check below covers the requests of these calls alone.
    log.clear();
    await Promise.all([
      Zevora.getMarkers('TRK001'),
      Zevora.getAllMarkersOfSchool(SCHOOL),
      Zevora.getLocsForDurationMultipleDates(
        'TRK001',
        pastDays[0],
        undefined,
        undefined,
        undefined,
        undefined,
        7,
        8,
      ),
      Zevora.getTripDetailsForTracker('TRK001', pastDays[1], pastDays[0]),
    ]);
    // The pattern matches `token` only as a complete parameter name, at the start of the query or
    // after "&". Comparing the filtered list with an empty one makes a failure print the offending
    // queries.
    expect(
      log.arrived
        .map((request: ArrivedRequest) => request.query)
        .filter((query) => /(^|&)token=/.test(query)),
    ).toEqual([]);
  });

  it.each([
    [
      "a parent asking for another parent's child's routes",
      'ravi',
      () => Zevora.getRoutesofStudent('stu_arjun'),
    ],
    [
      'a teacher without the transport role saving a route',
      'anita',
      async () => {
        // The route is read first so that the save carries content the server itself supplied, and
        // the refusal is about the user's rights rather than a malformed route.
        const [north] = (await Zevora.getRoutesOfSchool(SCHOOL)).data;
        return Zevora.saveBusRouteWithStops(SCHOOL, north);
      },
    ],
    [
      "a user changing another user's routes",
      'ravi',
      async () => {
        // Ravi may read this route; what is refused is writing it to Meena's account.
        const [north] = (await Zevora.getRoutesOfSchool(SCHOOL)).data;
        return Zevora.addRoutetoUser('usr_meena', north);
      },
    ],
    ["another school's routes", 'ravi', () => Zevora.getRoutesOfSchool('sch_other')],
  ])('refuses %s with 403', async (_case, user, call) => {
    await signIn(user);
    await expect(call()).rejects.toMatchObject({ status: 403 });
  });

  it('keeps a tracker id holding "/" or "?" inside its path segment', async () => {
    await signIn('ravi');
    const { outcome, request } = await sentAlone(log, () =>
      Zevora.getLatestLocswithDateTime('TRK001/010120', '010120?x', 7, 9),
    );
    // "/" becomes %2F and "?" becomes %3F, so the tracker and the day each stay one segment and no
    // query begins early. Unencoded, the slash would shift the later segments by one.
    expect(request.path).toBe('/api/getLatestLocswithDateTime/TRK001%2F010120/010120%3Fx/7/9');
    // `sentAlone` hands back the refusal as the outcome instead of throwing, so the request can be
    // checked as well.
    expect(outcome).toMatchObject({ status: 400 });
  });
});
