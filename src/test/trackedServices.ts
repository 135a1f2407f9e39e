import { flushPromises } from '@vue/test-utils';
import { vi } from 'vitest';

/**
 * Wraps a screen's services so that a test can wait until every request they started has been answered
 * and the screen has handled the replies (the stand-in answers over real sockets).
 */
export function tracked<T extends object>(services: T): { services: T; settled: () => Promise<void> } {
  let inFlight = 0;
  const wrapped = Object.fromEntries(
    Object.entries(services).map(([name, member]) => [
      name,
      typeof member !== 'function'
        ? member
        : (...args: unknown[]) => {
            const outcome = (member as (...a: unknown[]) => unknown)(...args);
            if (outcome instanceof Promise) {
              inFlight += 1;
              outcome.then(
                () => (inFlight -= 1),
                () => (inFlight -= 1),
              );
            }
            return outcome;
          },
    ]),
  ) as T;
  const settled = async () => {
    await vi.waitFor(
      () => {
        if (inFlight > 0) throw new Error(`${inFlight} requests still out`);
      },
      { timeout: 10_000, interval: 5 },
    );
    await flushPromises();
  };
  return { services: wrapped, settled };
}
