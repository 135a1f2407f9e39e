// Exam result routes of the main API server: body checks, access checks and answers over the results store.
import type { Area, AreaRoutes } from '../context';
import { MS_PER_DAY } from '../common/dates';
import { assertStudent, assertTeachesSection, assertWritesSection } from '../http/access';
import { badRequest, notFound } from '../http/errors';
import { dateTimeText, idText, keepNamed, query, schoolIdParam, shortText } from '../http/schemas';
import type { SessionUser } from '../http/session';
import type { Store } from '../store/db';
import { newId } from '../store/ids';
import { schoolOfSection, student } from '../store/people';
import {
  deleteResult,
  examResultsMigrations,
  insertResult,
  RESULT_STATUSES,
  resultRecord,
  resultRow,
  resultsOfSection,
  saveStudentMarks,
  sentResultsOfStudent,
  setResultStatus,
  type ResultRow,
  type ResultStatus,
  type SubjectMark,
} from './examResultsStore';
import { seedExamResults } from './examResultsSeed';

/** The dashboard's results are those of the last days. */
const RECENT_RESULT_DAYS = 5;
/**
 * Limits the students in one create request, not in a stored series: the update route adds a
 * student who is not yet listed without counting the lines.
 */
const MAX_STUDENTS = 200;
const MAX_SUBJECTS = 30;

/**
 * Only the student id is required. A missing flag is stored as false and missing subjects as an
 * empty list.
 */
interface StudentMarksEntry {
  studentId: string;
  sendNotification?: boolean;
  subjects?: SubjectMark[];
}

/**
 * A missing series name is stored as an empty text, and a missing date becomes the time of the
 * request.
 */
interface ExamResultBody {
  groupId: string;
  examSeriesName?: string;
  date?: string;
  status: ResultStatus;
  studentMarks?: StudentMarksEntry[];
}

/**
 * No field is required, so a mark may come with its comment left out or the other way round. Marks
 * are text rather than numbers, so "18" and "A" are both accepted.
 */
const subjectMark = {
  type: 'object',
  properties: {
    studentId: idText,
    marks: { type: 'string', maxLength: 50 },
    comments: { type: 'string', maxLength: 1000 },
    studentName: shortText,
    subject: shortText,
    subjectId: shortText,
  },
} as const;
/**
 * Used in two ways: it validates the marks of the create and update bodies, and it is handed to
 * `keepNamed` before they are stored. A new mark field therefore belongs in `subjectMark`.
 */
const subjectMarks = { type: 'array', maxItems: MAX_SUBJECTS, items: subjectMark } as const;
/**
 * The table's CHECK constraint names the same two values, so a further status needs a migration as
 * well as a new entry in `RESULT_STATUSES`.
 */
const status = { type: 'string', enum: RESULT_STATUSES } as const;
/**
 * Lets a route accept the school and period without demanding them; only the names in `required`
 * must be present. Of the handlers, just the section list and the create route read the period.
 */
const periodQuery = (extra: Record<string, unknown>, required: string[]) =>
  query({ schoolId: schoolIdParam, academicPeriodId: idText, ...extra }, required);

const examResultBody = {
  type: 'object',
  required: ['groupId', 'status'],
  properties: {
    groupId: idText,
    examSeriesName: { type: 'string', maxLength: 200 },
    date: dateTimeText,
    status,
    studentMarks: {
      type: 'array',
      maxItems: MAX_STUDENTS,
      items: {
        type: 'object',
        required: ['studentId'],
        properties: { studentId: idText, sendNotification: { type: 'boolean' }, subjects: subjectMarks },
      },
    },
  },
} as const;

/**
 * Turns a missing row into a 404. The writing routes also use it to read a series back, so that
 * their answer shows what was stored.
 */
function resultById(db: Store, resultId: string): ResultRow {
  const row = resultRow(db, resultId);
  if (!row) throw notFound('No such exam result');
  return row;
}

/** A result that the user may change. */
function writableResult(db: Store, user: SessionUser, resultId: string): ResultRow {
  // The row has to be loaded first because it names the section to check. An unknown id thus ends
  // in a 404 before any access check runs.
  const row = resultById(db, resultId);
  assertWritesSection(db, user, row.group_id);
  return row;
}

/**
 * An unknown student has no section id to match and so fails with the same 400 as one from another
 * section. The loop stops at the first mismatch, and an empty list passes.
 */
function assertInSection(db: Store, studentIds: string[], sectionId: string): void {
  for (const id of studentIds) {
    if (student(db, id)?.sectionId !== sectionId) throw badRequest(`Student ${id} is not in this class`);
  }
}

/** Exam results of the main API server: a section's series for its teachers, and a student's view for families. */
const examResultsRoutes: AreaRoutes = ({ db, servers }) => {
  const main = servers.main;

  main.get<{ Querystring: { group: string; academicPeriodId?: string } }>(
    '/api/results',
    { schema: { querystring: periodQuery({ group: idText }, ['group']) } },
    async (request) => {
      // Without a period the store returns the section's series of all periods.
      const { group, academicPeriodId } = request.query;
      assertTeachesSection(db, request.user, group);
      return resultsOfSection(db, group, academicPeriodId);
    },
  );

  main.get<{ Querystring: { resultId: string } }>(
    '/api/result',
    { schema: { querystring: periodQuery({ group: idText, resultId: idText }, ['resultId']) } },
    async (request) => {
      const row = resultById(db, request.query.resultId);
      // Access is decided by the section stored with the series; the optional `group` of the query
      // is not used.
      assertTeachesSection(db, request.user, row.group_id);
      return resultRecord(db, row);
    },
  );

  main.post<{ Querystring: { academicPeriodId: string }; Body: ExamResultBody }>(
    '/api/result',
    { schema: { querystring: periodQuery({}, ['academicPeriodId']), body: examResultBody } },
    async (request) => {
      const { user } = request;
      const result = request.body;
      assertWritesSection(db, user, result.groupId);
      const entries = result.studentMarks ?? [];
      const studentIds = entries.map((entry) => entry.studentId);
      // For the ids a, b, a the set holds 2 and the list 3, so the request is refused. Past this
      // point a repeated student would break the table's primary key of series and student and
      // undo the whole insert.
      if (new Set(studentIds).size !== studentIds.length) throw badRequest('A student is listed twice');
      assertInSection(db, studentIds, result.groupId);
      // The school is taken from the section, not from the `schoolId` of the query, so a series
      // and its section agree on it.
      const schoolId = schoolOfSection(db, result.groupId);
      if (!schoolId) throw notFound('No such class section');
      const id = newId();
      // One timestamp serves as created and updated time, and as the series' date when the body
      // gives none.
      const now = new Date().toISOString();
      // The order of the entries matters: the store saves each index as the student's position and
      // later lists the students by it.
      insertResult(
        db,
        {
          id,
          schoolId,
          academicPeriodId: request.query.academicPeriodId,
          groupId: result.groupId,
          examSeriesName: result.examSeriesName ?? '',
          date: result.date ?? now,
          status: result.status,
          createdBy: user.id,
          at: now,
        },
        entries.map((entry) => ({
          studentId: entry.studentId,
          sendNotification: Boolean(entry.sendNotification),
          subjects: keepNamed(subjectMarks, entry.subjects ?? []),
        })),
      );
      return resultRecord(db, resultById(db, id));
    },
  );

  main.put<{
    Querystring: { studentId: string; resultId: string; status?: ResultStatus };
    Body: { examSeriesName?: string; sendNotification?: boolean; marks?: SubjectMark[] };
  }>(
    '/api/result',
    {
      schema: {
        querystring: periodQuery({ studentId: idText, resultId: idText, status }, ['studentId', 'resultId']),
        body: {
          type: 'object',
          properties: {
            examSeriesName: { type: 'string', maxLength: 200 },
            sendNotification: { type: 'boolean' },
            marks: subjectMarks,
          },
        },
      },
    },
    async (request) => {
      // Renamed because `status` is already the name of the schema above.
      const { studentId, resultId, status: newStatus } = request.query;
      const row = writableResult(db, request.user, resultId);
      assertInSection(db, [studentId], row.group_id);
      const { sendNotification, marks } = request.body;
      // The list replaces the student's earlier subjects as a whole. If Maths and English are
      // stored and only Maths is sent, English is gone; leaving `marks` out empties the list.
      const subjects = keepNamed(subjectMarks, marks ?? []);
      // The marks and the status are saved in one transaction. A given status applies to the whole
      // series, not just to this student, and an omitted one leaves the series as it is.
      saveStudentMarks(
        db,
        row.id,
        { studentId, sendNotification: Boolean(sendNotification), subjects },
        newStatus,
      );
      return resultRecord(db, resultById(db, row.id));
    },
  );

  main.put<{ Querystring: { resultId: string; status: ResultStatus } }>(
    '/api/result/status',
    { schema: { querystring: periodQuery({ resultId: idText, status }, ['resultId', 'status']) } },
    async (request) => {
      const row = writableResult(db, request.user, request.query.resultId);
      // Works in both directions: setting a sent series back to Draft removes it from the
      // students' view, which selects sent series only.
      setResultStatus(db, row.id, request.query.status);
      return resultRecord(db, resultById(db, row.id));
    },
  );

  main.post<{ Querystring: { resultId: string } }>(
    '/api/result/delete',
    { schema: { querystring: periodQuery({ resultId: idText }, ['resultId']) } },
    async (request) => {
      const row = writableResult(db, request.user, request.query.resultId);
      // The students' lines go with the series through ON DELETE CASCADE, which SQLite applies
      // only while foreign key enforcement is on.
      deleteResult(db, row.id);
      return { info: 'Exam result deleted' };
    },
  );

  main.get<{ Querystring: { studentId: string; forNotifications?: boolean } }>(
    '/api/studentResults',
    {
      schema: {
        querystring: query(
          {
            studentId: idText,
            schoolId: schoolIdParam,
            userType: { type: 'string', enum: ['Parent', 'Student', 'Teacher'] },
            forNotifications: { type: 'boolean' },
          },
          ['studentId'],
        ),
      },
    },
    async (request) => {
      const { studentId, forNotifications } = request.query;
      // Comes before the lookup, which filters by student id alone and knows nothing of the user.
      assertStudent(db, request.user, studentId);
      // families see sent series only; the dashboard asks for the recent ones that have news for the student
      const since = forNotifications
        ? new Date(Date.now() - RECENT_RESULT_DAYS * MS_PER_DAY).toISOString()
        : '';
      // The flag narrows the answer twice, by date and by the line's own notification setting. The
      // date compared is the series' own, not the time it was sent: a draft dated six days ago and
      // sent today is missing from the recent ones.
      return sentResultsOfStudent(db, studentId, since, Boolean(forNotifications));
    },
  );
};

/** The exam results area. */
export const examResultsArea: Area = {
  name: 'examResults',
  migrations: examResultsMigrations,
  seed: seedExamResults,
  routes: examResultsRoutes,
};
