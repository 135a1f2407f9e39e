// The request lists: a ward's and a section's, the recent decisions, the ones a teacher decides, a day's.
import type { FastifyInstance } from 'fastify';
import { assertStudent, assertTeachesSection, teachesSubject } from '../http/access';
import { localDayStart, localDayText, MS_PER_DAY } from '../common/dates';
import { forbidden } from '../http/errors';
import { dateTimeText, idText, query, schoolIdParam, shortText } from '../http/schemas';
import type { SessionUser } from '../http/session';
import type { Store } from '../store/db';
import { SUBJECT_PERMISSION, typeParam, type RequestType } from './requestBodies';
import {
  decidedRequestsOfStudent,
  pendingRequestsToDecide,
  requestRecords,
  requestsOfSection,
  requestsOfSectionOnDay,
  requestsOfStudent,
  type LeaveRequestRow,
} from './store';

/** One unit of the `period` of the decided-requests list, in days. */
const DECIDED_PERIOD_DAYS = 7;
/**
 * The longest span a caller can ask for: 52 units of 7 days, which is 364 days. The schema refuses
 * a larger `period` before the handler runs.
 */
const MAX_PERIODS = 52;

/**
 * One entry of the table that the loop in `registerListRoutes` turns into routes. `of`,
 * `assertReads` and `rows` must agree on whose id is meant, since the same id is passed to both
 * functions.
 */
interface WholeList {
  path: string;
  /** The query field that names whose requests. */
  of: 'studentId' | 'sectionId';
  /**
   * Has to throw to refuse a user: the route ignores any result and goes on to read the rows.
   */
  assertReads: (db: Store, user: SessionUser, id: string) => void;
  rows: (db: Store, id: string, type: string) => LeaveRequestRow[];
}

/** Every request of one type, whatever its status: a ward's for the ward's family, a section's for its teachers. */
const WHOLE_LISTS: WholeList[] = [
  { path: '/lpm/parent/', of: 'studentId', assertReads: assertStudent, rows: requestsOfStudent },
  { path: '/lpm/teacher/', of: 'sectionId', assertReads: assertTeachesSection, rows: requestsOfSection },
];

/** The request lists of the file server. */
export function registerListRoutes(files: FastifyInstance, db: Store): void {
  for (const list of WHOLE_LISTS) {
    // The type names both id fields, but the schema requires just the one in `list.of`, so the
    // handler may read no other.
    files.get<{ Querystring: Record<WholeList['of'], string> & { type: RequestType } }>(
      list.path,
      {
        schema: {
          querystring: query({ [list.of]: idText, schoolId: schoolIdParam, type: typeParam }, [
            list.of,
            'type',
          ]),
        },
      },
      async (request) => {
        const id = request.query[list.of];
        // Runs before any row is read, so a refused user gets an error and no part of the list.
        list.assertReads(db, request.user, id);
        return requestRecords(db, list.rows(db, id, request.query.type));
      },
    );
  }

  files.get<{ Querystring: { studentId: string; type: RequestType; period: number } }>(
    '/lpm/parent/lpm/list',
    {
      schema: {
        querystring: query(
          {
            schoolId: schoolIdParam,
            type: typeParam,
            period: { type: 'integer', minimum: 1, maximum: MAX_PERIODS },
            studentId: idText,
          },
          ['studentId', 'type', 'period'],
        ),
      },
    },
    async (request) => {
      const { studentId, type, period } = request.query;
      assertStudent(db, request.user, studentId);
      // Counted back from the present moment, not from midnight: a `period` of 2 gives 2 * 7 = 14
      // days before now, to the millisecond.
      const since = new Date(Date.now() - period * DECIDED_PERIOD_DAYS * MS_PER_DAY).toISOString();
      return requestRecords(db, decidedRequestsOfStudent(db, studentId, type, since));
    },
  );

  files.get<{ Querystring: { sectionId: string; type: RequestType; subject?: string } }>(
    '/lpm/teacher/approvalList',
    {
      schema: {
        querystring: query(
          { schoolId: schoolIdParam, sectionId: idText, type: typeParam, subject: shortText },
          ['sectionId', 'type'],
        ),
      },
    },
    async (request) => {
      const { user } = request;
      const { sectionId, type, subject } = request.query;
      assertTeachesSection(db, user, sectionId);
      // Without a subject the section check above is enough. A named subject must also be one the
      // user teaches in this section, otherwise any teacher of the section could open the homework
      // requests of a colleague's subject.
      if (subject !== undefined && !teachesSubject(db, user.id, sectionId, subject)) {
        throw forbidden('You do not teach this subject in this class');
      }
      // a class teacher decides leaves and every permission but homework ones, which go to the subject's teacher
      return requestRecords(db, pendingRequestsToDecide(db, sectionId, type, subject, SUBJECT_PERMISSION));
    },
  );

  files.get<{ Querystring: { sectionId: string; date: string; type: RequestType } }>(
    '/lpm/section/lpm/listForDate',
    {
      schema: {
        querystring: query(
          { schoolId: schoolIdParam, sectionId: idText, date: dateTimeText, type: typeParam },
          ['sectionId', 'date', 'type'],
        ),
      },
    },
    async (request) => {
      const { sectionId, date, type } = request.query;
      assertTeachesSection(db, request.user, sectionId);
      // The date may carry a time of day, which is dropped here because requests are matched by
      // whole local days: '2027-03-06T00:00:00' is looked up as '2027-03-06'.
      const day = localDayText(localDayStart(date));
      return requestRecords(db, requestsOfSectionOnDay(db, sectionId, type, day));
    },
  );
}
