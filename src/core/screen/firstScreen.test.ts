/*
 * Drives the deferral on fake timers: tasks queue until a screen reports itself drawn or the
 * fallback wait ends, and then go to whenIdle, which needs a further timer step before they run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// the module keeps whether the first screen is drawn: each case takes a fresh copy
const fresh = async () => {
  vi.resetModules();
  return import('./firstScreen');
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('work deferred until the first screen is drawn', () => {
  it('waits for the screen, then runs each task once, in the order asked, when the browser is idle', async () => {
    const { afterFirstScreen, firstScreenDrawn } = await fresh();
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('menu'));
    afterFirstScreen(() => ran.push('pop-ups'));
    // 500 ms is well inside the 2000 ms fallback, so the queue must still be held.
    await vi.advanceTimersByTimeAsync(500);
    expect(ran).toEqual([]);
    firstScreenDrawn();
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(['menu', 'pop-ups']);
    // A second report returns early, and 5000 ms takes the clock past the fallback, so a task run
    // twice would show here.
    firstScreenDrawn();
    await vi.advanceTimersByTimeAsync(5000);
    expect(ran).toEqual(['menu', 'pop-ups']);
  });

  it('runs a task asked for later at the next idle moment', async () => {
    const { afterFirstScreen, firstScreenDrawn } = await fresh();
    firstScreenDrawn();
    const task = vi.fn();
    afterFirstScreen(task);
    await vi.advanceTimersByTimeAsync(0);
    expect(task).toHaveBeenCalledOnce();
  });

  it('runs the tasks anyway when no screen tells it is drawn', async () => {
    const { afterFirstScreen, FIRST_SCREEN_WAIT_MS } = await fresh();
    const task = vi.fn();
    afterFirstScreen(task);
    // The clock stops at 1999 ms, then moves to 2000, where the fallback fires and hands the task
    // to whenIdle.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS - 1);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await vi.runOnlyPendingTimersAsync();
    expect(task).toHaveBeenCalledOnce();
  });
});
