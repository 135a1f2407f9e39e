import { ReplyError } from './errors';

// Counts of failed secret checks (passwords, reset codes), kept in memory, that lock out guessing.

/** The text a refused attempt is answered with; the sign-in card shows it as it stands. */
export const TOO_MANY_ATTEMPTS = 'Too many attempts, please try again in a few minutes';

/** A number of failures and the time within which they lock. */
export interface AttemptLimit {
  failures: number;
  windowMs: number;
}

/** The limits on failed checks of a secret (a password, a reset code). */
export interface AttemptLimits {
  /** Failures for one user name from one address: the hard stop a user meets after mistyping. */
  perUserAtAddress: AttemptLimit;
  /** Failures for one user name from all addresses together: holds a guesser who moves between addresses. */
  perUser: AttemptLimit;
  /** Failures from one address, whatever the user names: holds a guesser who tries many names. */
  perAddress: AttemptLimit;
}

const MINUTE = 60 * 1000;

export const DEFAULT_ATTEMPT_LIMITS: AttemptLimits = {
  perUserAtAddress: { failures: 5, windowMs: 15 * MINUTE },
  perUser: { failures: 50, windowMs: 60 * MINUTE },
  perAddress: { failures: 20, windowMs: 15 * MINUTE },
};

interface Count {
  failures: number;
  since: number;
}

/**
 * Counts failed checks of a secret by user name at an address, by user name over all addresses and by address.
 * Once any of them has reached its limit within its window, further attempts are refused with 429 before any check
 * runs. A success clears only the count of that user name at that address: the address's own count and the user
 * name's count over all addresses keep running, so signing in with an account of one's own between guesses buys
 * no further guesses, and failures from other addresses lock a user out only when they pass the slower limit.
 */
export class AttemptLimiter {
  private readonly counts = new Map<string, Count>();

  constructor(
    private readonly limits: AttemptLimits = DEFAULT_ATTEMPT_LIMITS,
    private readonly now: () => number = () => Date.now(),
  ) {}

  private keys(address: string, userName?: string): [string, AttemptLimit][] {
    const keys: [string, AttemptLimit][] = [[`address:${address}`, this.limits.perAddress]];
    const name = userName?.trim().toLowerCase();
    if (name) {
      keys.push([`user:${name}`, this.limits.perUser]);
      keys.push([`user-at:${address}:${name}`, this.limits.perUserAtAddress]);
    }
    return keys;
  }

  private current(key: string, limit: AttemptLimit): Count | undefined {
    const count = this.counts.get(key);
    if (count && this.now() - count.since >= limit.windowMs) {
      this.counts.delete(key);
      return undefined;
    }
    return count;
  }

  /** Refuses the attempt (429 with the seconds to wait) when any of its counts is at its limit. */
  check(address: string, userName?: string): void {
    for (const [key, limit] of this.keys(address, userName)) {
      const count = this.current(key, limit);
      if (count && count.failures >= limit.failures) {
        const seconds = Math.ceil((count.since + limit.windowMs - this.now()) / 1000);
        throw new ReplyError(429, TOO_MANY_ATTEMPTS, { 'Retry-After': String(Math.max(seconds, 1)) });
      }
    }
  }

  failed(address: string, userName?: string): void {
    for (const [key, limit] of this.keys(address, userName)) {
      const count = this.current(key, limit);
      if (count) count.failures += 1;
      else this.counts.set(key, { failures: 1, since: this.now() });
    }
  }

  /** Clears the count of this user name at this address, and no other. */
  succeeded(address: string, userName?: string): void {
    const name = userName?.trim().toLowerCase();
    if (name) this.counts.delete(`user-at:${address}:${name}`);
  }
}
