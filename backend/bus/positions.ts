// The tracker position routes: a bus's latest fix, a day's or several days' hour windows, and every bus of a school.
import type { FastifyInstance } from 'fastify';
import { idText, params } from '../http/schemas';
import type { Store } from '../store/db';
import { schoolRoutes } from './routeStore';
import { dayOfKey, keyOfDay } from './encodings';
import {
  assertBusWatcher,
  assertFollower,
  assertHistoryReader,
  dayFixes,
  mayFollow,
  daysWithFixes,
  latestFix,
  positionBatch,
} from './trackers';

/**
 * Turns a whole hour into a packed HHmmss time: hour 7 becomes 70000, which is 07:00:00.
 */
const HOUR = 10000;
/**
 * The pattern checks for six digits only; a key such as 310226 passes here and is refused with a
 * 400 by dayOfKey, since February has no 31st day.
 */
const dayKey = { type: 'string', pattern: '^\\d{6}$' } as const;
/**
 * 24 is allowed so that a window can run to the end of the day, as 240000. Fastify coerces the
 * text from the address to a number before the handler multiplies it.
 */
const hour = { type: 'integer', minimum: 0, maximum: 24 } as const;

/** The positions that the trackers reported: latest, of a day's hour window, of several days, of a whole school. */
export function registerPositionRoutes(main: FastifyInstance, db: Store): void {
  // Gives a list of one batch holding one fix, or an empty list when the tracker has no fix, so
  // callers can return it or flatten it as it is.
  const latestBatch = (trackerId: string) => {
    const latest = latestFix(db, trackerId);
    // the live map draws each fix it is given: the newest alone keeps its track from jumping back
    return latest ? [positionBatch(db, trackerId, latest.day, [latest.fix])] : [];
  };

  main.get<{ Params: { trackerId: string } }>(
    '/api/locations/:trackerId',
    { schema: { params: params('trackerId') } },
    async (request) => {
      assertFollower(db, request.user, request.params.trackerId);
      return latestBatch(request.params.trackerId);
    },
  );

  main.get<{ Params: { trackerId: string; date: string; startTime: number; endTime: number } }>(
    '/api/getLatestLocswithDateTime/:trackerId/:date/:startTime/:endTime',
    {
      schema: {
        params: {
          type: 'object',
          required: ['trackerId', 'date', 'startTime', 'endTime'],
          properties: { trackerId: idText, date: dayKey, startTime: hour, endTime: hour },
        },
      },
    },
    async (request) => {
      const { trackerId, date, startTime, endTime } = request.params;
      // Access is checked before the day key is decoded, so a user without access is refused
      // whatever the date.
      assertHistoryReader(db, request.user, trackerId);
      const day = dayOfKey(date);
      const locs = dayFixes(db, trackerId, day, startTime * HOUR, endTime * HOUR);
      return locs.length ? [positionBatch(db, trackerId, day, locs)] : [];
    },
  );

  main.get<{
    Querystring: Record<string, string | number | undefined> & {
      trackerId: string;
      startTime: number;
      endTime: number;
    };
  }>(
    '/api/getLocsForDurationMultipleDates',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['trackerId', 'date1', 'startTime', 'endTime'],
          properties: {
            trackerId: idText,
            date1: dayKey,
            date2: dayKey,
            date3: dayKey,
            date4: dayKey,
            date5: dayKey,
            startTime: hour,
            endTime: hour,
          },
        },
      },
    },
    async (request) => {
      const { trackerId, startTime, endTime } = request.query;
      assertHistoryReader(db, request.user, trackerId);
      // Only date1 is required by the schema; the filter drops the others when they are absent.
      const keys = ['date1', 'date2', 'date3', 'date4', 'date5']
        .map((name) => request.query[name])
        .filter(Boolean) as string[];
      // The set keeps a repeated day from being answered twice and preserves the order asked for.
      // Days without fixes in the window are left out, so the answer can be shorter than the list
      // of dates and must be matched by day, not by position.
      return [...new Set(keys)]
        .map(dayOfKey)
        .map((day) => ({ day, locs: dayFixes(db, trackerId, day, startTime * HOUR, endTime * HOUR) }))
        .filter(({ locs }) => locs.length > 0)
        .map(({ day, locs }) => positionBatch(db, trackerId, day, locs));
    },
  );

  main.get<{ Querystring: { schoolId: string } }>(
    '/api/getLatestLocAllTrackersOfSchool',
    { schema: { querystring: { type: 'object', required: ['schoolId'], properties: { schoolId: idText } } } },
    async (request) => {
      assertBusWatcher(db, request.user, request.query.schoolId);
      // Routes whose tracker has no fix disappear from the answer. The stored day is turned back
      // into a key, so 2026-03-07 is sent as 070326.
      return schoolRoutes(db, request.query.schoolId).flatMap(({ trackerId, route }) => {
        const latest = latestFix(db, trackerId);
        return latest ? [{ trackerId, route, date: keyOfDay(latest.day), locs: [latest.fix] }] : [];
      });
    },
  );

  main.get<{ Params: { trackerId: string } }>(
    '/api/AllLocations/:trackerId',
    { schema: { params: params('trackerId') } },
    async (request) => {
      const { trackerId } = request.params;
      assertHistoryReader(db, request.user, trackerId);
      // No hour window is passed here, unlike in the two routes above that take hours.
      return daysWithFixes(db, trackerId).map((day) =>
        positionBatch(db, trackerId, day, dayFixes(db, trackerId, day)),
      );
    },
  );

  // The school comes from the session, not from the request. Trackers the user may not follow are
  // filtered out rather than failing the whole request, and flattening joins the remaining batches
  // into one list.
  main.get('/api/LocationsAllRoutes', async (request) =>
    schoolRoutes(db, request.user.schoolId)
      .filter(({ trackerId }) => mayFollow(db, request.user, trackerId))
      .flatMap(({ trackerId }) => latestBatch(trackerId)),
  );
}
