/*
 * Drives HomeLoads with requests that stay open until a test answers them, and with frames and
 * timers that move only on demand. A test starts a parent of two children, settles chosen
 * requests, lets the promise handlers run with repliesIn, then calls drawFrame to have the queued
 * outcomes applied. Keeping those two steps apart shows what has arrived but is not yet in the
 * state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive, watchEffect } from 'vue';
import type { UserProfile } from '@/core/session/profile';
import { HomeLoads } from './homeLoads';
import type { HomeServices } from './homeServices';
import { startingState, type HomeState } from './homeState';

/** A request whose reply the test sends when it chooses. */
interface Held {
  reply(data: unknown): void;
  fail(): void;
}

/** Services whose every request is held until the test answers it; the school record answers at once. */
function heldServices() {
  // Kept in sending order, so tests can pick a load by its index.
  const held: Held[] = [];
  const request = () =>
    new Promise((resolve, reject) => {
      held.push({ reply: (data) => resolve({ data }), fail: () => reject(new Error('offline')) });
    });
  const api = { getParentScheduledCalls: request };
  const zevora = {
    getLatestNDaysCirculars: request,
    getLatestNDaysMemories: request,
    getExamResultsOfStudent: request,
    getStudentsHomeWorksForToday: request,
    getStudentsUpdatedLeavesPermissions: request,
  };
  // Enough for parent and student profiles; a teacher's start would need getFunctionalities to
  // return a promise.
  const services = {
    api,
    zevora,
    getFunctionalities: vi.fn(),
    getSchoolDetailsForStudent: async (studentId: string) => ({
      _id: studentId,
      activeStudentOf: { schoolId: 'school', sectionId: 'section' },
    }),
    notify: vi.fn(),
    navigate: vi.fn(),
    preloadMaps: vi.fn(),
    drawn: vi.fn(),
    // A fixed day keeps the requests independent of when the tests run; months count from 0, so
    // this is 12 July 2015.
    now: () => new Date(2015, 6, 12),
  } as unknown as HomeServices;
  return { services, held };
}

const parentOfTwo = {
  _id: 'parent',
  profileSelected: 'Parent',
  parentingProfiles: [
    { studentId: 'k1', studentName: 'Asha' },
    { studentId: 'k2', studentName: 'Ravi' },
  ],
} as unknown as UserProfile;

/** Frames drawn by hand: the callbacks wait until the test draws the next frame. */
let frames: FrameRequestCallback[] = [];
const drawFrame = () => {
  // The list is swapped out first, so a callback requested during this frame waits for the next
  // one.
  const due = frames;
  frames = [];
  due.forEach((callback) => callback(0));
};

beforeEach(() => {
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  // Only these two are faked, which leaves the stubbed requestAnimationFrame in place.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Lets every reply sent so far and its handlers run, without drawing a frame or letting time pass. */
const repliesIn = () => vi.advanceTimersByTimeAsync(0);

async function parentDashboard() {
  const { services, held } = heldServices();
  const state = reactive(startingState()) as HomeState;
  const loads = new HomeLoads(state, services);
  loads.start(parentOfTwo);
  // start sends seven requests itself: the scheduled calls (index 0), then circulars, memories and
  // exam results per child (1 to 6). The wait lets both school records arrive, adding homework,
  // leaves and permissions per child (7 to 12): 1 + 6 + 6 = 13.
  await repliesIn();
  // the two school records have started the homework and decision loads as well
  expect(held).toHaveLength(13);
  return { state, loads, held, services };
}

describe('replies of one frame', () => {
  it('are applied together before the frame is drawn, so the page changes once for them', async () => {
    const { state, held } = await parentDashboard();
    let changes = 0;
    const stop = watchEffect(() => {
      // Serialising reads the whole state, so a change anywhere in it reruns the effect.
      void JSON.stringify(state);
      changes += 1;
    });
    const before = changes;
    for (const request of held.slice(0, 6)) {
      request.reply({ circulars: [{ title: 'Sports day' }], memories: [], hws: [] });
      await repliesIn();
    }
    expect(state.loadingNofications).toBe(0);
    expect(changes).toBe(before);

    drawFrame();
    // Vue queues the rerun instead of running it during the flush, so six outcomes applied in one
    // go cost one rerun, seen only after this wait.
    await repliesIn();
    expect(state.loadingNofications).toBe(6);
    expect(changes).toBe(before + 1);
    stop();
  });

  it('are dropped when the loads are stopped before the frame', async () => {
    const { state, loads, held } = await parentDashboard();
    // An applied homework reply adds a summary even when it lists no homework, so the empty
    // studentsHws below proves the drop.
    held.forEach((request) => request.reply({}));
    await repliesIn();
    loads.stop();
    drawFrame();
    expect(state.loadingNofications).toBe(0);
    expect(state.studentsHws).toEqual([]);
  });

  it('are applied without a frame when the page draws none (a hidden page)', async () => {
    const { state, held, services } = await parentDashboard();
    held.forEach((request) => request.fail());
    // No frame is drawn here; the 100 ms timer set beside the frame request does the flush.
    await vi.advanceTimersByTimeAsync(200);
    expect(state).toMatchObject({ loadingNofications: 13, totalNotifications: 13, networkProblem: true });
    expect(services.notify).toHaveBeenCalledOnce();
  });
});

describe('whenSettled', () => {
  it('waits for every load, including those started by a school record, and runs once', async () => {
    const { loads, held } = await parentDashboard();
    const settled = vi.fn();
    loads.whenSettled(settled);
    held.slice(0, 12).forEach((request) => request.reply({}));
    await repliesIn();
    drawFrame();
    expect(settled).not.toHaveBeenCalled();

    // The last request is the second child's permissions, and a failure counts as finished just as
    // a reply does.
    held[12].fail();
    await repliesIn();
    drawFrame();
    drawFrame();
    expect(settled).toHaveBeenCalledOnce();
  });

  it('runs at once for a kind that loads nothing', () => {
    const { services } = heldServices();
    const loads = new HomeLoads(reactive(startingState()) as HomeState, services);
    loads.start(null);
    const settled = vi.fn();
    // Without loads both counters stay untouched and equal, so the callback runs inside this call,
    // with no frame or wait.
    loads.whenSettled(settled);
    expect(settled).toHaveBeenCalledOnce();
  });
});
