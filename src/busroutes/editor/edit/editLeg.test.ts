/*
 * Drives the whole route editor with scripted stop services, to show that edits to a saved leg
 * stay on the modal's working copy. One shared route with a pickup and a drop leg is listed, then
 * one of its legs is opened while fake timers stand in for the modal's wait. The tests add a stop
 * or change legs, and compare the working state with the listed route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BusRoute, RouteLeg } from '@/core/zevora/types';
import { editorOnTest, SAVED_STAMPS } from '@/test/routeEditorScreen';
import { scriptedStopServices } from '@/test/scriptedStopServices';
import type { PlacedStop } from '../stops/stopMarker';

const north = (n: number) => ({ lat: 12.9 + n * 0.001, lng: 77.5 });
/**
 * The numbers in `stopAt` serve as path indexes and as stop ids, so each must be below 30 and have
 * a name at the same place in `names`.
 */
const leg = (stopAt: number[], names: string[]): RouteLeg => {
  const googlePath = Array.from(
    { length: 30 },
    (_, n) => ({ ...north(n) }) as RouteLeg['googlePath'][number],
  );
  stopAt.forEach((i, n) => Object.assign(googlePath[i], { id: i, stopName: names[n], busStop: true }));
  return {
    dateReferred: '01-03-17',
    fromTime: 7,
    toTime: 9,
    waitTimeInSecs: 45,
    googlePath,
    busStops: stopAt.map((i, n) => ({ id: i, stopName: names[n], ...north(i) })),
    busStopsSeqWhileMoving: [],
    ...SAVED_STAMPS,
  };
};
const ROUTE: BusRoute = {
  trackerId: 'TRK001',
  route: 'Route 1 - North',
  schoolName: 'Greenfield School',
  ...SAVED_STAMPS,
  pickupRoute: leg([1, 10, 20], ['Hebbal', 'Mekhri', 'School']),
  dropRoute: leg([2, 25], ['School', 'Hebbal']),
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The stop services are replaced before the leg opens, so that its drawing uses the scripted ones.
 * The opening is awaited only after the clock has moved 1000 ms; awaited first, it would hang on a
 * fake timer.
 */
async function openLeg(routeType: 'pickup' | 'drop') {
  const screen = editorOnTest([ROUTE]);
  const script = scriptedStopServices();
  screen.ctrl.leg.stopServices = script.services;
  await screen.ctrl.start();
  await vi.runAllTimersAsync();
  const opening = screen.ctrl.showBusRouteDetails(screen.ctrl.state.routes[0], routeType, 'edit');
  await vi.advanceTimersByTimeAsync(1000);
  await opening;
  return { ...screen, script, markers: () => screen.ctrl.state.busStopMarker as unknown as PlacedStop[] };
}

describe('editing a saved leg from the route list', () => {
  it('draws the leg after the wait and edits the working copy, never the listed route', async () => {
    const { ctrl, markers, script } = await openLeg('pickup');
    expect(markers().map((s) => [s.id, s.busStopName])).toEqual([
      [1, 'Hebbal'],
      [10, 'Mekhri'],
      [20, 'School'],
    ]);
    // Kept as text, since a second reference to the same object would show the same changes and
    // prove nothing.
    const listed = JSON.stringify(ctrl.state.routes[0]);
    // 14.2 lies between points 14 and 15, so one point goes in and the path grows from 30 to 31.
    const added = ctrl.leg.legStops!.addPointAt(north(14.2));
    await vi.runAllTimersAsync();
    await added;
    await script.lookups[0].answer('Park, North Road');
    expect(ctrl.state.googlePathRoutes).toHaveLength(31);
    expect(ctrl.state.routeSelected!.pickupRoute!.googlePath).toHaveLength(31);
    expect(JSON.stringify(ctrl.state.routes[0])).toBe(listed);
  });

  it('closing and opening the other leg shows only that leg, and changes only its path', async () => {
    const first = await openLeg('pickup');
    // The "Yes" is queued before closing, because the close asks first and does nothing on a "No".
    first.told.answers.push(true);
    await first.ctrl.closeBusRouteDetails();
    const opening = first.ctrl.showBusRouteDetails(first.ctrl.state.routes[0], 'drop', 'edit');
    await vi.advanceTimersByTimeAsync(1000);
    await opening;
    expect(first.markers().map((s) => s.busStopName)).toEqual(['School', 'Hebbal']);
    expect(first.markers().map((s) => s.marker.get('icon'))).toEqual([
      'img/startRoute.png',
      'img/finishRoute.png',
    ]);
    // `toBe` asks for the very same array, not an equal one: the open path must be the drop leg's
    // own.
    expect(first.ctrl.state.googlePathRoutes).toBe(first.ctrl.state.routeSelected!.dropRoute!.googlePath);
  });
});
