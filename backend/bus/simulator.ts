/**
 * The bus simulator: each demo bus runs its route's legs every day during the legs' hours, and its tracker's fixes
 * are recorded as the positions clock passes them, as a tracker would report them. Runs can also be started on
 * demand (tests, demos).
 */
import { localDayText } from '../common/dates';
import { demoRun, RUN_START_MIN, type DemoFix, type RunLeg } from './demoRuns';
import { insertFixes } from './store';
import { routeRecordText, routedTrackerIds } from './routeStore';
import type { Store } from '../store/db';
import { busClockOf } from './clock';
import { packedTimeOf } from './encodings';

/** How often the simulator records the fixes that the clock has reached. */
export const SIMULATOR_TICK_MS = 5000;

/** The two legs a bus runs. */
export type LegKind = keyof typeof RUN_START_MIN;
const LEG_FIELD: Record<LegKind, 'pickupRoute' | 'dropRoute'> = { pickup: 'pickupRoute', drop: 'dropRoute' };

type StoredLeg = RunLeg & { fromTime: number };

interface Run {
  trackerId: string;
  day: string;
  fixes: DemoFix[];
  /** How many of `fixes` are recorded. */
  recorded: number;
}

const SECONDS_PER_MINUTE = 60;
const secondOfDay = (moment: Date) =>
  moment.getHours() * 3600 + moment.getMinutes() * 60 + moment.getSeconds();

/** Runs the demo buses on one store. */
export class BusSimulator {
  private runs: Run[] = [];
  private plannedDay?: string;
  private timer?: ReturnType<typeof setInterval>;

  constructor(private readonly db: Store) {}

  private legOf(trackerId: string, kind: LegKind): StoredLeg | undefined {
    const text = routeRecordText(this.db, trackerId);
    const leg = text
      ? (JSON.parse(text) as Record<string, StoredLeg | undefined>)[LEG_FIELD[kind]]
      : undefined;
    return leg?.googlePath?.length ? leg : undefined;
  }

  /** Plans the day's runs: every leg of every route, starting a few minutes into its hour window. */
  private planDay(day: string): void {
    this.plannedDay = day;
    this.runs = [];
    for (const trackerId of routedTrackerIds(this.db)) {
      for (const kind of Object.keys(LEG_FIELD) as LegKind[]) {
        const leg = this.legOf(trackerId, kind);
        if (!leg) continue;
        const start = (leg.fromTime * SECONDS_PER_MINUTE + RUN_START_MIN[kind]) * SECONDS_PER_MINUTE;
        this.runs.push({ trackerId, day, fixes: demoRun(leg, start), recorded: 0 });
      }
    }
  }

  /**
   * Starts a run of a route's leg at the clock's time, after the bus has stood at its first stop for a while; the
   * tracker's other runs of the day stop where they are. False when the route has no such leg.
   */
  startRun(trackerId: string, kind: LegKind): boolean {
    const leg = this.legOf(trackerId, kind);
    if (!leg) return false;
    this.tick();
    const now = busClockOf(this.db).now();
    for (const run of this.runs)
      if (run.trackerId === trackerId) run.fixes = run.fixes.slice(0, run.recorded);
    this.runs.push({ trackerId, day: localDayText(now), fixes: demoRun(leg, secondOfDay(now)), recorded: 0 });
    this.tick();
    return true;
  }

  /** Records every planned fix that the clock has reached. */
  tick(): void {
    const now = busClockOf(this.db).now();
    const day = localDayText(now);
    if (day !== this.plannedDay) this.planDay(day);
    const time = packedTimeOf(now);
    for (const run of this.runs) {
      let due = run.recorded;
      while (due < run.fixes.length && run.fixes[due].time <= time) due += 1;
      if (due === run.recorded) continue;
      insertFixes(this.db, run.trackerId, run.day, run.fixes.slice(run.recorded, due));
      run.recorded = due;
    }
  }

  /** Ticks every SIMULATOR_TICK_MS until the store closes. */
  start(): void {
    this.tick();
    this.timer ??= setInterval(() => {
      if (!this.db.open) return this.stop();
      this.tick();
    }, SIMULATOR_TICK_MS);
    this.timer.unref?.();
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}

const simulators = new WeakMap<Store, BusSimulator>();

/** The bus simulator of one store. */
export function busSimulatorOf(db: Store): BusSimulator {
  let simulator = simulators.get(db);
  if (!simulator) simulators.set(db, (simulator = new BusSimulator(db)));
  return simulator;
}
