// The homework over days: a ward's day, a ward's and a section's calendar, a ward's effort graph.
import type { FastifyInstance } from 'fastify';
import { assertStudent, assertTeachesSection } from '../http/access';
import { localDayStart, localDayText, MS_PER_DAY } from '../common/dates';
import { badRequest, notFound } from '../http/errors';
import { dateTimeText, idText, params, query, schoolIdParam, shortText } from '../http/schemas';
import type { SessionUser } from '../http/session';
import type { Store } from '../store/db';
import { student, type StudentRow } from '../store/people';
import { dayOf } from './bodies';
import { calendarEvent, dayAfter, homeworkRecord, sectionHomeworkIn, studentHomeworkIn } from './store';

/** Most days one effort graph may ask for. */
const MAX_GRAPH_DAYS = 31;
/** Most days one calendar range may span. */
const MAX_RANGE_DAYS = 62;

/** A student the user may read, or 403; 404 when there is none. */
function readableChild(db: Store, user: SessionUser, studentId: string): StudentRow {
  // The access check comes before the lookup, so only a caller who passed it can reach the
  // not-found answer below.
  assertStudent(db, user, studentId);
  const child = student(db, studentId);
  if (!child) throw notFound('No such student');
  return child;
}

/** The days of a calendar range: its first day and the day after its last. */
function rangeOf(startDate: string, endDate: string): { first: string; after: string } {
  // Both bounds are reduced to days first, so a time of day in either parameter has no part in the
  // length check or the queries.
  const first = dayOf(startDate);
  // The end date is itself the exclusive bound; no day is added to it. A range from 2027-03-01 to
  // 2027-04-01 covers the 31 days of March, and a homework starting on 1 April stays out.
  const after = dayOf(endDate);
  const span = (localDayStart(after).getTime() - localDayStart(first).getTime()) / MS_PER_DAY;
  if (span < 0 || span > MAX_RANGE_DAYS)
    throw badRequest('The range must run forward and span at most two months');
  return { first, after };
}

/** Per day from today, a student's expected minutes: each homework's effort spread over its days. */
function effortPerDay(db: Store, studentId: string, sectionId: string, days: number): number[] {
  // Going through the day text drops the time of day, leaving local midnight as the base for the
  // offsets below.
  const today = localDayStart(localDayText(new Date()));
  // The Date constructor carries a day number past the month's end into the next month: 30 January
  // with offset 3 becomes 2 February. Counting calendar days also keeps a 23 or 25 hour day from
  // skipping or repeating a date, which adding fixed milliseconds could do.
  const dayTexts = Array.from({ length: days }, (_, offset) =>
    localDayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset)),
  );
  // The exclusive end of the query: with 7 days the list holds offsets 0 to 6 and this is offset
  // 7. One query fetches the homework for the whole graph, and each day then filters it in memory.
  // `dayTexts[0]` needs at least one day, which the route's schema ensures.
  const after = localDayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() + days));
  const homework = studentHomeworkIn(db, studentId, sectionId, dayTexts[0], after);
  return dayTexts.map((day) =>
    Math.round(
      homework
        .filter((hw) => hw.start_date <= day && hw.submission_date >= day)
        .reduce((sum, hw) => {
          // Both the start and the due day count, hence the + 1: 10 minutes from 2027-03-01 to
          // 2027-03-02 gives a span of 2, so 5 minutes a day. The inner rounding absorbs an hour
          // gained or lost at a clock change. The filter lets through only homework that starts no
          // later than it is due, so the divisor is at least 1.
          const span =
            Math.round(
              (localDayStart(hw.submission_date).getTime() - localDayStart(hw.start_date).getTime()) /
                MS_PER_DAY,
            ) + 1;
          // Shares are added unrounded and only the day's total is rounded: two homeworks of 10
          // minutes over 3 days give 6.67, shown as 7, where rounding each first would give 6.
          return sum + hw.effort_complete / span;
        }, 0),
    ),
  );
}

/** The homework calendars and the effort graph of the file server. */
export function registerCalendarRoutes(files: FastifyInstance, db: Store): void {
  files.get<{ Querystring: { studentId: string; date: string; studentName?: string } }>(
    '/getStudentsHomeWorksForToday',
    {
      schema: {
        querystring: query(
          {
            schoolId: schoolIdParam,
            sectionId: shortText,
            date: dateTimeText,
            studentId: idText,
            studentName: shortText,
          },
          ['studentId', 'date'],
        ),
      },
    },
    async (request) => {
      const { studentId, date, studentName } = request.query;
      const child = readableChild(db, request.user, studentId);
      const day = dayOf(date);
      // the child's own section decides, whatever section the caller names
      const rows = studentHomeworkIn(db, child.id, child.sectionId, day, dayAfter(day));
      // A name sent in the query is echoed back in place of the stored one; the id and school come
      // from the stored student.
      return {
        studentId: child.id,
        studentName: studentName ?? child.name,
        schoolId: child.schoolId,
        hws: rows.map(homeworkRecord),
      };
    },
  );

  files.get<{ Params: { studentId: string }; Querystring: { startDate: string; endDate: string } }>(
    '/hws/parentcal/:studentId',
    {
      schema: {
        params: params('studentId'),
        querystring: query(
          { schoolId: schoolIdParam, sectionId: shortText, startDate: dateTimeText, endDate: dateTimeText },
          ['startDate', 'endDate'],
        ),
      },
    },
    async (request) => {
      const child = readableChild(db, request.user, request.params.studentId);
      const { first, after } = rangeOf(request.query.startDate, request.query.endDate);
      // Each event ends the day after its due date, so a homework due on 2027-03-02 has the end
      // 2027-03-03.
      return studentHomeworkIn(db, child.id, child.sectionId, first, after).map(calendarEvent);
    },
  );

  files.get<{ Params: { sectionId: string }; Querystring: { startDate: string; endDate: string } }>(
    '/hws/teachercal/:sectionId',
    {
      schema: {
        params: params('sectionId'),
        querystring: query({ schoolId: schoolIdParam, startDate: dateTimeText, endDate: dateTimeText }, [
          'startDate',
          'endDate',
        ]),
      },
    },
    async (request) => {
      const { sectionId } = request.params;
      assertTeachesSection(db, request.user, sectionId);
      const { first, after } = rangeOf(request.query.startDate, request.query.endDate);
      // Unlike the ward's calendar, this query does not look at who was chosen, so projects appear
      // for the whole section.
      return sectionHomeworkIn(db, sectionId, first, after).map(calendarEvent);
    },
  );

  files.get<{ Params: { studentId: string }; Querystring: { graphWidth: number } }>(
    '/hws/student/graph/:studentId',
    {
      schema: {
        params: params('studentId'),
        querystring: query(
          { schoolId: schoolIdParam, graphWidth: { type: 'integer', minimum: 1, maximum: MAX_GRAPH_DAYS } },
          ['graphWidth'],
        ),
      },
    },
    async (request) => {
      const child = readableChild(db, request.user, request.params.studentId);
      // The first number is for today and the list has exactly `graphWidth` entries, with 0 for a
      // day that has no homework.
      return { data: effortPerDay(db, child.id, child.sectionId, request.query.graphWidth) };
    },
  );
}
