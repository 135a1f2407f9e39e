/*
 * Drives the route editor's controller without its page and reads the outcome from `ctrl.state`,
 * first for the route list and then for the leg modal. The controller's waits run on fake timers,
 * so a test starts an action, moves the clock and only then looks at the settled state. Questions
 * to the user are answered from a queue the test fills, and the maps made are counted through
 * `made`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BusRoute, RouteLeg } from '@/core/zevora/types';
import { made } from '@/test/fakeMapLibrary';
import { MODAL_MAP_WAIT_MS } from './legOpening';
import { editorOnTest, SAVED_STAMPS } from '@/test/routeEditorScreen';

/**
 * Every path point is also a bus stop with the same id, name and position, so `stops` sets the
 * length of both lists; stop 2, for example, is "S2" at latitude 12.02.
 */
const leg = (fromTime: number, toTime: number, stops: number): RouteLeg => ({
  dateReferred: '01-03-17',
  fromTime,
  toTime,
  waitTimeInSecs: 45,
  googlePath: Array.from({ length: stops }, (_, n) => ({
    lat: 12 + n / 100,
    lng: 77,
    id: n,
    stopName: `S${n}`,
    busStop: true,
  })),
  busStops: Array.from({ length: stops }, (_, n) => ({
    id: n,
    stopName: `S${n}`,
    lat: 12 + n / 100,
    lng: 77,
  })),
  busStopsSeqWhileMoving: [],
  ...SAVED_STAMPS,
});
/**
 * The legs are spread last and are absent by default, so a route made from name and tracker id
 * alone has neither leg.
 */
const route = (name: string, trackerId: string, legs: Partial<BusRoute> = {}): BusRoute => ({
  trackerId,
  route: name,
  schoolName: 'Greenfield School',
  ...SAVED_STAMPS,
  ...legs,
});
/**
 * The first entry has to come last once sorted by name, so a list shown in arrival order fails the
 * test.
 */
const ROUTES = [
  route('route 3 - west', 'TRK003'),
  route('Route 1 - North', 'TRK001', { pickupRoute: leg(6, 9, 4), dropRoute: leg(14, 16, 4) }),
  route('Route 2 - South', 'TRK002', { pickupRoute: leg(7, 9, 3) }),
];

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Takes the map library's global away so that the next test does not start with a library
  // already loaded.
  delete (window as unknown as { google?: unknown }).google;
});

async function listed(routes = ROUTES) {
  const screen = editorOnTest(routes);
  await screen.ctrl.start();
  // Runs the timers and promises still pending after `start`, so callers get a screen whose list
  // request has settled.
  await vi.runAllTimersAsync();
  return screen;
}

describe('the route list', () => {
  it('lists the routes by name without regard to case, whatever order the back end sends', async () => {
    const { ctrl } = await listed();
    expect(ctrl.state.listArrived).toBe(true);
    expect(ctrl.visibleRoutes().map((r) => r.route)).toEqual([
      'Route 1 - North',
      'Route 2 - South',
      'route 3 - west',
    ]);
  });

  // The search text is lower case while names and ids hold capitals, so these cases also show that
  // case is ignored. An empty text filters nothing out.
  it.each([
    ['a name part', 'south', ['Route 2 - South']],
    ['a tracker id', 'trk003', ['route 3 - west']],
    ['nothing matching', 'zzz', []],
    ['an empty text', '', ['Route 1 - North', 'Route 2 - South', 'route 3 - west']],
  ])('filters by %s', async (_name, text, shown) => {
    const { ctrl } = await listed();
    ctrl.state.search.value = text;
    expect(ctrl.visibleRoutes().map((r) => r.route)).toEqual(shown);
  });

  it('a failed list request leaves the list empty and offline, with the network card; Retry lists the routes', async () => {
    let down = true;
    // `down` is read at each call, so the same controller meets a failure first and a reply on
    // Retry. The JSON round trip gives each reply records of its own, keeping `ROUTES` unchanged.
    const routes = async () => {
      if (down) throw new Error('down');
      return JSON.parse(JSON.stringify(ROUTES)) as BusRoute[];
    };
    const { ctrl } = editorOnTest(ROUTES, { getRoutesOfSchoolWithDetails: routes });
    await ctrl.start();
    await vi.runAllTimersAsync();
    expect(ctrl.state).toMatchObject({ isOnline: false, listArrived: false, listFailed: true, routes: [] });

    down = false;
    await ctrl.retry();
    await vi.runAllTimersAsync();
    expect(ctrl.state).toMatchObject({ isOnline: true, listArrived: true, listFailed: false });
    expect(ctrl.visibleRoutes()).toHaveLength(3);
  });
});

describe('the leg modal', () => {
  it('opens a saved leg at once, on a copy of the route, and makes the map after the wait', async () => {
    const { ctrl } = await listed();
    const north = ctrl.state.routes.find((r) => r.trackerId === 'TRK001')!;
    // Not awaited yet: the opening finishes only when the fake clock moves, and the state checked
    // next must be set before that.
    const opening = ctrl.showBusRouteDetails(north, 'drop', 'edit');
    expect(ctrl.state).toMatchObject({
      modalOpen: true,
      loadingGoogleMaps: true,
      title: 'Route 1 - North - drop',
    });
    expect(ctrl.state).toMatchObject({ routeType: 'drop', txnType: 'edit' });
    // One millisecond short of the wait the map is still loading; the next one ends it.
    await vi.advanceTimersByTimeAsync(MODAL_MAP_WAIT_MS - 1);
    expect(ctrl.state.loadingGoogleMaps).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await opening;
    expect(ctrl.state.loadingGoogleMaps).toBe(false);
    // the copy is the editor's own: changing it leaves the list's record alone
    ctrl.state.routeSelected!.dropRoute!.busStops.pop();
    expect(north.dropRoute!.busStops).toHaveLength(4);
  });

  it.each([
    ['"No" leaves the modal open with its work', false, true],
    ['"Yes" hides the modal and makes a fresh map in both areas', true, false],
  ])('the close question: %s', async (_name, answer, stillOpen) => {
    const { ctrl, told } = await listed();
    await vi.runAllTimersAsync();
    const opening = ctrl.showBusRouteDetails(ctrl.state.routes[1], 'pickup', 'edit');
    await vi.runAllTimersAsync();
    await opening;
    // Counted after the leg has opened, so the later difference is what closing alone makes: none
    // after "No", two after "Yes".
    const maps = made.maps.length;
    // The answer must be queued before closing, which asks its question straight away.
    told.answers.push(answer);
    await ctrl.closeBusRouteDetails();
    expect(told.questions).toEqual(['Cancel Route Creation ?']);
    expect(ctrl.state.modalOpen).toBe(stillOpen);
    // closed, both areas get a fresh map: the next leg opens on a blank one
    expect(made.maps.length).toBe(stillOpen ? maps : maps + 2);
    // The selected route goes with the modal: kept after "No", undefined after "Yes".
    expect(ctrl.state.routeSelected === undefined).toBe(!stillOpen);
  });

  it('a tap beside the modal closes it until an add flow has been opened, and then no more', async () => {
    const { ctrl } = await listed();
    void ctrl.showBusRouteDetails(ctrl.state.routes[1], 'pickup', 'edit');
    // The modal is open as soon as the call returns, so it can be dismissed without moving the
    // clock.
    ctrl.modalDismissed();
    expect(ctrl.state.modalOpen).toBe(false);
    void ctrl.getRouteFromHistory(ctrl.state.routes[0], 'drop', 'add');
    await vi.runAllTimersAsync();
    // This is the same edit opening that a tap closed above. Only the add flow in between differs,
    // so its effect outlasts that flow and holds for later legs too.
    void ctrl.showBusRouteDetails(ctrl.state.routes[1], 'pickup', 'edit');
    ctrl.modalDismissed();
    expect(ctrl.state.modalOpen).toBe(true);
  });
});
