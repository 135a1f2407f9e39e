import type { FastifyInstance } from 'fastify';
import { assertSchool, assertSelf, assertStudent, firstTeachingProfile } from '../http/access';
import { badRequest, forbidden, notFound } from '../http/errors';
import { dateTimeText, idText, params, shortText } from '../http/schemas';
import type { SessionUser } from '../http/session';
import { json, type Store } from '../store/db';

/** The role that writes a school's routes. */
const ROUTE_EDITOR_ROLE = 'Transport Incharge';
const MAX_PATH_POINTS = 10_000;
const MAX_STOPS = 200;
const MAX_LEG_HOURS = 5;

interface RouteRow {
  tracker_id: string;
  school_id: string;
  route_name: string;
  record: string;
  school_name: string;
}

interface LegBody {
  fromTime: number;
  toTime: number;
  googlePath: { id?: number; busStop?: boolean }[];
  busStops: { id: number }[];
}

/** A route as the route editor sends it (`BusRoute`). */
export interface RouteBody {
  trackerId: string;
  route: string;
  pickupRoute?: LegBody;
  dropRoute?: LegBody;
  [field: string]: unknown;
}

const coordinates = {
  lat: { type: 'number', minimum: -90, maximum: 90 },
  lng: { type: 'number', minimum: -180, maximum: 180 },
};
// every object of a route names its fields: a field it does not know is refused, never stored
const busStop = {
  type: 'object',
  additionalProperties: false,
  required: ['id', 'lat', 'lng'],
  properties: { id: { type: 'integer', minimum: 0 }, stopName: shortText, ...coordinates },
} as const;
const leg = {
  type: 'object',
  additionalProperties: false,
  required: ['fromTime', 'toTime', 'googlePath', 'busStops'],
  properties: {
    dateReferred: shortText,
    fromTime: { type: 'integer', minimum: 0, maximum: 22 },
    toTime: { type: 'integer', minimum: 1, maximum: 24 },
    waitTimeInSecs: { type: 'integer', minimum: 0, maximum: 3600 },
    googlePath: {
      type: 'array',
      minItems: 1,
      maxItems: MAX_PATH_POINTS,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['lat', 'lng'],
        properties: {
          ...coordinates,
          id: { type: 'integer', minimum: 0 },
          stopName: shortText,
          busStop: { type: 'boolean' },
        },
      },
    },
    busStops: { type: 'array', minItems: 2, maxItems: MAX_STOPS, items: busStop },
    busStopsSeqWhileMoving: { type: 'array', maxItems: MAX_STOPS, items: busStop },
    createdBy: shortText,
    updatedBy: shortText,
    createdOn: dateTimeText,
    updatedOn: dateTimeText,
  },
} as const;
const routeBody = {
  type: 'object',
  additionalProperties: false,
  required: ['trackerId', 'route'],
  properties: {
    trackerId: idText,
    route: { type: 'string', minLength: 1, maxLength: 100 },
    // the route lists give these two; the school comes from the address and its name from the store
    schoolId: idText,
    schoolName: shortText,
    createdBy: shortText,
    updatedBy: shortText,
    createdOn: dateTimeText,
    updatedOn: dateTimeText,
    pickupRoute: leg,
    dropRoute: leg,
  },
} as const;

const SELECT_ROUTES = `SELECT r.*, s.name AS school_name FROM bus_routes r JOIN schools s ON s.id = r.school_id`;

function routeRecord(row: RouteRow) {
  return {
    ...json<Record<string, unknown>>(row.record, {}),
    trackerId: row.tracker_id,
    route: row.route_name,
    schoolId: row.school_id,
    schoolName: row.school_name,
  };
}

/** The routes of a school, in name order. */
export function schoolRoutes(db: Store, schoolId: string) {
  const rows = db
    .prepare(`${SELECT_ROUTES} WHERE r.school_id = ? ORDER BY r.route_name`)
    .all(schoolId) as RouteRow[];
  return rows.map(routeRecord);
}

/** The route of a tracker, or undefined. */
export function trackerRoute(db: Store, trackerId: string) {
  const row = db.prepare(`${SELECT_ROUTES} WHERE r.tracker_id = ?`).get(trackerId) as RouteRow | undefined;
  return row && routeRecord(row);
}

/** Rules of a leg that a schema cannot state: its hour window and stops that index its path. */
function checkLeg(name: string, value: LegBody | undefined): void {
  if (!value) return;
  if (value.toTime < value.fromTime + 1 || value.toTime > value.fromTime + MAX_LEG_HOURS) {
    throw badRequest(`${name}: the time window must last 1 to ${MAX_LEG_HOURS} hours`);
  }
  if (value.busStops.some((stop) => stop.id >= value.googlePath.length)) {
    throw badRequest(`${name}: a stop lies outside the path`);
  }
}

function assertRouteEditor(db: Store, user: SessionUser, schoolId: string): void {
  const profile = firstTeachingProfile(db, user.id);
  const editor =
    profile?.schoolId === schoolId && (profile.roles ?? []).some((r) => r.role === ROUTE_EDITOR_ROLE);
  if (!editor) throw forbidden('Only the transport in-charge of the school can change its routes');
}

/** The route lists, the route editor's save, and the routes a user follows. */
export function registerRouteRoutes(main: FastifyInstance, db: Store): void {
  const readable = (user: SessionUser, schoolId: string) => {
    assertSchool(user, schoolId);
    return schoolRoutes(db, schoolId);
  };
  main.get<{ Params: { schoolId: string } }>(
    '/api/getRoutesOfSchoolWithDetails/:schoolId',
    { schema: { params: params('schoolId') } },
    async (request) => readable(request.user, request.params.schoolId),
  );
  main.get<{ Params: { schoolId: string } }>(
    '/api/allRoutes/:schoolId',
    { schema: { params: params('schoolId') } },
    async (request) =>
      readable(request.user, request.params.schoolId).map(({ trackerId, route, schoolId, schoolName }) => ({
        trackerId,
        route,
        schoolId,
        schoolName,
      })),
  );

  main.get<{ Params: { studentId: string } }>(
    '/api/getRoutesofStudentWithDetails/:studentId',
    { schema: { params: params('studentId') } },
    async (request) => {
      assertStudent(db, request.user, request.params.studentId);
      const rows = db
        .prepare(
          `${SELECT_ROUTES} JOIN bus_route_students rs ON rs.tracker_id = r.tracker_id
            WHERE rs.student_id = ? ORDER BY r.route_name`,
        )
        .all(request.params.studentId) as RouteRow[];
      return rows.map(routeRecord);
    },
  );

  main.get<{ Params: { studentId: string } }>(
    '/api/getRouteSwipesOfStudent/:studentId',
    { schema: { params: params('studentId') } },
    async (request) => {
      assertStudent(db, request.user, request.params.studentId);
      // the stand-in's buses have no card readers: no swipe is ever recorded
      return [];
    },
  );

  main.post<{ Params: { schoolId: string }; Body: RouteBody }>(
    '/api/saveBusRouteWithStops/:schoolId',
    { schema: { params: params('schoolId'), body: routeBody } },
    async (request) => {
      const { schoolId } = request.params;
      const route = request.body;
      assertRouteEditor(db, request.user, schoolId);
      checkLeg('pickupRoute', route.pickupRoute);
      checkLeg('dropRoute', route.dropRoute);
      const owner = db
        .prepare('SELECT school_id FROM trackers WHERE tracker_id = ?')
        .pluck()
        .get(route.trackerId);
      if (owner !== undefined && owner !== schoolId) throw forbidden('The tracker belongs to another school');
      // the record replaces the tracker's route whole: a leg left out of it is removed
      const { schoolId: _school, schoolName: _name, ...record } = route;
      db.transaction(() => {
        db.prepare('INSERT OR IGNORE INTO trackers (tracker_id, school_id) VALUES (?, ?)').run(
          route.trackerId,
          schoolId,
        );
        db.prepare(
          `INSERT INTO bus_routes (tracker_id, school_id, route_name, record, updated_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (tracker_id) DO UPDATE SET route_name = excluded.route_name, record = excluded.record,
                                                  updated_at = excluded.updated_at`,
        ).run(route.trackerId, schoolId, route.route, JSON.stringify(record), new Date().toISOString());
      })();
      return trackerRoute(db, route.trackerId);
    },
  );

  const followed = (userId: string) =>
    json<{ trackerId?: unknown }[]>(
      db.prepare('SELECT bus_routes FROM users WHERE id = ?').pluck().get(userId) as string,
      [],
    );
  const saveFollowed = (userId: string, routes: unknown[]) => {
    db.prepare('UPDATE users SET bus_routes = ? WHERE id = ?').run(JSON.stringify(routes), userId);
    return { busRoutes: routes };
  };
  const routeRef = { type: 'object', required: ['trackerId'], properties: { trackerId: idText } } as const;

  main.post<{ Params: { userId: string }; Body: { trackerId: string } }>(
    '/api/users/addBusRouteToUser/:userId',
    { schema: { params: params('userId'), body: routeRef } },
    async (request) => {
      const { user } = request;
      assertSelf(user, request.params.userId);
      const route = trackerRoute(db, request.body.trackerId);
      if (!route) throw notFound('No such route');
      assertSchool(user, route.schoolId);
      // the route followed now comes first
      const others = followed(user.id).filter((r) => String(r.trackerId) !== route.trackerId);
      return saveFollowed(user.id, [route, ...others]);
    },
  );

  main.post<{ Params: { userId: string }; Body: { trackerId: string } }>(
    '/api/users/removeBusRouteFromUser/:userId',
    { schema: { params: params('userId'), body: routeRef } },
    async (request) => {
      const { user } = request;
      assertSelf(user, request.params.userId);
      return saveFollowed(
        user.id,
        followed(user.id).filter((r) => String(r.trackerId) !== request.body.trackerId),
      );
    },
  );
}
