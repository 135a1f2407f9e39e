import type { Router } from 'vue-router';
import { setAppRouter } from '@/core/router/navigate';

/**
 * Hands the navigation helper a router that only records where it was sent, as pages write addresses
 * (the hash addresses addressOf builds), and returns that list; "back" is recorded as "back".
 */
export function recordNavigation(): string[] {
  const opened: string[] = [];
  const move = (to: unknown) => {
    opened.push(`#${String(to)}`);
    return Promise.resolve(undefined);
  };
  setAppRouter({ push: move, replace: move, back: () => opened.push('back') } as unknown as Router);
  return opened;
}
