/*
 * Exercises the alerts through a whole live screen built on a fake map library, with the phone's
 * position and the audio player mocked. Most tests start the screen, some with a first poll
 * answered so that a bus is drawn, then call the alert methods as the template would. Results are
 * read from the markers the fake library collected, from the stored list and from the `alert` spy.
 * Several tests hold a position reading open to check that an answer arriving too late changes
 * nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ALERT_AT_MARKER, ALERT_AT_PHONE, AlertList, midnightOf, type BusAlert } from '../alertList';
import { installFakeMapLibrary, made } from '@/test/fakeMapLibrary';
import { batch, fix, liveScreen, NORTH, SOUTH } from '@/test/liveMapScreen';
import { PLAYER_FAILURE_TEXT } from './LiveAlerts';

const position = vi.hoisted(() => ({ read: vi.fn() }));
vi.mock('@/platform/geolocation', () => ({ currentPosition: () => position.read() }));
const player = vi.hoisted(() => ({ play: vi.fn(), release: vi.fn() }));
vi.mock('@/platform/audioPlayer', () => ({
  createPlayer: () => ({ play: () => player.play(), stop: () => undefined, release: () => player.release() }),
}));

const PHONE = { latitude: 12.95, longitude: 77.6 };
/**
 * The defaults give an alert at a marked place. With `ALERT_AT_PHONE` the `alertLocation` stays in
 * the object, but `arm` reads the phone instead of using it.
 */
const alertOf = (route = NORTH, alertLocationType = ALERT_AT_MARKER): BusAlert => ({
  route,
  fromTime: '07:00',
  toTime: '09:00',
  alertLocationType,
  alertDistance: 500,
  fireAlarm: true,
  nextAlarmDate: midnightOf(new Date()),
  alertLocation: { lat: 13, lng: 77 },
});
const markersTitled = (title: string) => made.markers.filter((marker) => marker.values.title === title);
/**
 * Markers of earlier maps stay in `made.markers`, so a check on the present view has to compare
 * with the newest map.
 */
const onMap = (marker: { values: Record<string, unknown> }) => marker.values.map === made.maps.at(-1);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
let alerted: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  installFakeMapLibrary();
  localStorage.clear();
  AlertList.forget();
  // A reset also removes the implementation, so a player made to throw in one test works again in
  // the next.
  position.read.mockReset();
  player.play.mockReset();
  player.release.mockReset();
  alerted = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  delete (window as { google?: unknown }).google;
  vi.restoreAllMocks();
});

/** A screen following Route 1 whose bus has been drawn at 13.01, 77.01. */
async function following() {
  const screen = liveScreen([NORTH]);
  await screen.ctrl.start(document.createElement('div'));
  screen.polls[0].answer([batch('TRK001', [fix(13.01, 77.01)])]);
  await settle();
  return screen;
}

describe('removing an alert', () => {
  it('the trash icon of a row takes exactly that alert out of the stored list', async () => {
    AlertList.setAlertList([alertOf(NORTH), alertOf(SOUTH), { ...alertOf(NORTH), fromTime: '14:00' }]);
    const { ctrl } = await following();
    ctrl.alerts.openPopup();
    // The alert for SOUTH is filtered out because the screen follows NORTH: two of the three are
    // shown.
    expect(ctrl.alerts.state.shown.map((alert) => alert.fromTime)).toEqual(['07:00', '14:00']);
    // the row hands over what the template reads: the screen's reactive view of the alert
    ctrl.alerts.removeAlert(ctrl.alerts.state.shown[0]);
    expect(ctrl.alerts.state.shown.map((alert) => alert.fromTime)).toEqual(['14:00']);
    const stored = JSON.parse(localStorage.getItem('alertList')!) as BusAlert[];
    // The match is by object identity, not by route, so the 14:00 alert of the same route stays.
    // Had the reactive view not been unwrapped, `indexOf` would have given -1 and all three would
    // remain.
    expect(stored.map((alert) => [alert.route.trackerId, alert.fromTime])).toEqual([
      ['TRK002', '07:00'],
      ['TRK001', '14:00'],
    ]);
    ctrl.dispose();
  });
});

describe('the location of a new alert', () => {
  it('"Use Marker" chosen again after the phone\'s position puts the marker back at the bus, and Ok saves that place', async () => {
    position.read.mockResolvedValue(PHONE);
    const { ctrl } = await following();
    await ctrl.alerts.createNewAlert();
    await ctrl.alerts.selectOption(ALERT_AT_PHONE);
    // Each choice takes a new map and forgets the old marker, so the place comes from the last
    // drawn bus position again, not from the phone's 12.95, 77.6.
    await ctrl.alerts.selectOption(ALERT_AT_MARKER);
    const mine = markersTitled('My Location').filter(onMap);
    expect(mine.map((marker) => marker.values.position)).toEqual([{ lat: 13.01, lng: 77.01 }]);
    Object.assign(ctrl.alerts.state.form, { fromTime: '07:00', toTime: '08:00' });
    ctrl.alerts.SaveNewAlert();
    expect(AlertList.getAlertList()).toMatchObject([
      { alertLocationType: ALERT_AT_MARKER, alertLocation: { lat: 13.01, lng: 77.01 } },
    ]);
    ctrl.dispose();
  });

  it('with no bus drawn yet, "Use Marker" has no place: the form says so and Ok saves nothing', async () => {
    position.read.mockResolvedValue(PHONE);
    // No poll is answered here, so there is no last bus position for the marker to start from.
    const { ctrl } = liveScreen([NORTH]);
    await ctrl.start(document.createElement('div'));
    await ctrl.alerts.createNewAlert();
    await ctrl.alerts.selectOption(ALERT_AT_PHONE);
    expect(ctrl.alerts.state.form.hasPlace).toBe(true);
    await ctrl.alerts.selectOption(ALERT_AT_MARKER);
    expect(ctrl.alerts.state.form.hasPlace).toBe(false);
    Object.assign(ctrl.alerts.state.form, { fromTime: '07:00', toTime: '08:00' });
    // Both times are set, so the missing place alone keeps Ok disabled. `SaveNewAlert` repeats the
    // check itself, which is why calling it directly saves nothing either.
    expect(ctrl.alerts.canSave()).toBe(false);
    ctrl.alerts.SaveNewAlert();
    expect(AlertList.getAlertList()).toEqual([]);
    ctrl.dispose();
  });

  it("an alert at the phone's position needs no marker: the phone is read again at each start", async () => {
    position.read.mockRejectedValue(new Error('no position'));
    const { ctrl } = liveScreen([NORTH]);
    await ctrl.start(document.createElement('div'));
    await ctrl.alerts.createNewAlert();
    await ctrl.alerts.selectOption(ALERT_AT_PHONE);
    expect(alerted).toHaveBeenCalledWith('Unable to get your location, please use marker ...');
    Object.assign(ctrl.alerts.state.form, { fromTime: '07:00', toTime: '08:00' });
    // Only the marker choice needs a place on the form. A phone alert is saved without
    // `alertLocation`, so a failed reading now does not block it.
    expect(ctrl.alerts.lacksPlace()).toBe(false);
    ctrl.alerts.SaveNewAlert();
    expect(AlertList.getAlertList()).toMatchObject([{ alertLocationType: ALERT_AT_PHONE }]);
    ctrl.dispose();
  });

  it('a phone reading that answers after the form was cancelled opens nothing', async () => {
    let answer!: (at: typeof PHONE) => void;
    position.read.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { ctrl } = await following();
    await ctrl.alerts.createNewAlert();
    // Not awaited, because the call stays suspended on the reading until `answer` is called.
    const choosing = ctrl.alerts.selectOption(ALERT_AT_PHONE);
    ctrl.alerts.closeForm();
    // Counted after `closeForm` has restarted the view, so a further map could only come from the
    // late reading.
    const maps = made.maps.length;
    answer(PHONE);
    await choosing;
    expect(ctrl.alerts.state.form.open).toBe(false);
    expect(made.maps).toHaveLength(maps);
    expect(ctrl.state.showFooter).toBe(false);
    ctrl.dispose();
  });
});

describe("arming an alert at the phone's position", () => {
  it('drops a reading that answers after the live view restarted: no fence of it stands in the new view', async () => {
    AlertList.setAlertList([alertOf(NORTH, ALERT_AT_PHONE)]);
    const answers: ((at: typeof PHONE) => void)[] = [];
    // Keeps one resolver per reading, in call order: `answers[0]` belongs to the first live view,
    // `answers[1]` to the one `init` starts.
    position.read.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const { ctrl, services } = await following();
    ctrl.init();
    answers[0](PHONE);
    await settle();
    // The restart advanced the arming counter, so the older reading no longer matches it and draws
    // no marker or circle.
    expect(markersTitled('Alert Location')).toHaveLength(0);
    answers[1](PHONE);
    await settle();
    expect(markersTitled('Alert Location').filter(onMap)).toHaveLength(1);
    expect(services.hideOverlay).toHaveBeenCalled();
    ctrl.dispose();
  });
});

describe('the alert sound', () => {
  it.each([
    [
      'starting',
      () =>
        player.play.mockImplementation(() => {
          throw new Error('no player');
        }),
      'play',
    ],
    [
      'stopping',
      () =>
        player.release.mockImplementation(() => {
          throw new Error('no player');
        }),
      'stop',
    ],
  ])(
    'a player that throws while %s is reported as "error : " and the failure',
    async (_case, breakIt, step) => {
      breakIt();
      const { ctrl } = await following();
      expect(() => {
        // Needed in the stopping case too: `stopAlarm` releases only players that `playMP3` has
        // added to the list.
        ctrl.alerts.playMP3();
        if (step === 'stop') ctrl.alerts.stopAlarm();
      }).not.toThrow();
      // `String` of the thrown error gives "Error: no player", so the full text is "error : Error:
      // no player".
      expect(alerted).toHaveBeenCalledWith(`${PLAYER_FAILURE_TEXT}Error: no player`);
      ctrl.dispose();
    },
  );
});
