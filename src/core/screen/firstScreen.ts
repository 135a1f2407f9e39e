import { whenIdle } from '../whenIdle';

/** How long deferred work waits for a first screen that never says it is drawn. */
export const FIRST_SCREEN_WAIT_MS = 2000;

let drawn = false;
let fallback: ReturnType<typeof setTimeout> | undefined;
const waiting: (() => void)[] = [];

/**
 * Runs `task` once the first screen after sign-in has drawn its content and the browser is idle: work that the
 * first screen does not show (a hidden menu's entries, pop-ups not yet asked for) takes nothing from its drawing.
 */
export function afterFirstScreen(task: () => void): void {
  if (drawn) return whenIdle(task);
  waiting.push(task);
  fallback ??= setTimeout(firstScreenDrawn, FIRST_SCREEN_WAIT_MS);
}

/** Said by a screen once its content is drawn (the dashboard, when its loads are back). */
export function firstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  clearTimeout(fallback);
  for (const task of waiting.splice(0)) whenIdle(task);
}
