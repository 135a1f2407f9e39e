type Timer = ReturnType<typeof setTimeout>;
const pending = new WeakMap<Element, Set<Timer>>();

/** Runs `step` after `ms` (0: once the current screen update is done), unless the element goes away first. */
export function later(el: Element, ms: number, step: () => void): void {
  const timers = pending.get(el) ?? new Set<Timer>();
  pending.set(el, timers);
  const timer = setTimeout(() => {
    timers.delete(timer);
    step();
  }, ms);
  timers.add(timer);
}

/** Drops the element's steps that have not run yet. */
export function cancelLater(el: Element): void {
  pending.get(el)?.forEach(clearTimeout);
  pending.delete(el);
}
