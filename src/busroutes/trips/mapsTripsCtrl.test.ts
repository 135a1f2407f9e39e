/*
 * Runs the trip report controller against scripted services and checks the state the page reads.
 * The helper builds a phone or desktop controller whose trips requests take prepared replies in
 * order, while their arguments and the network notices are recorded. Each test calls start first,
 * which sets the date to yesterday and requests the routes, then picks a route or retries. Picking
 * a route returns no promise, so the fake timers are run to let the reply settle before the state
 * is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BusRoute, TripDay, TripReport } from '@/core/zevora/types';
import { mapsTripsCtrl } from './mapsTripsCtrl';
import type { MapsTripsServices } from './mapsTripsServices';

const ROUTE = { trackerId: 'TRK001', route: 'Route 1 - North' } as BusRoute;
/**
 * The key is day, month and year in two digits each: '050317' gives the tripsDate 2017-03-05, the
 * text that the newest-first order compares. With trips 0 the list is empty, which is what noTrips
 * looks at.
 */
const day = (date: string, totalDistance: number | string, trips = 1): TripDay => ({
  date,
  totalDistance,
  totalTrips: trips,
  tripsDate: `20${date.slice(4)}-${date.slice(2, 4)}-${date.slice(0, 2)}`,
  trips: Array.from({ length: trips }, (_, n) => ({
    tripName: `Trip ${n + 1}`,
    tripStartTime: 83005,
    tripEndTime: 93000,
    tripDistance: 1,
    startAddress: '',
    stopAddress: '',
    locs: [],
  })),
});

function screen(
  onPhone: boolean,
  answers: (() => Promise<TripReport>)[],
  routes: () => Promise<BusRoute[]> = async () => [ROUTE],
) {
  const asked: unknown[][] = [];
  const notices: string[] = [];
  const services: MapsTripsServices = {
    getRoutesOfSchool: routes,
    getTripDetailsForTracker: (...args) => {
      asked.push(args);
      // Replies are used up in call order. A request beyond the list throws inside the
      // controller's try block and so counts as a failed request.
      return answers.shift()!();
    },
    readProfile: () => ({ teachingProfiles: [{ schoolId: 'sch_green' }] }) as never,
    onPhone: () => onPhone,
    showOverlay: () => undefined,
    hideOverlay: () => undefined,
    notifyNetworkProblem: () => notices.push('network'),
    // Months count from 0, so this is 6 March 2017 and the controller starts on 5 March.
    today: () => new Date(2017, 2, 6),
  };
  const ctrl = new mapsTripsCtrl(services);
  // Retry falls back to a full start when the map library is not loaded, so this stub is needed to
  // reach its narrower paths.
  (window as unknown as { google: unknown }).google = { maps: {} };
  return { ctrl, asked, notices };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  delete (window as unknown as { google?: unknown }).google;
});

describe('the trip report', () => {
  // The phone sends no end date and gets a single day object; the desktop sends both ends and gets
  // a list.
  it.each([
    ['a phone asks for yesterday alone', true, [['TRK001', '050317', undefined]]],
    ['a desktop asks for the period, From and To both yesterday', false, [['TRK001', '050317', '050317']]],
  ])('%s', async (_name, onPhone, requests) => {
    const { ctrl, asked } = screen(onPhone, [
      async () => ({ result: onPhone ? day('050317', 2) : [day('050317', 2)] }),
    ]);
    await ctrl.start();
    expect(ctrl.state.data.date).toBe('2017-03-05');
    ctrl.getTripsForRoute(ROUTE);
    await vi.runAllTimersAsync();
    expect(asked).toEqual(requests);
    expect(ctrl.state.route?.date).toBe('05-Mar-2017');
    expect(ctrl.state.route?.trips[0].tripStartTime).toBe('8:30');
  });

  // A period of no days does not count as "no trips": noTrips needs a missing result, or at least
  // one day with every day empty.
  it.each([
    [
      'an error text',
      async () => ({ error: 'No trips found' }),
      { tripsAvailable: false, errorMsg: 'No trips found', none: false },
    ],
    [
      'a success without a result',
      async () => ({}),
      { tripsAvailable: true, errorMsg: 'earlier', none: true },
    ],
    [
      'a period of no days',
      async () => ({ result: [] }),
      { tripsAvailable: true, errorMsg: 'earlier', none: false },
    ],
    [
      'days none of which has a trip',
      async () => ({ result: [day('040317', 0, 0), day('050317', 0, 0)] }),
      { tripsAvailable: true, errorMsg: 'earlier', none: true },
    ],
    [
      'a last day without trips after one with trips',
      async () => ({ result: [day('040317', 3), day('050317', 0, 0)] }),
      { tripsAvailable: true, errorMsg: 'earlier', none: false },
    ],
  ])('a desktop reply of %s', async (_name, answer, expected) => {
    const { ctrl } = screen(false, [answer as () => Promise<TripReport>]);
    await ctrl.start();
    // Seeded so the table shows which replies replace the text: the error reply does, a success
    // leaves it alone.
    ctrl.state.errorMsg = 'earlier';
    ctrl.getTripsForRoute(ROUTE);
    await vi.runAllTimersAsync();
    expect({
      tripsAvailable: ctrl.state.tripsAvailable,
      errorMsg: ctrl.state.errorMsg,
      none: ctrl.noTrips(),
    }).toEqual(expected);
  });

  it('adds a period total of a number and a text without float noise, and a text that is no number as 0', async () => {
    const { ctrl } = screen(false, [
      async () => ({ result: [day('030317', 12.5), day('040317', '7.25'), day('050317', 'n/a')] }),
    ]);
    await ctrl.start();
    ctrl.getTripsForRoute(ROUTE);
    await vi.runAllTimersAsync();
    // 12.5 + 7.25 + 0 = 19.75; the day whose distance is no number still stays in the list.
    expect(ctrl.state.totalDistanceForPeriod).toBe(19.75);
    expect(ctrl.daysNewestFirst().map((d) => d.date)).toEqual(['05-Mar-2017', '04-Mar-2017', '03-Mar-2017']);
  });

  it('a failed request says so, clears the old error text and the old results; a slower earlier reply is dropped', async () => {
    let answerFirst!: (report: TripReport) => void;
    const { ctrl, notices } = screen(false, [
      () => new Promise((resolve) => (answerFirst = resolve)),
      async () => Promise.reject(new Error('offline')),
    ]);
    await ctrl.start();
    ctrl.state.errorMsg = 'earlier';
    ctrl.getTripsForRoute(ROUTE);
    // The two calls take fetch numbers 1 and 2. The second fails first; the reply to the first
    // then carries an outdated number and is ignored, so the failure state stands.
    ctrl.getTripsForRoute(ROUTE);
    await vi.runAllTimersAsync();
    answerFirst({ result: [day('050317', 2)] });
    await vi.runAllTimersAsync();
    expect(notices).toEqual(['network']);
    expect(ctrl.state).toMatchObject({ isOnline: false, loadingTrips: false, errorMsg: '', routesTrips: [] });
  });

  it('a failed route list shows the network card; Retry asks for the list again', async () => {
    let down = true;
    const { ctrl } = screen(false, [], async () => {
      if (down) throw new Error('down');
      return [ROUTE];
    });
    await ctrl.start();
    await vi.runAllTimersAsync();
    expect(ctrl.state).toMatchObject({ routesFailed: true, isOnline: false, routes: [] });
    down = false;
    await ctrl.retry();
    // Retry does not wait for the route list, so the timers run once more before the check.
    await vi.runAllTimersAsync();
    expect(ctrl.state).toMatchObject({ routesFailed: false, isOnline: true, routes: [ROUTE] });
  });

  it('a failed trips request shows the network card; Retry sends it again for the same route', async () => {
    const { ctrl, asked } = screen(true, [
      async () => Promise.reject(new Error('offline')),
      async () => ({ result: day('050317', 2) }),
    ]);
    await ctrl.start();
    ctrl.getTripsForRoute(ROUTE);
    await vi.runAllTimersAsync();
    expect(ctrl.state.tripsFailed).toBe(true);
    // For trips, retry waits for the request itself, so no timer run is needed after it.
    await ctrl.retry();
    expect(asked).toEqual([
      ['TRK001', '050317', undefined],
      ['TRK001', '050317', undefined],
    ]);
    expect(ctrl.state).toMatchObject({ tripsFailed: false, isOnline: true, tripsAvailable: true });
  });
});
