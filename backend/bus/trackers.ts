// Who may read which tracker, and a tracker's fixes as far as the bus clock has come.
import { firstTeachingProfile, hasSchoolWideRole } from '../http/access';
import { forbidden, notFound } from '../http/errors';
import type { SessionUser } from '../http/session';
import type { Store } from '../store/db';
import { localDayText } from '../common/dates';
import { fixDays, fixesOfDay, newestFix, trackerPhoto, type Fix, type Visible } from './store';
import { routeServes, trackerSchoolId } from './routeStore';
import { busClockOf } from './clock';
import { keyOfDay, packedTimeOf, serverTimeText } from './encodings';

/** The role that reads a bus's trip reports. */
const TRIP_READER_ROLE = 'Transport Incharge';

/** Throws unless the tracker is known (404) and belongs to the user's school (403). */
export function assertTracker(db: Store, user: SessionUser, trackerId: string): void {
  const school = trackerSchoolId(db, trackerId);
  if (school === undefined) throw notFound('No such tracker');
  if (school !== user.schoolId) throw forbidden();
}

/** True when the user teaches at the tracker's school: teachers may follow any of its routes. */
function teachesAtSchool(db: Store, user: SessionUser): boolean {
  return firstTeachingProfile(db, user.id)?.schoolId === user.schoolId;
}

/** True when the user may follow the route of a tracker of the user's school: a teacher of the school, or a student the route serves or that student's parent. */
export function mayFollow(db: Store, user: SessionUser, trackerId: string): boolean {
  if (teachesAtSchool(db, user)) return true;
  return routeServes(db, trackerId, user.id);
}

/** Throws unless the tracker is the user's school's (404, 403) and the user may follow its route (403). */
export function assertFollower(db: Store, user: SessionUser, trackerId: string): void {
  assertTracker(db, user, trackerId);
  if (!mayFollow(db, user, trackerId)) throw forbidden('You may follow only the routes of your own students');
}

/** Throws 403 unless the user watches the whole school's buses (co-ordinator, principal, transport in-charge). */
export function assertBusWatcher(db: Store, user: SessionUser, schoolId: string): void {
  if (schoolId !== user.schoolId || !teachesAtSchool(db, user) || !hasSchoolWideRole(db, user.id))
    throw forbidden(
      'Only the co-ordinators, principals and transport in-charges see every bus of the school',
    );
}

/** Throws unless the tracker is the user's school's and the user watches the school's buses. */
export function assertHistoryReader(db: Store, user: SessionUser, trackerId: string): void {
  assertTracker(db, user, trackerId);
  assertBusWatcher(db, user, user.schoolId);
}

/** Throws unless the tracker is the user's school's and the user is its transport in-charge. */
export function assertTripReader(db: Store, user: SessionUser, trackerId: string): void {
  assertTracker(db, user, trackerId);
  const roles = teachesAtSchool(db, user) ? (firstTeachingProfile(db, user.id)?.roles ?? []) : [];
  if (!roles.some((r) => r.role === TRIP_READER_ROLE))
    throw forbidden('Only the transport in-charge reads the trip reports');
}

/** What the clock allows to be read: fixes of earlier days, and today's up to now. */
function visibleNow(db: Store): Visible {
  const now = busClockOf(db).now();
  return { today: localDayText(now), now: packedTimeOf(now) };
}

/** A tracker's fixes of one "yyyy-MM-dd" day within a packed-time window, oldest first. */
export function dayFixes(
  db: Store,
  trackerId: string,
  day: string,
  from = 0,
  to = Number.MAX_SAFE_INTEGER,
): Fix[] {
  return fixesOfDay(db, trackerId, day, { from, to }, visibleNow(db));
}

/** The days with fixes of a tracker, oldest first. */
export function daysWithFixes(db: Store, trackerId: string): string[] {
  return fixDays(db, trackerId, visibleNow(db));
}

/** The newest fix of a tracker with its day, or undefined when it has none. */
export function latestFix(db: Store, trackerId: string): { day: string; fix: Fix } | undefined {
  return newestFix(db, trackerId, visibleNow(db));
}

/** A `PositionBatch`: one tracker's fixes of one day, with the server's clock and the bus camera's newest photo. */
export function positionBatch(db: Store, trackerId: string, day: string, locs: Fix[]) {
  const photo = trackerPhoto(db, trackerId);
  return {
    trackerId,
    _id: keyOfDay(day),
    systemDate: serverTimeText(busClockOf(db).now()),
    locs,
    images: photo ? [{ image: { name: photo } }] : [],
  };
}
