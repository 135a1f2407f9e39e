/*
 * Runs the live map screen against a fake map library and a fake clock, with each poll answered by
 * hand. `started` builds a screen and returns an `answer` function that feeds it batches; the
 * tests then read the screen's state or the overlays recorded in `made`. Time moves only when a
 * test advances it, so the since-fix timer ticks and new polls fall due at known points. Each test
 * disposes of its screen at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeMapLibrary, made } from '@/test/fakeMapLibrary';
import { batch, fix, liveScreen, NORTH } from '@/test/liveMapScreen';
import { BUS_COLOUR, LATE_BUS_COLOUR } from './liveDrawing';
import { INTERVAL, SINCE_FIX_TICK_MS } from './MapsCtrl';

type Listened = { listeners: Record<string, unknown[]> };
// the bus marker is the one drawn as a symbol; stop markers carry pictures
const busMarker = () => made.markers.find((marker) => typeof marker.values.icon === 'object');
const fillOf = () => (busMarker()?.values.icon as { fillColor?: string } | undefined)?.fillColor;

beforeEach(() => {
  // Must come before a screen is started, so that the timers it sets are the fake ones.
  vi.useFakeTimers();
  installFakeMapLibrary();
});
afterEach(() => {
  vi.useRealTimers();
  delete (window as { google?: unknown }).google;
});

/** A started screen and a way to answer its newest poll. */
async function started(estimatesSwitch = 'N') {
  const screen = liveScreen([NORTH], estimatesSwitch);
  await screen.ctrl.start(document.createElement('div'));
  // Advancing by zero moves no time but lets pending promises settle before the test goes on.
  await vi.advanceTimersByTimeAsync(0);
  let answered = 0;
  // answers the newest poll, or a poll sent now when the newest has had its answer
  const answer = async (...batches: ReturnType<typeof batch>[]) => {
    if (screen.polls.length === answered) screen.ctrl.getMarkers();
    // Counts all polls sent so far, not just one more: if three were sent and one answered, the
    // third gets this answer and the second never gets one.
    answered = screen.polls.length;
    screen.polls.at(-1)!.answer(batches);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { ...screen, answer };
}

describe('a replaced map', () => {
  it("hears nothing more of the view that drew on it: its drawing's and the screen's listeners go with it", async () => {
    const { ctrl, answer } = await started();
    await answer(batch('TRK001', [fix(13, 77)]));
    // Held before `init`, because afterwards the last entry of `made.maps` may be another map.
    const first = made.maps.at(-1) as unknown as Listened;
    // Shows that a listener was there to remove; without it the zero below would prove nothing.
    expect(first.listeners.bounds_changed).toHaveLength(1);
    ctrl.init();
    expect(first.listeners.bounds_changed ?? []).toHaveLength(0);
    expect(first.listeners.click ?? []).toHaveLength(0);
    expect(first.listeners.zoom_changed ?? []).toHaveLength(0);
    ctrl.dispose();
  });
});

describe('the status line', () => {
  it('knows the age as soon as the first fix is drawn, before the timer ticks', async () => {
    const { ctrl, answer } = await started();
    expect(ctrl.state.duration).toBeUndefined();
    // The fix time 80000 is 08:00:00, so a server time of 08:00:30 makes the age 30.
    await answer(batch('TRK001', [fix(13, 77, 20, 80000)], '28-Dec-26 08:00:30'));
    expect(ctrl.state.duration).toBe(30);
    await vi.advanceTimersByTimeAsync(SINCE_FIX_TICK_MS);
    expect(ctrl.state.duration).toBe(31);
    ctrl.dispose();
  });
});

describe('the fix-age colour of the bus marker', () => {
  it.each([
    ['08:01:00', 60, BUS_COLOUR],
    ['08:01:01', 61, LATE_BUS_COLOUR],
  ])('server time %s: age %i when the next fix is drawn gives %s', async (serverTime, age, colour) => {
    const { ctrl, answer } = await started();
    await answer(batch('TRK001', [fix(13, 77, 20, 80000)], `28-Dec-26 ${serverTime}`));
    expect(ctrl.state.duration).toBe(age);
    // The first marker takes its colour before any age is known, so a second fix is needed to see
    // the age at work. Its latitude differs because a fix at the last drawn point returns before
    // the icon is set.
    await answer(batch('TRK001', [fix(13.001, 77, 20, 80000)], `28-Dec-26 ${serverTime}`));
    expect(fillOf()).toBe(colour);
    ctrl.dispose();
  });
});

describe('the age of the shown position', () => {
  // each step: an answer (server time, fix time) or a tick of the since-fix timer, then the age shown
  it.each([
    [
      'rebased on each answer',
      [
        ['answer', '08:00:30', 80000, 30],
        ['tick', '', 0, 31],
        ['tick', '', 0, 32],
        ['answer', '08:00:40', 80038, 32],
        ['tick', '', 0, 2],
        ['tick', '', 0, 3],
      ],
    ],
    [
      'negative, unclamped, for a fix stamped after the server time',
      [
        ['answer', '08:00:30', 80000, 30],
        ['answer', '08:00:40', 80045, 30],
        ['tick', '', 0, -5],
        ['tick', '', 0, -4],
      ],
    ],
    [
      'rebased also by an answer whose fix is not drawn (speed -1)',
      [
        ['answer', '08:00:30', 80000, 30],
        ['tick', '', 0, 31],
        ['answer', '08:00:50', 80040, 31, -1],
        ['tick', '', 0, 10],
      ],
    ],
  ] as const)('%s', async (_case, steps) => {
    const { ctrl, answer } = await started();
    let lat = 13;
    // Steps without a fifth value get speed 20, which is drawable; the -1 step is not.
    for (const [step, serverTime, fixTime, age, speedKph = 20] of steps) {
      if (step === 'tick') await vi.advanceTimersByTimeAsync(SINCE_FIX_TICK_MS);
      else {
        lat += 0.001;
        await answer(batch('TRK001', [fix(lat, 77, speedKph, fixTime)], `28-Dec-26 ${serverTime}`));
      }
      // A later answer leaves the shown age until the next tick. In the first case 08:00:40 less
      // 08:00:38 is 2, yet 32 stays until the tick shows 2.
      expect(ctrl.state.duration).toBe(age);
    }
    ctrl.dispose();
  });
});

describe('the estimate cadence', () => {
  // answers are counted from the start of the screen; the first answer of each live view runs one too
  it.each([
    ['no restart', [], [1, 11, 23, 35]],
    ['restarts after the 5th and the 17th answer', [5, 17], [1, 6, 11, 18, 23, 35]],
    ['a restart right before the 11th answer', [10], [1, 11, 23, 35]],
  ])('%s', async (_case, restartsAfter, expected) => {
    const { ctrl, answer } = await started('Y');
    // The spy still runs the real method, so the cadence is the screen's own.
    const estimate = vi.spyOn(ctrl.estimates, 'calculateLatestETA');
    const ran: number[] = [];
    for (let n = 1; n <= 36; n += 1) {
      // Taken just before the answer, so an estimate that runs while the clock advances is not
      // credited to an answer.
      const before = estimate.mock.calls.length;
      await answer(batch('TRK001', [fix(13 + n / 1000, 77)]));
      if (estimate.mock.calls.length > before) ran.push(n);
      // A restart takes the place of the wait, so the next answer is the new view's first. After
      // the 5th answer that adds a run at 6, while 11 and 23 stay where they were; after the 10th,
      // the extra run falls on 11 itself and is listed once.
      if (restartsAfter.includes(n)) ctrl.init();
      else await vi.advanceTimersByTimeAsync(INTERVAL);
    }
    expect(ran).toEqual(expected);
    ctrl.dispose();
  });
});
