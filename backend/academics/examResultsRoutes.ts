import type { Area, AreaRoutes } from '../context';
import { MS_PER_DAY } from '../common/dates';
import { assertStudent, assertTeachesSection, assertWritesSection } from '../http/access';
import { badRequest, notFound } from '../http/errors';
import { dateTimeText, idText, keepNamed, query, schoolIdParam, shortText } from '../http/schemas';
import type { SessionUser } from '../http/session';
import { json, type Store } from '../store/db';
import { newId } from '../store/ids';
import { student } from '../store/people';
import './examResultsStore';
import { examResultsMigrations } from './examResultsStore';
import { seedExamResults } from './examResultsSeed';

const RESULT_STATUSES = ['Draft', 'Send'] as const;
type ResultStatus = (typeof RESULT_STATUSES)[number];
/** The dashboard's results are those of the last days. */
const RECENT_RESULT_DAYS = 5;
const MAX_STUDENTS = 200;
const MAX_SUBJECTS = 30;

interface SubjectMark {
  studentId?: string;
  marks?: string;
  comments?: string;
  studentName?: string;
  subject?: string;
  subjectId?: string;
}

interface StudentMarksEntry {
  studentId: string;
  sendNotification?: boolean;
  subjects?: SubjectMark[];
}

interface ExamResultBody {
  groupId: string;
  examSeriesName?: string;
  date?: string;
  status: ResultStatus;
  studentMarks?: StudentMarksEntry[];
}

interface ResultRow {
  id: string;
  school_id: string;
  group_id: string;
  academic_period_id: string;
  exam_series_name: string;
  date: string;
  status: ResultStatus;
}

interface EntryRow {
  result_id: string;
  student_id: string;
  send_notification: number;
  subjects: string;
}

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
const subjectMarks = { type: 'array', maxItems: MAX_SUBJECTS, items: subjectMark } as const;
const status = { type: 'string', enum: RESULT_STATUSES } as const;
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

function entryRecord(row: EntryRow) {
  return {
    studentId: row.student_id,
    sendNotification: row.send_notification === 1,
    subjects: json<SubjectMark[]>(row.subjects, []),
  };
}

function resultRecord(db: Store, row: ResultRow) {
  const entries = db
    .prepare('SELECT * FROM exam_result_students WHERE result_id = ? ORDER BY position')
    .all(row.id) as EntryRow[];
  return {
    _id: row.id,
    groupId: row.group_id,
    schoolId: row.school_id,
    academicPeriodId: row.academic_period_id,
    examSeriesName: row.exam_series_name,
    date: row.date,
    status: row.status,
    studentMarks: entries.map(entryRecord),
  };
}

function resultById(db: Store, resultId: string): ResultRow {
  const row = db.prepare('SELECT * FROM exam_results WHERE id = ?').get(resultId) as ResultRow | undefined;
  if (!row) throw notFound('No such exam result');
  return row;
}

/** A result that the user may change. */
function writableResult(db: Store, user: SessionUser, resultId: string): ResultRow {
  const row = resultById(db, resultId);
  assertWritesSection(db, user, row.group_id);
  return row;
}

function assertInSection(db: Store, studentIds: string[], sectionId: string): void {
  for (const id of studentIds) {
    if (student(db, id)?.sectionId !== sectionId) throw badRequest(`Student ${id} is not in this class`);
  }
}

/** Exam results of the main API server: a section's series for its teachers, and a student's view for families. */
const examResultsRoutes: AreaRoutes = ({ db, servers }) => {
  const main = servers.main;
  const touch = (id: string) =>
    db.prepare('UPDATE exam_results SET updated_at = ? WHERE id = ?').run(new Date().toISOString(), id);

  main.get<{ Querystring: { group: string; academicPeriodId?: string } }>(
    '/api/results',
    { schema: { querystring: periodQuery({ group: idText }, ['group']) } },
    async (request) => {
      const { group, academicPeriodId } = request.query;
      assertTeachesSection(db, request.user, group);
      const rows = db
        .prepare(
          `SELECT * FROM exam_results WHERE group_id = ? AND (? IS NULL OR academic_period_id = ?) ORDER BY date DESC`,
        )
        .all(group, academicPeriodId ?? null, academicPeriodId ?? null) as ResultRow[];
      return rows.map((row) => resultRecord(db, row));
    },
  );

  main.get<{ Querystring: { resultId: string } }>(
    '/api/result',
    { schema: { querystring: periodQuery({ group: idText, resultId: idText }, ['resultId']) } },
    async (request) => {
      const row = resultById(db, request.query.resultId);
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
      if (new Set(studentIds).size !== studentIds.length) throw badRequest('A student is listed twice');
      assertInSection(db, studentIds, result.groupId);
      const schoolId = db
        .prepare('SELECT school_id FROM sections WHERE id = ?')
        .pluck()
        .get(result.groupId) as string | undefined;
      if (!schoolId) throw notFound('No such class section');
      const id = newId();
      const now = new Date().toISOString();
      db.transaction(() => {
        db.prepare(
          `INSERT INTO exam_results (id, school_id, academic_period_id, group_id, exam_series_name, date, status,
                                     created_by, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          id,
          schoolId,
          request.query.academicPeriodId,
          result.groupId,
          result.examSeriesName ?? '',
          result.date ?? now,
          result.status,
          user.id,
          now,
          now,
        );
        const insert = db.prepare(
          `INSERT INTO exam_result_students (result_id, student_id, position, send_notification, subjects)
           VALUES (?, ?, ?, ?, ?)`,
        );
        entries.forEach((entry, position) =>
          insert.run(
            id,
            entry.studentId,
            position,
            entry.sendNotification ? 1 : 0,
            JSON.stringify(keepNamed(subjectMarks, entry.subjects ?? [])),
          ),
        );
      })();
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
      const { studentId, resultId, status: newStatus } = request.query;
      const row = writableResult(db, request.user, resultId);
      assertInSection(db, [studentId], row.group_id);
      const { sendNotification, marks } = request.body;
      db.transaction(() => {
        const position = db
          .prepare('SELECT COALESCE(MAX(position) + 1, 0) FROM exam_result_students WHERE result_id = ?')
          .pluck()
          .get(row.id) as number;
        db.prepare(
          `INSERT INTO exam_result_students (result_id, student_id, position, send_notification, subjects)
           VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (result_id, student_id)
           DO UPDATE SET send_notification = excluded.send_notification, subjects = excluded.subjects`,
        ).run(
          row.id,
          studentId,
          position,
          sendNotification ? 1 : 0,
          JSON.stringify(keepNamed(subjectMarks, marks ?? [])),
        );
        if (newStatus) db.prepare('UPDATE exam_results SET status = ? WHERE id = ?').run(newStatus, row.id);
        touch(row.id);
      })();
      return resultRecord(db, resultById(db, row.id));
    },
  );

  main.put<{ Querystring: { resultId: string; status: ResultStatus } }>(
    '/api/result/status',
    { schema: { querystring: periodQuery({ resultId: idText, status }, ['resultId', 'status']) } },
    async (request) => {
      const row = writableResult(db, request.user, request.query.resultId);
      db.prepare('UPDATE exam_results SET status = ? WHERE id = ?').run(request.query.status, row.id);
      touch(row.id);
      return resultRecord(db, resultById(db, row.id));
    },
  );

  main.post<{ Querystring: { resultId: string } }>(
    '/api/result/delete',
    { schema: { querystring: periodQuery({ resultId: idText }, ['resultId']) } },
    async (request) => {
      const row = writableResult(db, request.user, request.query.resultId);
      db.prepare('DELETE FROM exam_results WHERE id = ?').run(row.id);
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
      assertStudent(db, request.user, studentId);
      // families see sent series only; the dashboard asks for the recent ones that have news for the student
      const since = forNotifications
        ? new Date(Date.now() - RECENT_RESULT_DAYS * MS_PER_DAY).toISOString()
        : '';
      const rows = db
        .prepare(
          `SELECT r.*, e.result_id, e.student_id, e.send_notification, e.subjects
             FROM exam_results r JOIN exam_result_students e ON e.result_id = r.id
            WHERE e.student_id = ? AND r.status = 'Send' AND r.date >= ? AND (? = 0 OR e.send_notification = 1)
            ORDER BY r.date DESC`,
        )
        .all(studentId, since, forNotifications ? 1 : 0) as (ResultRow & EntryRow)[];
      return rows.map((row) => ({
        _id: row.id,
        groupId: row.group_id,
        examSeriesName: row.exam_series_name,
        date: row.date,
        status: row.status,
        studentMarks: entryRecord(row),
      }));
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
