/*
 * Drives the all-buses controller with a fake map library and services whose replies the test
 * gives by hand. Each poll or history request leaves its resolver in a queue, and a test takes it
 * out and calls it, so the order of replies is under its control. Fake timers stand in for the
 * poll interval, and the outcome is read from the controller's state and from the markers the fake
 * library has made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserProfile } from '@/core/session';
import type { BusRoute, SchoolTrackerPosition } from '@/core/zevora/types';
import { installFakeMapLibrary, made } from '@/test/fakeMapLibrary';
import { INTERVAL, LIVE_TITLE, mapsAdminCtrl, NO_HISTORY } from './mapsAdminCtrl';
import type { MapsAdminServices } from './mapsAdminServices';

const NORTH = { trackerId: 'TRK001', route: 'Route 1 - North' } as BusRoute;
// the phone's clock: 28 December 2026, 8:00:45
const NOW = new Date(2026, 11, 28, 8, 0, 45);
/**
 * `time` holds hours, minutes and seconds as digits: 80000 is 8:00:00, which is 45 seconds before
 * `NOW`.
 */
const report = (lat: number, speedKph: number, time = 80000): SchoolTrackerPosition => ({
  trackerId: 'TRK001',
  route: 'Route 1 - North',
  date: '281226',
  locs: [{ loc: { lat, lng: 77.5 }, time, speedKph }],
});

/** A screen whose polls and history requests answer when the test says. */
function screen() {
  // Holds one resolver for each unanswered poll, so its length shows whether the controller has
  // polled since the last `shift`.
  const polls: ((reports: SchoolTrackerPosition[]) => void)[] = [];
  const histories: ((reply: unknown) => void)[] = [];
  const alerts: string[] = [];
  const services: MapsAdminServices = {
    getRoutesOfSchool: async () => [NORTH],
    getAllMarkersOfSchool: () => new Promise((resolve) => polls.push(resolve)),
    getLatestLocswithDateTime: () => new Promise((resolve) => histories.push(resolve)),
    // The controller asks for routes only when "Teacher" is selected and the first teaching
    // profile has a school id; without that id it would not poll either.
    readProfile: () =>
      ({ profileSelected: 'Teacher', teachingProfiles: [{ schoolId: 's1' }] }) as unknown as UserProfile,
    showSpinner: () => undefined,
    hideOverlay: () => undefined,
    notifyNetworkProblem: () => undefined,
    alert: (text) => alerts.push(text),
    // This clock stands still while the fake timers advance, so a label's age depends only on the
    // time in the report.
    now: () => NOW,
    onAndroid: () => false,
    mapIconsURL: () => 'http://maps/',
  };
  return { ctrl: new mapsAdminCtrl(services), polls, histories, alerts };
}
/**
 * Advancing by zero lets resolved promises run their callbacks without reaching the next poll.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const busMarkers = () => made.markers.filter((marker) => marker.values.icon === 'img/busIcon_Latest.png');
const positionOf = (marker: { values: Record<string, unknown> }) =>
  (marker.values.position as { lat: number }).lat;
const labelOf = (marker: { values: Record<string, unknown> }) => marker.values.labelContent as HTMLElement;

beforeEach(() => {
  // The timers must be fake before `start`, or the controller's interval would run in real time.
  vi.useFakeTimers();
  // markers also stand in for the labelled-marker add-on, keeping their label among their values
  installFakeMapLibrary({ labelled: true });
  const maps = (window as unknown as { google: { maps: Record<string, { prototype: object }> } }).google.maps;
  Object.assign(maps.Marker.prototype, { setMap: () => undefined });
  Object.assign(maps, {
    LatLngBounds: class {
      extend() {}
    },
  });
});
afterEach(() => {
  vi.useRealTimers();
  delete (window as { google?: unknown }).google;
  delete (window as { MarkerWithLabel?: unknown }).MarkerWithLabel;
});

describe('the buses of the school', () => {
  it('a bus moves only with two moving reports in a row, and its label follows its age on every report', async () => {
    const { ctrl, polls } = screen();
    await ctrl.start(document.createElement('div'));
    // The second row moves after a standing report, so the marker stays at 1; the third is the
    // second moving report in a row and takes it to 3; the fourth stands still and leaves it
    // there.
    const steps: [number, number, number, string][] = [
      // latitude and speed reported, the latitude drawn, the label
      [1, 0, 1, 'Route 1 - North45 Secs ago'],
      [2, 20, 1, 'Route 1 - North45 Secs ago'],
      [3, 25, 3, 'Route 1 - North45 Secs ago'],
      [4, 0, 3, 'Route 1 - North45 Secs ago'],
    ];
    for (const [lat, speed, drawn, label] of steps) {
      polls.shift()!([report(lat, speed)]);
      await settle();
      expect(busMarkers()).toHaveLength(1);
      expect(positionOf(busMarkers()[0])).toBe(drawn);
      expect(labelOf(busMarkers()[0]).textContent).toBe(label);
      // Reaching the next interval queues the poll that the next row answers, and after the last
      // row the one answered below the loop.
      await vi.advanceTimersByTimeAsync(INTERVAL);
    }
    // 80020 is 25 seconds before the clock, recent enough for the label to drop its age.
    polls.shift()!([report(4, 0, 80020)]);
    await settle();
    expect(labelOf(busMarkers()[0]).textContent).toBe('Route 1 - North');
    expect(labelOf(busMarkers()[0]).className).not.toContain('late');
  });

  it('a history stops the poll and drops a late poll answer; refresh brings the live view back with a poll at once', async () => {
    const { ctrl, polls, histories, alerts } = screen();
    await ctrl.start(document.createElement('div'));
    await settle();
    polls.shift()!([report(1, 20)]);
    await settle();
    // The pop-up takes its tracker from the selected route, so the routes reply must have settled
    // by now.
    ctrl.centerOnMe();
    expect(ctrl.state.popup).toMatchObject({ trackerId: 'TRK001', start: 0, end: 5 });

    // nothing found: the alert, and the poll goes on
    void ctrl.getRouteInfo();
    // The request is queued before `getRouteInfo` first waits; awaiting that call instead would
    // hang, as its reply is given only here.
    histories.shift()!([]);
    await settle();
    expect(alerts).toEqual([NO_HISTORY]);
    await vi.advanceTimersByTimeAsync(INTERVAL);
    // This poll is left unanswered on purpose and becomes the late answer further down.
    expect(polls).toHaveLength(1);

    void ctrl.getRouteInfo();
    histories.shift()!([
      {
        trackerId: 'TRK001',
        _id: '281226',
        systemDate: '',
        locs: [report(1, 20).locs[0], report(1.01, 20).locs[0]],
      },
    ]);
    await settle();
    expect(ctrl.state.mapTitle).toBe('History - Route 1 - North');
    // From latitude 1 to 1.01 is about 1.1 km, which rounds up to 2.
    expect(ctrl.state.historyLine).toEqual({ day: expect.any(String), start: 0, end: 5, distance: 2 });
    const before = made.markers.length;
    // Another tracker id is used because a new bus would add a marker if the late answer were let
    // through.
    polls.shift()!([{ ...report(2, 20), trackerId: 'TRK002' }]);
    await settle();
    await vi.advanceTimersByTimeAsync(3 * INTERVAL);
    expect(polls).toHaveLength(0);
    expect(made.markers).toHaveLength(before);

    ctrl.refreshLiveTracking();
    expect(ctrl.state.mapTitle).toBe(LIVE_TITLE);
    expect(ctrl.state.historyLine).toBeUndefined();
    // Entering the history cleared the timer, so `init` polls at once instead of waiting for an
    // interval.
    expect(polls).toHaveLength(1);
  });
});
