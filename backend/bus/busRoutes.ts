// The bus route routes: the school's and a student's route lists, the route editor's save, and followed routes.
import type { FastifyInstance } from 'fastify';
import { assertSchool, assertSelf, assertStudent, firstTeachingProfile } from '../http/access';
import { badRequest, forbidden, notFound } from '../http/errors';
import { dateTimeText, idText, params, shortText } from '../http/schemas';
import type { SessionUser } from '../http/session';
import type { Store } from '../store/db';
import {
  followedRoutes,
  saveRoute,
  schoolRoutes,
  setFollowedRoutes,
  studentRoutes,
  trackerRoute,
  trackerSchoolId,
} from './routeStore';

/** The role that writes a school's routes. */
const ROUTE_EDITOR_ROLE = 'Transport Incharge';
const MAX_PATH_POINTS = 10_000;
const MAX_STOPS = 200;
const MAX_LEG_HOURS = 5;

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
      return studentRoutes(db, request.params.studentId);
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
      const owner = trackerSchoolId(db, route.trackerId);
      if (owner !== undefined && owner !== schoolId) throw forbidden('The tracker belongs to another school');
      // the record replaces the tracker's route whole: a leg left out of it is removed
      const { schoolId: _school, schoolName: _name, ...record } = route;
      saveRoute(db, {
        trackerId: route.trackerId,
        schoolId,
        routeName: route.route,
        record,
        updatedAt: new Date().toISOString(),
      });
      return trackerRoute(db, route.trackerId);
    },
  );

  const routeRef = { type: 'object', required: ['trackerId'], properties: { trackerId: idText } } as const;
  const followedWithout = (userId: string, trackerId: string) =>
    followedRoutes(db, userId).filter((r) => String(r.trackerId) !== trackerId);
  /** A change of the user's own list of followed routes, answered with the list as stored. */
  const changeFollowed = (path: string, routesAfter: (user: SessionUser, trackerId: string) => unknown[]) =>
    main.post<{ Params: { userId: string }; Body: { trackerId: string } }>(
      path,
      { schema: { params: params('userId'), body: routeRef } },
      async (request) => {
        const { user } = request;
        assertSelf(user, request.params.userId);
        const routes = routesAfter(user, request.body.trackerId);
        setFollowedRoutes(db, user.id, routes);
        return { busRoutes: routes };
      },
    );

  changeFollowed('/api/users/addBusRouteToUser/:userId', (user, trackerId) => {
    const route = trackerRoute(db, trackerId);
    if (!route) throw notFound('No such route');
    assertSchool(user, route.schoolId);
    // the route followed now comes first
    return [route, ...followedWithout(user.id, route.trackerId)];
  });
  changeFollowed('/api/users/removeBusRouteFromUser/:userId', (user, trackerId) =>
    followedWithout(user.id, trackerId),
  );
}
