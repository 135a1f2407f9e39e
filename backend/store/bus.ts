import type { Migration } from './migrations';

// A school's bus trackers, the route each tracker's bus runs (kept whole as the route editor sends it), the students
// a route serves, and the positions the trackers report.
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
];
