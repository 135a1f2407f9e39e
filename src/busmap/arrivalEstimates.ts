/** Arrival estimates at the stops still ahead: remaining stops, request batches, minutes and messages. */
import type { BusStop, FinishedStop } from '@/core/zevora/types';

/** Most points one directions request carries: origin, 8 waypoints and destination. */
export const MAX_BATCH_POINTS = 10;
/** The wait before every even-numbered request and before a request sent again. */
export const PACING_MS = 1500;

/** A stop still ahead, with its wait in seconds. */
export type RemainingStop = BusStop & { waitTimeInSecs: number };

/** One stop's arrival estimate. */
export interface StopETA {
  stop: string;
  eta: string;
  etaBy: string;
  etaMessage: string;
  wayPointId: number;
}

/** The stops still ahead: from the finished stop on while the bus is "Arriving" at it, else the ones after it. */
export function remainingStops<T extends { id: number }>(
  working: T[],
  finished: FinishedStop | null | undefined,
): T[] {
  const place = finished ? working.findIndex((stop) => stop.id === finished.id) : -1;
  if (place < 0) return working;
  return working.slice(finished?.latestEtaMessage === 'Arriving' ? place : place + 1);
}

/** The points in batches of at most 10, each batch after the first starting with the last point of the one before. */
export function pointBatches<T>(points: T[]): T[][] {
  const batches: T[][] = [];
  for (let start = 0; start < points.length - 1; start += MAX_BATCH_POINTS - 1) {
    batches.push(points.slice(start, start + MAX_BATCH_POINTS));
  }
  return batches;
}

/** Seconds as whole minutes: rounded to two decimals, then to the nearest whole, halves upwards. */
export function wholeMinutes(seconds: number): number {
  return Math.round(Math.round((seconds / 60) * 100) / 100);
}

/** The message of a stop's minutes, waits included; the first stop ahead is always "Arriving". */
export function etaMessageOf(place: number, minutes: number): string {
  if (place === 0 || minutes === 0) return 'Arriving';
  return minutes === 1 ? 'Arrives in 1 min' : `Arrives in ${minutes} mins`;
}

/** The estimates of the remaining stops from the legs' driving seconds, leg i ending at stop i. */
export function stopEstimates(stops: RemainingStop[], legSeconds: number[], now: Date): StopETA[] {
  let driving = 0;
  let waits = 0;
  return legSeconds.slice(0, stops.length).map((seconds, i) => {
    driving += seconds;
    const at = new Date(now.getTime() + driving * 1000);
    const minutes = wholeMinutes(driving + waits);
    waits += stops[i].waitTimeInSecs;
    return {
      stop: stops[i].stopName ?? '',
      eta: `${wholeMinutes(driving)} minutes `,
      etaBy: `${at.getHours()}:${at.getMinutes()}`,
      etaMessage: etaMessageOf(i, minutes),
      wayPointId: stops[i].id,
    };
  });
}

/** A directions service as the estimates use it. */
export interface DirectionsLike {
  route(
    request: {
      origin: LatLngLiteral;
      destination: LatLngLiteral;
      waypoints: { location: LatLngLiteral; stopover: true }[];
      travelMode: 'DRIVING';
    },
    callback: (
      result: { routes: { legs: { duration?: { value: number } }[] }[] } | null,
      status: string,
    ) => void,
  ): unknown;
}

type LatLngLiteral = { lat: number; lng: number };

/** Timers as the estimates use them; tests give fake ones. */
export interface PacingTimers {
  setTimeout(run: () => void, ms: number): unknown;
}

/**
 * Runs estimates over a directions service: batch 0 at once, each further batch when the one before it is answered
 * (even-numbered ones 1500 ms later), a batch refused for the query limit again after 1500 ms. Only the newest
 * estimate counts: an older one still under way is ignored and sends nothing more.
 */
export class EstimateRunner {
  private current = 0;

  constructor(
    private readonly directions: DirectionsLike,
    private readonly timers: PacingTimers = globalThis,
  ) {}

  /** Starts an estimate over the points; `onSend` runs before every request, `onDone` once every batch is in. */
  run(points: LatLngLiteral[], handlers: { onSend(): void; onDone(legSeconds: number[]): void }): void {
    const estimate = ++this.current;
    const batches = pointBatches(points);
    if (batches.length === 0) return;
    const answers = new Map<number, number[]>();
    let answered = 0;
    const send = (n: number) => {
      if (estimate !== this.current) return;
      handlers.onSend();
      const batch = batches[n];
      this.directions.route(
        {
          origin: batch[0],
          destination: batch.at(-1)!,
          waypoints: batch.slice(1, -1).map((location) => ({ location, stopover: true as const })),
          travelMode: 'DRIVING',
        },
        (result, status) => {
          if (estimate !== this.current) return;
          answered += 1;
          if (answered < batches.length) {
            const next = answered;
            if (next % 2 === 1) send(next);
            else this.timers.setTimeout(() => send(next), PACING_MS);
          }
          if (status === 'OVER_QUERY_LIMIT') this.timers.setTimeout(() => send(n), PACING_MS);
          if (status !== 'OK' || !result) return;
          answers.set(n, result.routes[0]?.legs.map((leg) => leg.duration?.value ?? 0) ?? []);
          if (answers.size === batches.length) {
            handlers.onDone(batches.flatMap((_, k) => answers.get(k) ?? []));
          }
        },
      );
    };
    send(0);
  }

  /** Ends the estimate under way: its answers and retries are ignored. */
  stop(): void {
    this.current += 1;
  }
}
