/** Road lines of the demo routes and the fixes a bus reports while it runs them. */
import { roadPointsBetween } from '../maps';
import { distanceKm } from '../common/distance';

/** A named stop of a demo route. */
export interface DemoStop {
  name: string;
  lat: number;
  lng: number;
}

interface PathPoint {
  lat: number;
  lng: number;
  id?: number;
  stopName?: string;
  busStop?: true;
}

/** A demo route leg in the form the route editor writes. */
export interface DemoLeg {
  dateReferred: string;
  fromTime: number;
  toTime: number;
  waitTimeInSecs: number;
  googlePath: PathPoint[];
  busStops: { id: number; stopName: string; lat: number; lng: number }[];
  busStopsSeqWhileMoving: { id: number; stopName: string; lat: number; lng: number }[];
  createdBy: string;
  updatedBy: string;
  createdOn: string;
  updatedOn: string;
}

/** One fix as the store keeps it. */
export interface DemoFix {
  time: number;
  lat: number;
  lng: number;
  speedKph: number;
  finishedStop: { id: number; latestEtaMessage: string } | null;
  busStoppedForLong: boolean;
}

/** Seconds between two fixes of a running bus. */
const FIX_INTERVAL_S = 30;
/** The bus stands at its first stop this long before a run, reporting every minute. */
const STANDBY_S = 10 * 60;
const STANDBY_INTERVAL_S = 60;
const CRUISE_KPH = 25;
const SPEED_SPREAD_KPH = 6;

/** Minutes into its hour window at which each kind of leg starts its run. */
export const RUN_START_MIN = { pickup: 20, drop: 15 } as const;

/** A leg through the stops in order along the demo roads, each stop point's id its index. */
export function demoLeg(
  stops: DemoStop[],
  fromTime: number,
  toTime: number,
  waitTimeInSecs: number,
  drawnOn: string,
  at: string,
): DemoLeg {
  const googlePath: PathPoint[] = [];
  const busStops: DemoLeg['busStops'] = [];
  stops.forEach((stop, n) => {
    const previous = stops[n - 1];
    if (previous)
      for (const { lat, lng } of roadPointsBetween(previous, stop).slice(1, -1))
        googlePath.push({ lat, lng });
    const id = googlePath.length;
    googlePath.push({ lat: stop.lat, lng: stop.lng, id, stopName: stop.name, busStop: true });
    busStops.push({ id, stopName: stop.name, lat: stop.lat, lng: stop.lng });
  });
  return {
    dateReferred: drawnOn,
    fromTime,
    toTime,
    waitTimeInSecs,
    googlePath,
    busStops,
    busStopsSeqWhileMoving: busStops,
    createdBy: '',
    updatedBy: '',
    createdOn: at,
    updatedOn: at,
  };
}

type Phase =
  | { wait: true; at: PathPoint; seconds: number; finished: DemoFix['finishedStop'] }
  | { wait: false; from: PathPoint; to: PathPoint; seconds: number; finished: DemoFix['finishedStop'] };

const packed = (seconds: number) =>
  Math.floor(seconds / 3600) * 10000 + Math.floor((seconds % 3600) / 60) * 100 + (seconds % 60);

/** The leg's parts a run needs: its line with the stop points marked, and the wait at each stop. */
export type RunLeg = Pick<DemoLeg, 'googlePath' | 'waitTimeInSecs'>;

/** The fixes of one run of a leg that starts at the given second of the day. */
export function demoRun(leg: RunLeg, startSecond: number): DemoFix[] {
  const first = leg.googlePath[0];
  const fixes: DemoFix[] = [];
  for (let t = startSecond - STANDBY_S; t < startSecond; t += STANDBY_INTERVAL_S) {
    fixes.push({
      time: packed(t),
      lat: first.lat,
      lng: first.lng,
      speedKph: 0,
      finishedStop: null,
      busStoppedForLong: true,
    });
  }
  const phases: Phase[] = [];
  let finished: DemoFix['finishedStop'] = null;
  leg.googlePath.forEach((point, n) => {
    if (point.busStop) {
      phases.push({
        wait: true,
        at: point,
        seconds: leg.waitTimeInSecs,
        finished: { id: point.id!, latestEtaMessage: 'Arriving' },
      });
      finished = { id: point.id!, latestEtaMessage: 'Left' };
    }
    const next = leg.googlePath[n + 1];
    if (next)
      phases.push({
        wait: false,
        from: point,
        to: next,
        seconds: (distanceKm(point, next) / CRUISE_KPH) * 3600,
        finished,
      });
  });
  let phaseStart = 0;
  let count = 0;
  for (const phase of phases) {
    for (
      let s = Math.ceil(phaseStart / FIX_INTERVAL_S) * FIX_INTERVAL_S;
      s < phaseStart + phase.seconds;
      s += FIX_INTERVAL_S
    ) {
      const f = (s - phaseStart) / phase.seconds;
      const place = phase.wait
        ? phase.at
        : {
            lat: phase.from.lat + (phase.to.lat - phase.from.lat) * f,
            lng: phase.from.lng + (phase.to.lng - phase.from.lng) * f,
          };
      const speedKph = phase.wait ? 0 : CRUISE_KPH - SPEED_SPREAD_KPH / 2 + (count % (SPEED_SPREAD_KPH + 1));
      fixes.push({
        time: packed(startSecond + s),
        lat: place.lat,
        lng: place.lng,
        speedKph,
        finishedStop: phase.finished,
        busStoppedForLong: false,
      });
      count += 1;
    }
    phaseStart += phase.seconds;
  }
  return fixes;
}
