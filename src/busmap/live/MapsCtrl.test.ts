/*
 * Drives the live bus map with a fake map library and polls answered by hand, then checks the map
 * and the screen state. A screen test starts the controller on a fresh element, answers a
 * collected poll, lets the pending promises run, and reads the travelled line, the maps made or
 * the chooser. The fake library is put on the window before each test and removed after it. The
 * estimate switch is tested apart, without a screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserProfile } from '@/core/session';
import { installFakeMapLibrary, made } from '@/test/fakeMapLibrary';
import { batch as dayBatch, fix, liveScreen, SOUTH } from '@/test/liveMapScreen';
import { INTERVAL } from './MapsCtrl';
import { estimatesSwitchOf } from './mapsServices';

const screen = liveScreen;
const batch = (trackerId: string, ...locs: ReturnType<typeof fix>[]) => dayBatch(trackerId, locs);
/**
 * Waits one timer turn, so the promise callbacks of an answered poll have run. It needs real
 * timers: under fake ones this timeout would not fire by itself.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The line is recognised by its stroke colour; the result is undefined while no such line has been
 * made.
 */
const travelled = () => made.lines.find((line) => line.values?.strokeColor === '#0088FF')?.path;

beforeEach(() => installFakeMapLibrary());
afterEach(() => {
  // Done here and not in the tests, so that a test failing midway cannot leave fake timers to the
  // next one.
  vi.useRealTimers();
  delete (window as { google?: unknown }).google;
});

describe('drawing the poll answers', () => {
  // Rows hold a batch's fixes and the points the line must have: 13, 13.001 with speed -1 and
  // 13.002 leave 13 and 13.002. In the last row the -1 is on the first fix, which is drawn all the
  // same.
  it.each([
    [
      'an invalid fix',
      [fix(13, 77), fix(13.001, 77, -1), fix(13.002, 77)],
      [
        [13, 77],
        [13.002, 77],
      ],
    ],
    [
      'a repeated point',
      [fix(13, 77), fix(13, 77), fix(13.002, 77)],
      [
        [13, 77],
        [13.002, 77],
      ],
    ],
    [
      'a fix without a position',
      [fix(13, 77), fix(0, 0), fix(13.003, 77)],
      [
        [13, 77],
        [13.003, 77],
      ],
    ],
    [
      'a first fix with speed -1',
      [fix(13, 77, -1), fix(13.001, 77)],
      [
        [13, 77],
        [13.001, 77],
      ],
    ],
  ])('passes over %s alone and draws the rest of its batch', async (_case, locs, path) => {
    const { ctrl, polls } = screen();
    await ctrl.start(document.createElement('div'));
    polls[0].answer([batch('TRK001', ...locs)]);
    await settle();
    expect(travelled()?.map((p) => [p.lat, p.lng])).toEqual(path);
    expect(ctrl.state.speedKph).toBe(locs.at(-1)!.speedKph);
    ctrl.dispose();
  });

  it('drops an answer sent for an earlier live view or another route', async () => {
    vi.useFakeTimers();
    const { ctrl, polls } = screen();
    await ctrl.start(document.createElement('div'));
    const early = polls[0];
    ctrl.state.routeSelected = SOUTH;
    // Raises the view number and sends a new poll, so the answer to the first poll carries an
    // outdated number.
    ctrl.init();
    early.answer([batch('TRK001', fix(13, 77))]);
    await vi.advanceTimersByTimeAsync(0);
    expect(travelled()).toBeUndefined();
    polls.at(-1)!.answer([batch('TRK002', fix(12.9, 77.5))]);
    await vi.advanceTimersByTimeAsync(0);
    expect(travelled()?.map((p) => [p.lat, p.lng])).toEqual([[12.9, 77.5]]);
    ctrl.dispose();
  });

  it('polls every 5000 ms until the screen is discarded, and an empty answer opens the chooser on that route', async () => {
    vi.useFakeTimers();
    const { ctrl, polls } = screen();
    await ctrl.start(document.createElement('div'));
    await vi.advanceTimersByTimeAsync(INTERVAL * 2);
    // One poll goes out at the start, the others at 5000 and 10000 ms.
    expect(polls).toHaveLength(3);
    polls[2].answer([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.chooser.state).toMatchObject({
      open: true,
      routeNotAvailable: true,
      shownRoute: 'Route 1 - North',
    });
    // The start makes one map in build() and another in init(), so the live one is the last.
    expect(made.maps.at(-1)?.values).toMatchObject({ zoom: 2, center: { lat: 0, lng: 0 } });
    // The empty answer stopped the poll timer, so 15000 ms more add no poll.
    await vi.advanceTimersByTimeAsync(INTERVAL * 3);
    expect(polls).toHaveLength(3);
    ctrl.dispose();
  });

  it('with no followed route opens the chooser and polls nothing', async () => {
    const { ctrl, polls } = screen([]);
    await ctrl.start(document.createElement('div'));
    expect(ctrl.chooser.state.open).toBe(true);
    expect(polls).toHaveLength(0);
  });
});

describe('the arrival-estimate switch', () => {
  const teacher = {
    profileSelected: 'Teacher',
    teachingProfiles: [{ schoolId: 's1' }],
  } as unknown as UserProfile;
  it.each([
    ['absent', { functionalities: {} }, true],
    ['empty', { functionalities: { calculateLatestEtaTimings: '' } }, true],
    ['"Y"', { functionalities: { calculateLatestEtaTimings: 'Y' } }, true],
    ['"N"', { functionalities: { calculateLatestEtaTimings: 'N' } }, false],
    ['not to be had', undefined, false],
  ])('%s turns the estimates on: %s', async (_case, reply, on) => {
    const getFunctionalities = vi.fn(async () => reply);
    expect(
      await estimatesSwitchOf(teacher, { getFunctionalities, studentProfile: () => undefined } as never),
    ).toBe(on);
    expect(getFunctionalities).toHaveBeenCalledWith('s1', 'school');
  });
});

describe('the map library not arriving', () => {
  it('marks the screen at once when its script fails to load, and Refresh asks again', async () => {
    delete (window as { google?: unknown }).google;
    const { ctrl } = screen();
    await ctrl.start(document.createElement('div'));
    const library = [...document.querySelectorAll('script')].find((script) =>
      script.src.includes('/maps/api/js'),
    )!;
    expect([ctrl.state.loadingGoogle, ctrl.state.libraryFailed]).toEqual([true, false]);
    // This event does not bubble; the controller hears it because its window listener is
    // registered for the capture phase.
    library.dispatchEvent(new Event('error'));
    expect(ctrl.state.libraryFailed).toBe(true);
    ctrl.refresh();
    expect(ctrl.state.libraryFailed).toBe(false);
    ctrl.dispose();
    document.querySelectorAll('script').forEach((script) => script.remove());
  });
});
