/** The records that the route editor sends: a route with a leg added, edited or taken out, and the stop lists. */
import type { BusRoute, BusStop, PathPoint, RouteLeg } from '@/core/zevora/types';
import { LEG_FIELD, type RouteType } from './editorState';

/** A stop marker as the stop list reads it: its stop point's index, its name and its current place. */
export interface PlacedStop {
  id: number;
  busStopName?: string;
  lat: number;
  lng: number;
}

/** The stop list: the stops by ascending id, each named when it has a name. */
export function stopList(markers: PlacedStop[]): BusStop[] {
  return [...markers]
    .sort((a, b) => Number(a.id) - Number(b.id))
    .map(({ id, busStopName, lat, lng }) => ({
      id,
      ...(busStopName ? { stopName: busStopName } : {}),
      lat,
      lng,
    }));
}

/** The list with the entry at `from` moved to `to`; the others keep their order. */
export function reordered<T>(list: T[], from: number, to: number): T[] {
  const next = [...list];
  if (from < 0 || from >= next.length) return next;
  const [moved] = next.splice(from, 1);
  next.splice(Math.max(0, Math.min(to, next.length)), 0, moved);
  return next;
}

/** The other leg kind. */
export const otherLeg = (routeType: RouteType): RouteType => (routeType === 'pickup' ? 'drop' : 'pickup');

/** A deep copy of a route or its parts, so that work on it never reaches the record it came from. */
export const copyOf = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** The route's own fields that every record carries, and its other leg exactly as received. */
function routeWithOtherLeg(route: BusRoute, routeType: RouteType): BusRoute {
  const other = LEG_FIELD[otherLeg(routeType)];
  const record: BusRoute = {
    trackerId: route.trackerId,
    route: route.route,
    schoolName: route.schoolName,
    createdBy: route.createdBy,
    updatedBy: route.updatedBy,
    createdOn: route.createdOn,
    updatedOn: route.updatedOn,
  };
  if (route[other]) record[other] = copyOf(route[other]);
  return record;
}

/** What the add flow gives a new leg. */
export interface NewLeg {
  /** The history's first date, "dd-MM-yy". */
  v_date: string;
  fromTime: number;
  toTime: number;
  waitTimeInSecs: number;
  googlePath: PathPoint[];
  busStops: BusStop[];
  busStopsSeqWhileMoving: BusStop[];
}

/** The route as received with a new leg under `routeType`; the route's own bookkeeping starts afresh. */
export function addedRoute(received: BusRoute, routeType: RouteType, leg: NewLeg, now: Date): BusRoute {
  const at = now.toISOString();
  const record = routeWithOtherLeg(received, routeType);
  Object.assign(record, { createdBy: '', updatedBy: '', createdOn: at, updatedOn: at });
  record[LEG_FIELD[routeType]] = {
    dateReferred: leg.v_date,
    fromTime: leg.fromTime,
    toTime: leg.toTime,
    waitTimeInSecs: leg.waitTimeInSecs,
    googlePath: copyOf(leg.googlePath),
    busStops: copyOf(leg.busStops),
    busStopsSeqWhileMoving: copyOf(leg.busStopsSeqWhileMoving),
    createdBy: '',
    updatedBy: '',
    createdOn: at,
    updatedOn: at,
  } satisfies RouteLeg;
  return record;
}

/** What the edit flow changes of a saved leg. */
export interface EditedLeg {
  googlePath: PathPoint[];
  busStops: BusStop[];
  busStopsSeqWhileMoving: BusStop[];
}

/**
 * The route as received with its `routeType` leg edited: the leg's times, waiting time and bookkeeping as
 * stored, its path, stops and serving order as edited.
 */
export function editedRoute(
  received: BusRoute,
  routeType: RouteType,
  edited: EditedLeg,
  now: Date,
): BusRoute {
  const at = now.toISOString();
  const stored = received[LEG_FIELD[routeType]];
  const record = routeWithOtherLeg(received, routeType);
  record.updatedOn = at;
  record[LEG_FIELD[routeType]] = {
    dateReferred: stored?.dateReferred ?? '',
    fromTime: stored?.fromTime ?? 0,
    toTime: stored?.toTime ?? 1,
    waitTimeInSecs: stored?.waitTimeInSecs,
    googlePath: copyOf(edited.googlePath),
    busStops: copyOf(edited.busStops),
    busStopsSeqWhileMoving: copyOf(edited.busStopsSeqWhileMoving),
    createdBy: stored?.createdBy ?? '',
    updatedBy: stored?.updatedBy ?? '',
    createdOn: stored?.createdOn ?? at,
    updatedOn: at,
  };
  return record;
}

/** The route as received without its `routeType` leg. */
export function routeWithoutLeg(received: BusRoute, routeType: RouteType, now: Date): BusRoute {
  const record = routeWithOtherLeg(received, routeType);
  record.updatedOn = now.toISOString();
  return record;
}
