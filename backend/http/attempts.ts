import { ReplyError } from './errors';

/** The text a refused attempt is answered with; the sign-in card shows it as it stands. */
export const TOO_MANY_ATTEMPTS = 'Too many attempts, please try again in a few minutes';

/** How many failed checks of a secret a window allows, per user name and per client address. */
export interface AttemptLimits {
  perUser: number;
  perAddress: number;
  windowMs: number;
}

export const DEFAULT_ATTEMPT_LIMITS: AttemptLimits = { perUser: 5, perAddress: 20, windowMs: 15 * 60 * 1000 };

interface Count {
  failures: number;
  since: number;
}

/**
 * Counts failed checks of a secret (a password, a reset code) by user name and by client address. Once either has
 * reached its limit within the window, further attempts are refused with 429 before any check runs; a success
 * clears both counts.
 */
export class AttemptLimiter {
  private readonly counts = new Map<string, Count>();

  constructor(
    private readonly limits: AttemptLimits = DEFAULT_ATTEMPT_LIMITS,
    private readonly now: () => number = () => Date.now(),
  ) {}

  private keys(address: string, userName?: string): [string, number][] {
    const keys: [string, number][] = [[`address:${address}`, this.limits.perAddress]];
    if (userName) keys.push([`user:${userName.trim().toLowerCase()}`, this.limits.perUser]);
    return keys;
  }

  private current(key: string): Count | undefined {
    const count = this.counts.get(key);
    if (count && this.now() - count.since >= this.limits.windowMs) {
      this.counts.delete(key);
      return undefined;
    }
    return count;
  }

  /** Refuses the attempt (429 with the seconds to wait) when the address or the user name is over its limit. */
  check(address: string, userName?: string): void {
    for (const [key, limit] of this.keys(address, userName)) {
      const count = this.current(key);
      if (count && count.failures >= limit) {
        const seconds = Math.ceil((count.since + this.limits.windowMs - this.now()) / 1000);
        throw new ReplyError(429, TOO_MANY_ATTEMPTS, { 'Retry-After': String(Math.max(seconds, 1)) });
      }
    }
  }

  failed(address: string, userName?: string): void {
    for (const [key] of this.keys(address, userName)) {
      const count = this.current(key);
      if (count) count.failures += 1;
      else this.counts.set(key, { failures: 1, since: this.now() });
    }
  }

  succeeded(address: string, userName?: string): void {
    for (const [key] of this.keys(address, userName)) this.counts.delete(key);
  }
}
