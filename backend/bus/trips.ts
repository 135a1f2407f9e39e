// The trip reports of the transport in-charge: a day's fixes cut into trips where the bus halts.
import type { FastifyInstance } from 'fastify';
import { idText } from '../http/schemas';
import { localDayText, MS_PER_DAY } from '../common/dates';
import { badRequest } from '../http/errors';
import type { Store } from '../store/db';
import { trackerRoute } from './routeStore';
import { distanceKm } from '../common/distance';
import { dayOfKey, keyOfDay } from './encodings';
import type { Fix } from './store';
import { assertTripReader, dayFixes } from './trackers';

/** A bus standing this long (or reporting nothing this long) halts: its trip ends there (in seconds). */
export const HALT_SECONDS = 5 * 60;
/** A trip's end is named after a stop of the route within this distance. */
const STOP_NAME_RADIUS_KM = 0.3;
/** The longest period a trip report covers. */
const MAX_REPORT_DAYS = 62;
const dayKey = { type: 'string', pattern: '^\\d{6}$' } as const;

interface NamedStop {
  stopName?: string;
  lat: number;
  lng: number;
}

const secondsOf = (time: number) =>
  Math.floor(time / 10000) * 3600 + (Math.floor(time / 100) % 100) * 60 + (time % 100);
const round2 = (km: number) => Math.round(km * 100) / 100;

function trackLength(locs: Fix[]): number {
  let km = 0;
  for (let i = 1; i < locs.length; i += 1) km += distanceKm(locs[i - 1].loc, locs[i].loc);
  return km;
}

/** The route's stop nearest to a place within the naming radius, else the place's coordinates. */
function placeName(stops: NamedStop[], loc: { lat: number; lng: number }): string {
  let best: { name: string; km: number } | undefined;
  for (const stop of stops) {
    const km = distanceKm(stop, loc);
    if (stop.stopName && km <= STOP_NAME_RADIUS_KM && (!best || km < best.km))
      best = { name: stop.stopName, km };
  }
  return best?.name ?? `${loc.lat.toFixed(5)}, ${loc.lng.toFixed(5)}`;
}

const standing = (fix: Fix) => !(fix.speedKph > 0);

/**
 * A day's fixes cut into trips where the bus halts: a stretch of standing fixes that lasts HALT_SECONDS or more
 * (until the bus moves again), or a silence as long. A trip runs from the last fix before it moved off to the
 * first fix at which it stood for its halt; stretches in which the bus never moved are no trips.
 */
export function splitTrips(fixes: Fix[]): Fix[][] {
  const trips: Fix[][] = [];
  let trip: Fix[] = [];
  let still: Fix[] = [];
  const close = () => {
    // a trip ends at the first fix of the standing that follows its last move
    if (still.length > 1 && trip.length) trip.splice(trip.length - still.length + 1);
    if (trip.some((fix) => !standing(fix))) trips.push(trip);
    trip = [];
  };
  fixes.forEach((fix, n) => {
    const previous = fixes[n - 1];
    if (previous && secondsOf(fix.time) - secondsOf(previous.time) >= HALT_SECONDS) {
      close();
      still = [];
    }
    if (standing(fix)) {
      still.push(fix);
      if (trip.length) trip.push(fix);
      return;
    }
    if (still.length && secondsOf(fix.time) - secondsOf(still[0].time) >= HALT_SECONDS) {
      // the halt ends the trip at its first standing fix; the next trip starts from its last
      const departure = still.at(-1)!;
      close();
      trip = [departure];
    } else if (!trip.length && still.length) trip = [still.at(-1)!];
    still = [];
    trip.push(fix);
  });
  close();
  return trips;
}

/** A day's trips (`TripDay`), or undefined when the day has no fixes. */
function tripDay(db: Store, trackerId: string, day: string, stops: NamedStop[]) {
  const fixes = dayFixes(db, trackerId, day);
  if (!fixes.length) return undefined;
  const runs = splitTrips(fixes);
  const trips = runs.map((locs, n) => ({
    tripName: `Trip ${n + 1}`,
    tripStartTime: locs[0].time,
    tripEndTime: locs.at(-1)!.time,
    tripDistance: round2(trackLength(locs)),
    startAddress: placeName(stops, locs[0].loc),
    stopAddress: placeName(stops, locs.at(-1)!.loc),
    locs,
  }));
  return {
    date: keyOfDay(day),
    tripsDate: day,
    totalTrips: trips.length,
    totalDistance: round2(trips.reduce((sum, trip) => sum + trip.tripDistance, 0)),
    trips,
  };
}

function routeStops(db: Store, trackerId: string): NamedStop[] {
  const route = trackerRoute(db, trackerId) as
    { pickupRoute?: { busStops?: NamedStop[] }; dropRoute?: { busStops?: NamedStop[] } } | undefined;
  return [...(route?.pickupRoute?.busStops ?? []), ...(route?.dropRoute?.busStops ?? [])];
}

/** The trip reports of a tracker for one day or a period; a day without positions answers an `error` text. */
export function registerTripRoutes(main: FastifyInstance, db: Store): void {
  main.get<{ Querystring: { trackerId: string; date: string } }>(
    '/api/getTrackerPostionsForDate',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['trackerId', 'date'],
          properties: { trackerId: idText, date: dayKey },
        },
      },
    },
    async (request) => {
      const { trackerId, date } = request.query;
      assertTripReader(db, request.user, trackerId);
      const result = tripDay(db, trackerId, dayOfKey(date), routeStops(db, trackerId));
      return result ? { result } : { error: 'No trips found for the selected date' };
    },
  );

  main.get<{ Querystring: { trackerId: string; fromDate: string; toDate: string } }>(
    '/api/getTrackerPostionsForPeriod',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['trackerId', 'fromDate', 'toDate'],
          properties: { trackerId: idText, fromDate: dayKey, toDate: dayKey },
        },
      },
    },
    async (request) => {
      const { trackerId, fromDate, toDate } = request.query;
      assertTripReader(db, request.user, trackerId);
      const [from, to] = [dayOfKey(fromDate), dayOfKey(toDate)].map((day) => new Date(`${day}T12:00:00`));
      const days = Math.round((to.getTime() - from.getTime()) / MS_PER_DAY) + 1;
      if (days < 1) throw badRequest('The period ends before it starts');
      if (days > MAX_REPORT_DAYS) throw badRequest(`A report covers at most ${MAX_REPORT_DAYS} days`);
      const stops = routeStops(db, trackerId);
      const result = Array.from({ length: days }, (_, n) => new Date(from.getTime() + n * MS_PER_DAY))
        .map(localDayText)
        .flatMap((day) => tripDay(db, trackerId, day, stops) ?? []);
      return result.length ? { result } : { error: 'No trips found for the selected period' };
    },
  );
}
