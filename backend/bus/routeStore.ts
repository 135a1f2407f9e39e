// The stored bus routes: each tracker's route record (kept whole, as the route editor sends it), the school that
// owns the tracker, the students a route serves, and the routes a user follows.
import { json, type Store } from '../store/db';

interface RouteRow {
  tracker_id: string;
  school_id: string;
  route_name: string;
  record: string;
  school_name: string;
}

const SELECT_ROUTES = `SELECT r.*, s.name AS school_name FROM bus_routes r JOIN schools s ON s.id = r.school_id`;

/** The stored route as the route lists give it: its record, with the tracker, name and school from their columns. */
function routeRecord(row: RouteRow) {
  return {
    ...json<Record<string, unknown>>(row.record, {}),
    trackerId: row.tracker_id,
    route: row.route_name,
    schoolId: row.school_id,
    schoolName: row.school_name,
  };
}
export type RouteRecord = ReturnType<typeof routeRecord>;

/** The routes of a school, in name order. */
export function schoolRoutes(db: Store, schoolId: string): RouteRecord[] {
  const rows = db
    .prepare(`${SELECT_ROUTES} WHERE r.school_id = ? ORDER BY r.route_name`)
    .all(schoolId) as RouteRow[];
  return rows.map(routeRecord);
}

/** The route of a tracker, or undefined. */
export function trackerRoute(db: Store, trackerId: string): RouteRecord | undefined {
  const row = db.prepare(`${SELECT_ROUTES} WHERE r.tracker_id = ?`).get(trackerId) as RouteRow | undefined;
  return row && routeRecord(row);
}

/** The routes that serve a student, in name order. */
export function studentRoutes(db: Store, studentId: string): RouteRecord[] {
  const rows = db
    .prepare(
      `${SELECT_ROUTES} JOIN bus_route_students rs ON rs.tracker_id = r.tracker_id
        WHERE rs.student_id = ? ORDER BY r.route_name`,
    )
    .all(studentId) as RouteRow[];
  return rows.map(routeRecord);
}

/** The school a tracker belongs to, or undefined when the tracker is unknown. */
export function trackerSchoolId(db: Store, trackerId: string): string | undefined {
  return db.prepare('SELECT school_id FROM trackers WHERE tracker_id = ?').pluck().get(trackerId) as
    string | undefined;
}

/** A route to store whole under its tracker. */
export interface SavedRoute {
  trackerId: string;
  schoolId: string;
  routeName: string;
  record: Record<string, unknown>;
  updatedAt: string;
}

/** Stores a tracker's route, replacing the one it had, and registers the tracker with the school when it is new. */
export function saveRoute(db: Store, route: SavedRoute): void {
  db.transaction(() => {
    db.prepare('INSERT OR IGNORE INTO trackers (tracker_id, school_id) VALUES (?, ?)').run(
      route.trackerId,
      route.schoolId,
    );
    db.prepare(
      `INSERT INTO bus_routes (tracker_id, school_id, route_name, record, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (tracker_id) DO UPDATE SET route_name = excluded.route_name, record = excluded.record,
                                              updated_at = excluded.updated_at`,
    ).run(route.trackerId, route.schoolId, route.routeName, JSON.stringify(route.record), route.updatedAt);
  })();
}

/** Records that a route serves a student. */
export function addRouteStudent(db: Store, trackerId: string, studentId: string): void {
  db.prepare('INSERT INTO bus_route_students (tracker_id, student_id) VALUES (?, ?)').run(
    trackerId,
    studentId,
  );
}

/** Takes one leg ("pickupRoute" or "dropRoute") off a tracker's stored route. */
export function removeRouteLeg(db: Store, trackerId: string, leg: 'pickupRoute' | 'dropRoute'): void {
  db.prepare('UPDATE bus_routes SET record = json_remove(record, ?) WHERE tracker_id = ?').run(
    `$.${leg}`,
    trackerId,
  );
}

/** The stored record of a tracker's route as its JSON text, or undefined. */
export function routeRecordText(db: Store, trackerId: string): string | undefined {
  return db.prepare('SELECT record FROM bus_routes WHERE tracker_id = ?').pluck().get(trackerId) as
    string | undefined;
}

/** The trackers that have a route, in id order. */
export function routedTrackerIds(db: Store): string[] {
  return db.prepare('SELECT tracker_id FROM bus_routes ORDER BY tracker_id').pluck().all() as string[];
}

/** True when a tracker's route serves the user, or a student the user is a guardian of. */
export function routeServes(db: Store, trackerId: string, userId: string): boolean {
  return !!db
    .prepare(
      `SELECT 1 FROM bus_route_students rs LEFT JOIN guardians g ON g.student_id = rs.student_id
        WHERE rs.tracker_id = @tracker AND (rs.student_id = @user OR g.user_id = @user) LIMIT 1`,
    )
    .get({ tracker: trackerId, user: userId });
}

/** The routes a user follows, as the user's list holds them. */
export function followedRoutes(db: Store, userId: string): { trackerId?: unknown }[] {
  return json<{ trackerId?: unknown }[]>(
    db.prepare('SELECT bus_routes FROM users WHERE id = ?').pluck().get(userId) as string,
    [],
  );
}

/** Replaces the list of routes a user follows. */
export function setFollowedRoutes(db: Store, userId: string, routes: unknown[]): void {
  db.prepare('UPDATE users SET bus_routes = ? WHERE id = ?').run(JSON.stringify(routes), userId);
}
