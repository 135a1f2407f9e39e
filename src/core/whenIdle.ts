/** Longest wait for an idle moment before a deferred task runs anyway. */
export const IDLE_WAIT_MS = 3000;

/** Runs `task` once the browser is idle (at the latest after IDLE_WAIT_MS). */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: IDLE_WAIT_MS });
  else setTimeout(task, 0);
}
