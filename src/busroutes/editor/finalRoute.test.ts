/*
 * Checks how a chosen day of a drawn history becomes the grey final line, with the tests
 * themselves playing the roads service. The shared setup opens the add flow on a fake clock, draws
 * a history of three day batches and parks each snap request in `pending`, in the order it was
 * sent. A test then chooses a day, answers or fails the parked requests in an order of its own,
 * lets the promises settle, and looks at the lines recorded by the fake map library and at the
 * editor's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { made } from '@/test/fakeMapLibrary';
import type { BusRoute, PositionBatch, TrackerPosition } from '@/core/zevora/types';
import type { SnapReply } from './busRoutesServices';
import { MODAL_MAP_WAIT_MS } from './legOpening';
import { raw } from './editorState';
import { editorOnTest } from '@/test/routeEditorScreen';

const ROUTE = { trackerId: 'TRK002', route: 'Route 2 - South' } as BusRoute;
/** A day of `n` moving fixes northwards from latitude 12. */
const movingDay = (key: string, n: number): PositionBatch => ({
  trackerId: 'TRK002',
  _id: key,
  systemDate: '',
  locs: Array.from({ length: n }, (_, i): TrackerPosition => ({
    loc: { lat: 12 + i / 1000, lng: 77 },
    speedKph: 20,
    time: 140000 + i,
  })),
});

/** The reply of the roads service to a path text: each point snapped onto longitude 77.5, one interpolated point first. */
const snapOf = (path: string): SnapReply => ({
  snappedPoints: [
    { location: { latitude: 0, longitude: 0 } },
    ...path.split('|').map((pair, originalIndex) => ({
      location: { latitude: Number(pair.split(',')[0]), longitude: 77.5 },
      originalIndex,
    })),
  ],
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  delete (window as unknown as { google?: unknown }).google;
});

/** A drawn history of two days, with the snap requests held until the test answers them. */
async function drawnHistory() {
  const pending: { path: string; answer: (reply: SnapReply) => void; fail: () => void }[] = [];
  const screen = editorOnTest([ROUTE], {
    getLocsForDurationMultipleDates: async () => [
      movingDay('050317', 150),
      movingDay('040317', 3),
      movingDay('030317', 0),
    ],
    // The promise is left open here, so a test can make a later window answer before an earlier
    // one.
    snapToRoads: (path) =>
      new Promise((resolve, reject) =>
        pending.push({ path, answer: resolve, fail: () => reject(new Error('down')) }),
      ),
  });
  const { ctrl } = screen;
  await ctrl.start();
  await vi.runAllTimersAsync();
  // Not awaited yet: the opening waits on a timer, and the fake clock stands still until the next
  // line moves it.
  const opening = ctrl.getRouteFromHistory(ctrl.state.routes[0], 'drop', 'add');
  await vi.advanceTimersByTimeAsync(MODAL_MAP_WAIT_MS);
  await opening;
  await ctrl.getRouteInfo();
  return { ...screen, pending };
}

/**
 * Day lines land in the same record, so the final line is told apart by its colour; a line taken
 * off the map stays listed.
 */
const finalLines = () => made.lines.filter((line) => line.values.strokeColor === '#848383');
/**
 * Moving the clock by 0 ms lets the handlers of an answered promise run before the test looks.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('the final route', () => {
  it('offers the drawn days with windows of 100 points', async () => {
    const { ctrl } = await drawnHistory();
    // An odd size is put in first, to show that opening the pop-up sets it back to 100.
    ctrl.state.googleRoadsAPIReqPoints = 7;
    ctrl.showDrawFinalRouteDatesPopup();
    expect(ctrl.state).toMatchObject({ finalRoutePopupOpen: true, googleRoadsAPIReqPoints: 100 });
    expect(ctrl.state.routesDates).toEqual(['050317', '040317', '030317']);
    ctrl.closeDrawFinalRoutePopup();
    expect(ctrl.state.finalRoutePopupOpen).toBe(false);
  });

  it('sends every window at once and draws the merged line only when the last reply is in, whatever their order', async () => {
    const { ctrl, pending } = await drawnHistory();
    const stop = raw({ setMap: vi.fn() } as unknown as google.maps.Marker);
    ctrl.state.busStopMarker = [{ id: 0, busStopName: 'x', marker: stop }];
    ctrl.state.busStopsSeqWhileMoving = [{ id: 0, lat: 1, lng: 1 }];
    ctrl.drawFinalRoutePopup('050317', 100);
    // the stops go at once
    expect(stop.setMap).toHaveBeenCalledWith(null);
    expect(ctrl.state).toMatchObject({
      busStopMarker: [],
      busStopsSeqWhileMoving: [],
      googlePath: [],
      selectedDateForFinalRoute: '050317',
    });
    // Neighbouring windows share one point: 150 positions go out as points 1 to 100 and 100 to
    // 150, which is 100 and 51.
    expect(pending.map((p) => p.path.split('|').length)).toEqual([100, 51]);
    expect(pending[1].path.split('|')[0]).toBe(pending[0].path.split('|')[99]);
    pending[1].answer(snapOf(pending[1].path));
    await settle();
    expect(finalLines()).toHaveLength(0);
    pending[0].answer(snapOf(pending[0].path));
    await settle();
    const [line] = finalLines();
    expect(line.values).toMatchObject({ strokeWeight: 5, strokeOpacity: 0.5, map: ctrl.state.map });
    // 101 points of the first reply, then the second from its first input point: 51 points
    expect(line.path).toHaveLength(152);
    expect(line.path[0]).toEqual({ lat: 0, lng: 0 });
    // Index 0 is the interpolated point and 1 to 100 are the first window, so the shared point
    // stands at 100 and again at 101.
    expect(line.path[100]).toEqual(line.path[101]);
    expect(ctrl.state.googlePath).toEqual(line.path);
    // 152 points have 151 stretches between them, and each stretch counts for 11 dense points.
    expect(ctrl.state.padded_points).toHaveLength(11 * 151);
  });

  it.each([
    [13, 10],
    [15, 10],
    [16, 13],
    [18, 15],
    [12, 5],
  ])('a zoom change to %s gives the final line weight %s', async (zoom, weight) => {
    const { ctrl, pending } = await drawnHistory();
    ctrl.drawFinalRoutePopup('040317', 100);
    pending[0].answer(snapOf(pending[0].path));
    await settle();
    const map = made.maps.at(-1)!;
    // drawn at zoom 14, the line keeps weight 5 until the zoom first changes
    expect(map.values.zoom).toBe(14);
    expect(finalLines()[0].values.strokeWeight).toBe(5);
    map.values.zoom = zoom;
    // Setting the fake map's zoom fires no event, so the listeners are called by hand.
    for (const listener of map.listeners.zoom_changed ?? []) listener();
    expect(finalLines()[0].values.strokeWeight).toBe(weight);
  });

  it('a second day replaces the path and, once its set is in, the earlier line; the superseded set is ignored', async () => {
    const { ctrl, pending } = await drawnHistory();
    ctrl.drawFinalRoutePopup('040317', 100);
    pending[0].answer(snapOf(pending[0].path));
    await settle();
    const [first] = finalLines();
    ctrl.drawFinalRoutePopup('050317', 100);
    ctrl.drawFinalRoutePopup('040317', 100);
    // Choosing a day empties the path at once, but the old line stays on the map until a full set
    // of replies replaces it.
    expect(first.values.map).toBeTruthy();
    // the superseded 050317 set answers late, after the newer one
    pending[3].answer(snapOf(pending[3].path));
    // Request 0 was the first set, 1 and 2 are the two windows of 050317, and 3 is the single
    // window of the newest set.
    await settle();
    pending[1].answer(snapOf(pending[1].path));
    pending[2].answer(snapOf(pending[2].path));
    await settle();
    const lines = finalLines();
    expect(lines).toHaveLength(2);
    expect(first.values.map).toBeNull();
    // Three positions and the one interpolated point make 4.
    expect(lines[1].path).toHaveLength(4);
    expect(ctrl.state.googlePath).toHaveLength(4);
  });

  it('a failed window ends its set with the network notice; the others draw nothing', async () => {
    const { ctrl, pending, told } = await drawnHistory();
    ctrl.drawFinalRoutePopup('050317', 100);
    pending[0].fail();
    await settle();
    // This reply arrives after its set has ended, so it must neither draw nor raise a second
    // notice.
    pending[1].answer(snapOf(pending[1].path));
    await settle();
    expect(told.notices).toBe(1);
    expect(finalLines()).toHaveLength(0);
    expect(ctrl.state.googlePath).toEqual([]);
  });

  it('a day without a kept position sends nothing and draws nothing', async () => {
    const { ctrl, pending } = await drawnHistory();
    ctrl.drawFinalRoutePopup('030317', 100);
    // Drawing is started from a reply handler, so a day with no window never reaches it.
    await settle();
    expect(pending).toEqual([]);
    expect(finalLines()).toHaveLength(0);
  });
});
