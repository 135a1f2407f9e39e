// A school's bus trackers, the route each tracker's bus runs (kept whole as the route editor sends it), the students
// a route serves, and the positions the trackers report: the tables, the fixes and the bus camera's photos. The
// routes' own reads and writes are in `routeStore`.
import { json, type Store } from '../store/db';
import type { Migration } from '../store/migrations';

/** The schema steps of this table set. */
export const busMigrations: Migration[] = [
  {
    id: 'bus-001',
    up: (db) =>
      db.exec(`
      CREATE TABLE trackers (
        tracker_id TEXT PRIMARY KEY,
        school_id TEXT NOT NULL REFERENCES schools(id)
      );
      CREATE TABLE bus_routes (
        tracker_id TEXT PRIMARY KEY REFERENCES trackers(tracker_id),
        school_id TEXT NOT NULL REFERENCES schools(id),
        route_name TEXT NOT NULL,
        record TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX bus_routes_by_school ON bus_routes(school_id);
      CREATE TABLE bus_route_students (
        tracker_id TEXT NOT NULL REFERENCES bus_routes(tracker_id) ON DELETE CASCADE,
        student_id TEXT NOT NULL REFERENCES students(id),
        PRIMARY KEY (tracker_id, student_id)
      );
      CREATE TABLE tracker_positions (
        tracker_id TEXT NOT NULL REFERENCES trackers(tracker_id),
        day TEXT NOT NULL,
        time INTEGER NOT NULL,
        lat REAL NOT NULL,
        lng REAL NOT NULL,
        speed_kph REAL NOT NULL,
        finished_stop TEXT,
        bus_stopped_for_long INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (tracker_id, day, time)
      );
    `),
  },
  {
    // the newest photo of a tracker's bus camera, a stored file of the file server
    id: 'bus-002',
    up: (db) =>
      db.exec(`
      CREATE TABLE tracker_photos (
        tracker_id TEXT PRIMARY KEY REFERENCES trackers(tracker_id),
        name TEXT NOT NULL
      );
    `),
  },
];

/** Records the newest photo of a tracker's bus camera: the stored file's name, ending "_HHMMSS.ext". */
export function setTrackerPhoto(db: Store, trackerId: string, name: string): void {
  db.prepare('INSERT OR REPLACE INTO tracker_photos (tracker_id, name) VALUES (?, ?)').run(trackerId, name);
}

/** The stored name of a tracker's newest photo, when its camera sent one. */
export function trackerPhoto(db: Store, trackerId: string): string | undefined {
  return db.prepare('SELECT name FROM tracker_photos WHERE tracker_id = ?').pluck().get(trackerId) as
    string | undefined;
}

/** One fix to record, as a tracker reports it. */
export interface NewFix {
  time: number;
  lat: number;
  lng: number;
  speedKph: number;
  finishedStop: unknown;
  busStoppedForLong: boolean;
}

/** Records a tracker's fixes of one "yyyy-MM-dd" day; a fix of a time already recorded is left as it was. */
export function insertFixes(db: Store, trackerId: string, day: string, fixes: NewFix[]): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO tracker_positions
       (tracker_id, day, time, lat, lng, speed_kph, finished_stop, bus_stopped_for_long)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (const fix of fixes) {
      insert.run(
        trackerId,
        day,
        fix.time,
        fix.lat,
        fix.lng,
        fix.speedKph,
        fix.finishedStop ? JSON.stringify(fix.finishedStop) : null,
        fix.busStoppedForLong ? 1 : 0,
      );
    }
  })();
}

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

/** The latest fix that may be read: fixes of days before `today`, and of `today` up to the packed time `now`. */
export interface Visible {
  today: string;
  now: number;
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

/** A tracker's visible fixes of one "yyyy-MM-dd" day within a packed-time window, oldest first. */
export function fixesOfDay(
  db: Store,
  trackerId: string,
  day: string,
  window: { from: number; to: number },
  visible: Visible,
): Fix[] {
  const rows = db
    .prepare(
      `SELECT * FROM tracker_positions
        WHERE tracker_id = @tracker AND day = @day AND time BETWEEN @from AND @to AND ${VISIBLE} ORDER BY time`,
    )
    .all({ tracker: trackerId, day, ...window, ...visible }) as FixRow[];
  return rows.map(toFix);
}

/** The days with visible fixes of a tracker, oldest first. */
export function fixDays(db: Store, trackerId: string, visible: Visible): string[] {
  return db
    .prepare(
      `SELECT DISTINCT day FROM tracker_positions WHERE tracker_id = @tracker AND ${VISIBLE} ORDER BY day`,
    )
    .pluck()
    .all({ tracker: trackerId, ...visible }) as string[];
}

/** The newest visible fix of a tracker with its day, or undefined when it has none. */
export function newestFix(
  db: Store,
  trackerId: string,
  visible: Visible,
): { day: string; fix: Fix } | undefined {
  const row = db
    .prepare(
      `SELECT * FROM tracker_positions WHERE tracker_id = @tracker AND ${VISIBLE} ORDER BY day DESC, time DESC LIMIT 1`,
    )
    .get({ tracker: trackerId, ...visible }) as FixRow | undefined;
  return row && { day: row.day, fix: toFix(row) };
}
