import { forbidden, notFound } from '../../http/errors';
import type { SessionUser } from '../../http/session';
import { json, type Store } from '../../store/db';
import { localDayText } from '../../http/dates';
import { busClockOf } from './clock';
import { keyOfDay, packedTimeOf, serverTimeText } from './encodings';

interface FixRow {
  day: string;
  time: number;
  lat: number;
  lng: number;
  speed_kph: number;
  finished_stop: string | null;
  bus_stopped_for_long: number;
}

/** One recorded fix as the app reads it (`TrackerPosition`). */
export interface Fix {
  loc: { lat: number; lng: number };
  time: number;
  speedKph: number;
  finishedStop: unknown;
  busStoppedForLong: boolean;
}

/** Throws unless the tracker is known (404) and belongs to the user's school (403). */
export function assertTracker(db: Store, user: SessionUser, trackerId: string): void {
  const school = db.prepare('SELECT school_id FROM trackers WHERE tracker_id = ?').pluck().get(trackerId) as
    string | undefined;
  if (school === undefined) throw notFound('No such tracker');
  if (school !== user.schoolId) throw forbidden();
}

/** What the clock allows to be read: fixes of earlier days, and today's up to now. */
function visibleNow(db: Store) {
  const now = busClockOf(db).now();
  return { today: localDayText(now), now: packedTimeOf(now) };
}

const VISIBLE = '(day < @today OR (day = @today AND time <= @now))';

function toFix(row: FixRow): Fix {
  return {
    loc: { lat: row.lat, lng: row.lng },
    time: row.time,
    speedKph: row.speed_kph,
    finishedStop: json<unknown>(row.finished_stop, null),
    busStoppedForLong: row.bus_stopped_for_long === 1,
  };
}

/** A tracker's fixes of one "yyyy-MM-dd" day within a packed-time window, oldest first. */
export function dayFixes(
  db: Store,
  trackerId: string,
  day: string,
  from = 0,
  to = Number.MAX_SAFE_INTEGER,
): Fix[] {
  const rows = db
    .prepare(
      `SELECT * FROM tracker_positions
        WHERE tracker_id = @tracker AND day = @day AND time BETWEEN @from AND @to AND ${VISIBLE} ORDER BY time`,
    )
    .all({ tracker: trackerId, day, from, to, ...visibleNow(db) }) as FixRow[];
  return rows.map(toFix);
}

/** The days with fixes of a tracker, oldest first. */
export function daysWithFixes(db: Store, trackerId: string): string[] {
  return db
    .prepare(
      `SELECT DISTINCT day FROM tracker_positions WHERE tracker_id = @tracker AND ${VISIBLE} ORDER BY day`,
    )
    .pluck()
    .all({ tracker: trackerId, ...visibleNow(db) }) as string[];
}

/** The newest fix of a tracker with its day, or undefined when it has none. */
export function latestFix(db: Store, trackerId: string): { day: string; fix: Fix } | undefined {
  const row = db
    .prepare(
      `SELECT * FROM tracker_positions WHERE tracker_id = @tracker AND ${VISIBLE} ORDER BY day DESC, time DESC LIMIT 1`,
    )
    .get({ tracker: trackerId, ...visibleNow(db) }) as FixRow | undefined;
  return row && { day: row.day, fix: toFix(row) };
}

/** A `PositionBatch`: one tracker's fixes of one day, with the server's clock. */
export function positionBatch(db: Store, trackerId: string, day: string, locs: Fix[]) {
  return {
    trackerId,
    _id: keyOfDay(day),
    systemDate: serverTimeText(busClockOf(db).now()),
    locs,
    images: [],
  };
}
