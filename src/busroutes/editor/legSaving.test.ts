import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentLeg } from '@/busmap';
import { installFakeMapLibrary } from '@/test/fakeMapLibrary';
import type { BusRoute } from '@/core/zevora/types';
import { standInWithRequestLog } from '@/test/requestLog';
import { forgetLeg } from '../../../backend/bus/seed';
import { busRoutesCtrl } from './busRoutesCtrl';
import { defaultBusRoutesServices, type BusRoutesServices } from './busRoutesServices';
import { raw, type StopMarker } from './editorState';
import { TOO_FEW_STOPS } from './legSaving';

const { backend, log, signIn } = standInWithRequestLog(['main']);

/** The route of a tracker as the stand-in stores it. */
const stored = (trackerId: string): BusRoute =>
  JSON.parse(
    backend()
      .context.db.prepare('SELECT record FROM bus_routes WHERE tracker_id = ?')
      .pluck()
      .get(trackerId) as string,
  );

/** A stop marker standing at a place. */
const marker = (id: number, busStopName: string, lat: number, lng: number): StopMarker => ({
  id,
  busStopName,
  marker: raw({ getPosition: () => ({ lat: () => lat, lng: () => lng }) } as unknown as google.maps.Marker),
});

let told: { alerts: string[]; questions: string[]; answers: boolean[] };
let sent: BusRoute[];

async function editor(overrides: Partial<BusRoutesServices> = {}) {
  await signIn('eshan');
  installFakeMapLibrary();
  told = { alerts: [], questions: [], answers: [] };
  sent = [];
  const services = defaultBusRoutesServices();
  const ctrl = new busRoutesCtrl({
    ...services,
    // Keeps a deep copy from the moment of the call, so later changes to the route can't alter it,
    // then passes the save on to the default service.
    saveBusRouteWithStops: (schoolId, route) => {
      sent.push(JSON.parse(JSON.stringify(route)));
      return services.saveBusRouteWithStops(schoolId, route);
    },
    // An empty queue counts as "No", so a question that a test did not foresee is declined.
    ask: async (title) => {
      told.questions.push(title);
      return told.answers.shift() ?? false;
    },
    alert: (text) => told.alerts.push(text),
    showOverlay: () => undefined,
    hideOverlay: () => undefined,
    ...overrides,
  });
  // Without an element for its area `makeMap` gives no map, so both are handed over before a leg
  // is opened.
  ctrl.setMapArea('mapAdd', document.createElement('div'));
  ctrl.setMapArea('map', document.createElement('div'));
  await ctrl.start();
  await vi.waitFor(() => expect(ctrl.state.listArrived).toBe(true));
  return ctrl;
}

/** Reloads the list after a write and hands back the route of a tracker from it. */
async function listedAfterWrite(ctrl: busRoutesCtrl, trackerId: string): Promise<BusRoute | undefined> {
  // Both are needed: the flag alone would also accept an empty list.
  await vi.waitFor(() => expect(ctrl.state.listArrived && ctrl.state.routes.length).toBeTruthy());
  return ctrl.state.routes.find((route) => route.trackerId === trackerId);
}

/** Opens a saved leg and puts its stops on the map, as the edit flow draws it. */
async function openSavedLeg(ctrl: busRoutesCtrl, trackerId: string, routeType: 'pickup' | 'drop') {
  const route = ctrl.state.routes.find((r) => r.trackerId === trackerId)!;
  // The wait matters: the edit flow draws the leg only after the modal's delay, and what it puts
  // into the state must not land on top of the values set below.
  await ctrl.showBusRouteDetails(route, routeType, 'edit');
  // This is the leg of the working copy, not of the list, so a test can spoil it and check that
  // the listed route stays whole.
  const leg = ctrl.state.routeSelected![routeType === 'pickup' ? 'pickupRoute' : 'dropRoute']!;
  // The path is the leg's own array, not a copy: pushing to it changes the working leg as well.
  ctrl.state.googlePathRoutes = leg.googlePath;
  ctrl.state.busStopMarker = leg.busStops.map((s) => marker(s.id, s.stopName ?? '', s.lat, s.lng));
  return leg;
}

beforeEach(() => log.clear());
// Removes the fake map library so that it doesn't outlive the test.
afterEach(() => delete (window as unknown as { google?: unknown }).google);

describe('saving and deleting legs on the stand-in', () => {
  it('"No" to a question sends nothing', async () => {
    const ctrl = await editor();
    await openSavedLeg(ctrl, 'TRK001', 'pickup');
    told.answers.push(false, false);
    await ctrl.saveBusRouteWithStops(ctrl.state.routeSelected, 'pickup', 'edit');
    await ctrl.deleteRoute(ctrl.state.routeSelected, 'pickup');
    expect(told.questions).toEqual(['Save Route?', 'Delete pickup Route?']);
    expect(sent).toEqual([]);
    expect(ctrl.state.modalOpen).toBe(true);
  });

  it('adds a drop leg from the add flow: the pick-up leg goes back as received and the list shows the new leg', async () => {
    // Must come before `editor`, which loads the list: the route has to arrive there without its
    // drop leg.
    forgetLeg(backend().context.db, 'TRK002', 'dropRoute');
    const ctrl = await editor();
    const south = ctrl.state.routes.find((r) => r.trackerId === 'TRK002')!;
    expect(south).not.toHaveProperty('dropRoute');
    const pickupBefore = stored('TRK002').pickupRoute;
    await ctrl.getRouteFromHistory(south, 'drop', 'add');
    const { state } = ctrl;
    // These values are set after `getRouteFromHistory`, which resets the leg's work and puts the
    // default waiting time and hours back.
    Object.assign(state, { v_date: '05-03-17', waitTimeInSecs: 30 });
    state.startInterval.value = 14;
    state.endInterval.value = 16;
    state.googlePath = [
      { lat: 13.0358, lng: 77.597, id: 0, stopName: 'Hebbal', busStop: true },
      { lat: 13.02, lng: 77.59 },
      { lat: 13.0068, lng: 77.5813, id: 2, stopName: '', busStop: true },
    ];
    // Placed in the order 2, 0 so that the saved `busStops`, expected as 0, 2, show the sorting.
    state.busStopMarker = [marker(2, '', 13.0068, 77.5813), marker(0, 'Hebbal', 13.0358, 77.597)];
    // one stop: the serving order stays empty
    const [end] = state.busStopMarker.splice(0, 1);
    // A leftover entry, so the empty order expected below proves that it was cleared.
    state.busStopsSeqWhileMoving = [{ id: 9, lat: 1, lng: 1 }];
    ctrl.confirmStops(state.routeSelected, 'drop', 'add');
    expect(told.alerts).toEqual([TOO_FEW_STOPS]);
    expect(state.busStopsSeqWhileMoving).toEqual([]);
    state.busStopMarker.push(end);
    ctrl.confirmStops(state.routeSelected, 'drop', 'add');
    // With both stops back the order starts as 0, 2; moving index 0 to index 1 gives 2, 0.
    ctrl.onReorder(0, 1, 'drop', 'add');
    expect(state.busStopsSeqWhileMoving.map((s) => s.id)).toEqual([2, 0]);

    told.answers.push(true);
    await ctrl.saveBusRouteWithStops(state.routeSelected, 'drop', 'add');
    const saved = stored('TRK002');
    expect(saved.pickupRoute).toEqual(pickupBefore);
    expect(saved).toMatchObject({ createdBy: '', updatedBy: '' });
    expect(saved.dropRoute).toMatchObject({
      dateReferred: '05-03-17',
      fromTime: 14,
      toTime: 16,
      waitTimeInSecs: 30,
      busStops: [
        { id: 0, stopName: 'Hebbal', lat: 13.0358, lng: 77.597 },
        { id: 2, lat: 13.0068, lng: 77.5813 },
      ],
      busStopsSeqWhileMoving: [{ id: 2 }, { id: 0 }],
    });
    expect(saved.dropRoute!.googlePath).toHaveLength(3);
    const listed = await listedAfterWrite(ctrl, 'TRK002');
    expect(listed?.dropRoute?.busStops).toHaveLength(2);
    // the live map takes the new leg for the bus during its hours
    expect(currentLeg(listed, 150000)).toMatchObject({
      kind: 'drop',
      leg: { busStops: saved.dropRoute!.busStops },
    });
    expect(ctrl.state.modalOpen).toBe(false);
  });

  it('a cancelled edit leaks neither into the list nor into the next save', async () => {
    const ctrl = await editor();
    const before = stored('TRK001');
    const leg = await openSavedLeg(ctrl, 'TRK001', 'pickup');
    // A stop, the serving order, a marker and the path are all changed, so a leak through any of
    // them would show.
    leg.busStops.splice(1, 1);
    leg.busStopsSeqWhileMoving = [];
    ctrl.state.busStopMarker.pop();
    ctrl.state.googlePathRoutes.push({ lat: 1, lng: 1 });
    told.answers.push(true);
    await ctrl.closeBusRouteDetails();
    const listedNorth = ctrl.state.routes.find((r) => r.trackerId === 'TRK001')!;
    expect(listedNorth.pickupRoute).toEqual(before.pickupRoute);

    await openSavedLeg(ctrl, 'TRK001', 'drop');
    told.answers.push(true);
    await ctrl.saveBusRouteWithStops(ctrl.state.routeSelected, 'drop', 'edit');
    const after = stored('TRK001');
    expect(after.pickupRoute).toEqual(before.pickupRoute);
    // Only the leg's `updatedOn` may differ; its new value comes from the clock, so it is read
    // from the record sent.
    expect(after.dropRoute).toEqual({ ...before.dropRoute, updatedOn: sent.at(-1)!.dropRoute!.updatedOn });
    expect(after).toMatchObject({ createdBy: before.createdBy, createdOn: before.createdOn });
  });

  it('a refused save tells the reply in the alert box and keeps the modal with its work', async () => {
    const ctrl = await editor();
    const leg = await openSavedLeg(ctrl, 'TRK001', 'pickup');
    // a path that the stops point past
    ctrl.state.googlePathRoutes = leg.googlePath.slice(0, 1);
    told.answers.push(true);
    await ctrl.saveBusRouteWithStops(ctrl.state.routeSelected, 'pickup', 'edit');
    expect(told.alerts).toEqual([
      `Error : ${JSON.stringify({ error: 'pickupRoute: a stop lies outside the path' })}`,
    ]);
    expect(ctrl.state.modalOpen).toBe(true);
    expect(ctrl.state.busStopMarker.length).toBeGreaterThan(1);
  });

  it('a save with fewer than two stops alerts and sends nothing', async () => {
    const ctrl = await editor();
    await openSavedLeg(ctrl, 'TRK001', 'pickup');
    ctrl.state.busStopMarker.splice(1);
    await ctrl.saveBusRouteWithStops(ctrl.state.routeSelected, 'pickup', 'edit');
    expect(told.alerts).toEqual([TOO_FEW_STOPS]);
    // The stop count is checked before the question, so none is asked.
    expect(told.questions).toEqual([]);
    // Looks at the requests themselves, so a write that went round `saveBusRouteWithStops` would
    // show too.
    expect(log.arrived.filter((r) => r.method === 'POST')).toEqual([]);
  });
  it('deleting the only leg of a route keeps the route, listed with neither leg', async () => {
    const ctrl = await editor();
    // The drop leg goes first, which leaves the pick-up leg as the only one.
    const north = ctrl.state.routes.find((r) => r.trackerId === 'TRK001')!;
    told.answers.push(true);
    await ctrl.deleteRoute(north, 'drop');
    expect(told.questions).toEqual(['Delete drop Route?']);
    expect(stored('TRK001').dropRoute).toBeUndefined();
    expect(stored('TRK001').pickupRoute).toEqual(north.pickupRoute);
    // The second delete starts from the reloaded route, because `north` still holds the drop leg
    // that was just deleted, and a record built from it would carry that leg again.
    const again = await listedAfterWrite(ctrl, 'TRK001');
    told.answers.push(true);
    await ctrl.deleteRoute(again, 'pickup');
    expect(sent.at(-1)).not.toHaveProperty('pickupRoute');
    const bare = await listedAfterWrite(ctrl, 'TRK001');
    expect(bare).toMatchObject({ trackerId: 'TRK001', route: 'Route 1 - North' });
    expect(bare).not.toHaveProperty('pickupRoute');
    expect(bare).not.toHaveProperty('dropRoute');
  });
});
