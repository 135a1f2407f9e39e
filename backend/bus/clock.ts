/** The stand-in's clock for tracker positions: the real time, or a time that tests set and move. */
import type { Store } from '../store/db';

/** A clock that runs with real time, or stands at a set time until it is moved. */
export class BusClock {
  private fixed?: number;

  now(): Date {
    return new Date(this.fixed ?? Date.now());
  }
  /** Stops the clock at a moment; undefined lets it run with real time again. */
  set(moment: Date | undefined): void {
    this.fixed = moment?.getTime();
  }
  /** Moves a stopped clock on (a running one is left alone). */
  advance(ms: number): void {
    if (this.fixed !== undefined) this.fixed += ms;
  }
}

const clocks = new WeakMap<Store, BusClock>();

/** The positions clock of one store. */
export function busClockOf(db: Store): BusClock {
  let clock = clocks.get(db);
  if (!clock) clocks.set(db, (clock = new BusClock()));
  return clock;
}
