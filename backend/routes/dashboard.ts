import type { Area, AreaRoutes, BackendContext } from '../context';
import { assertStudent, assertTeachesSection, firstTeachingProfile } from '../http/access';
import { localDayStart, localDayText, MS_PER_DAY } from '../http/dates';
import { forbidden, notFound } from '../http/errors';
import { dateTimeText, idText, query, schoolIdParam, shortText } from '../http/schemas';
import { json } from '../store/db';
import { requestRecords, type LeaveRequestRow } from '../store/leaveRequests';
import { student } from '../store/people';
import '../store/homework';
import '../store/leaveRequests';
import { homeworkMigrations } from '../store/homework';
import { leaveRequestsMigrations } from '../store/leaveRequests';
import { seedHomework } from '../seed/homework';
import { seedRequests } from '../seed/leaveRequests';

/** One unit of the `period` of the decided-requests list, in days. */
const DECIDED_PERIOD_DAYS = 7;
const MAX_PERIODS = 52;
/** The kind of permission that goes to a subject teacher instead of the class teacher. */
const SUBJECT_PERMISSION = 'Homework';
const REQUEST_TYPES = ['Leave', 'Permission'] as const;

interface HomeworkRow {
  id: string;
  school_id: string;
  section_id: string;
  section_name: string;
  selected_class: string | null;
  subject: string;
  type: string;
  group_names: string | null;
  start_date: string;
  submission_date: string;
  effort_complete: number;
  description: string;
  submission_required: string;
  graded: string;
  status: string;
  requested_on: string;
  articles: string | null;
  voice_clips: string | null;
  files_array: string | null;
}

/** A homework as the app reads it, without the class's submission entries. */
function homeworkRecord(row: HomeworkRow) {
  const lists = {
    selectedClass: row.selected_class,
    group: row.group_names,
    articles: row.articles,
    voiceClips: row.voice_clips,
    filesArray: row.files_array,
  };
  return {
    _id: row.id,
    schoolId: row.school_id,
    sectionId: row.section_id,
    sectionName: row.section_name,
    subject: row.subject,
    type: row.type,
    startDate: row.start_date,
    submissionDate: row.submission_date,
    effortComplete: row.effort_complete,
    description: row.description,
    submissionRequired: row.submission_required,
    graded: row.graded,
    status: row.status,
    requestedOn: row.requested_on,
    ...Object.fromEntries(
      Object.entries(lists)
        .filter(([, text]) => text !== null)
        .map(([key, text]) => [key, json<unknown>(text, null)]),
    ),
  };
}

/** The dashboard's summaries on the file server: a child's homework of the day, decided and awaited requests. */
const dashboardRoutes: AreaRoutes = ({ db, servers }) => {
  const files = servers.files;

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
      assertStudent(db, request.user, studentId);
      const child = student(db, studentId);
      if (!child) throw notFound('No such student');
      const day = localDayText(localDayStart(date));
      // the child's own section decides, whatever section the caller names
      const rows = db
        .prepare(
          `SELECT h.* FROM homeworks h
             LEFT JOIN homework_students hs ON hs.homework_id = h.id AND hs.student_id = @student
            WHERE h.section_id = @section AND h.start_date <= @day AND h.submission_date >= @day
              AND (h.type = 'Generic' OR hs.selected = 1)
            ORDER BY h.submission_date, h.subject`,
        )
        .all({ student: child.id, section: child.sectionId, day }) as HomeworkRow[];
      return {
        studentId: child.id,
        studentName: studentName ?? child.name,
        schoolId: child.schoolId,
        hws: rows.map(homeworkRecord),
      };
    },
  );

  files.get<{ Querystring: { studentId: string; type: 'Leave' | 'Permission'; period: number } }>(
    '/lpm/parent/lpm/list',
    {
      schema: {
        querystring: query(
          {
            schoolId: schoolIdParam,
            type: { type: 'string', enum: REQUEST_TYPES },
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
      const since = new Date(Date.now() - period * DECIDED_PERIOD_DAYS * MS_PER_DAY).toISOString();
      const rows = db
        .prepare(
          `SELECT * FROM leave_requests
            WHERE student_id = ? AND type = ? AND status IN ('Approved', 'Rejected') AND status_updated_date >= ?
            ORDER BY status_updated_date DESC`,
        )
        .all(studentId, type, since) as LeaveRequestRow[];
      return requestRecords(db, rows);
    },
  );

  files.get<{ Querystring: { sectionId: string; type: 'Leave' | 'Permission'; subject?: string } }>(
    '/lpm/teacher/approvalList',
    {
      schema: {
        querystring: query(
          {
            schoolId: schoolIdParam,
            sectionId: idText,
            type: { type: 'string', enum: REQUEST_TYPES },
            subject: shortText,
          },
          ['sectionId', 'type'],
        ),
      },
    },
    async (request) => {
      const { user } = request;
      const { sectionId, type, subject } = request.query;
      assertTeachesSection(db, user, sectionId);
      if (subject !== undefined) {
        const teaches = (firstTeachingProfile(db, user.id)?.subjects ?? []).some(
          (entry) => entry.for === sectionId && entry.subject === subject,
        );
        if (!teaches) throw forbidden('You do not teach this subject in this class');
      }
      // a class teacher decides leaves and every permission but homework ones, which go to the subject's teacher
      const rows = db
        .prepare(
          `SELECT * FROM leave_requests
            WHERE section_id = @section AND type = @type AND status = 'Pending'
              AND (@subject IS NULL AND (type = 'Leave' OR COALESCE(permission_type, '') <> @homework)
                   OR @subject IS NOT NULL AND type = 'Permission' AND permission_type = @homework AND teacher = @subject)
            ORDER BY requested_on DESC`,
        )
        .all({
          section: sectionId,
          type,
          subject: subject ?? null,
          homework: SUBJECT_PERMISSION,
        }) as LeaveRequestRow[];
      return requestRecords(db, rows);
    },
  );
};

/** The dashboard summaries area, with the homework and request tables they read. */
export const dashboardArea: Area = {
  name: 'dashboard',
  migrations: [...homeworkMigrations, ...leaveRequestsMigrations],
  seed: (context: BackendContext) => {
    seedHomework(context);
    seedRequests(context);
  },
  routes: dashboardRoutes,
};
