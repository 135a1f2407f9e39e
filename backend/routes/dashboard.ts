/*
 * Serves two read-only lists of leave and permission requests from the file server: a student's
 * recently decided ones and those a teacher still has to decide. Each handler checks access first,
 * then selects rows and passes them to `requestRecords`, which attaches the comments and shapes
 * the reply. The area also carries the migrations that create these tables and the seed that fills
 * them.
 */
import type { Area, AreaRoutes } from '../context';
import { assertStudent, assertTeachesSection, firstTeachingProfile } from '../http/access';
import { MS_PER_DAY } from '../http/dates';
import { forbidden } from '../http/errors';
import { idText, query, schoolIdParam, shortText } from '../http/schemas';
import { requestRecords, type LeaveRequestRow } from '../store/leaveRequests';
import '../store/leaveRequests';
import { leaveRequestsMigrations } from '../store/leaveRequests';
import { seedRequests } from '../seed/leaveRequests';

/** One unit of the `period` of the decided-requests list, in days. */
const DECIDED_PERIOD_DAYS = 7;
/**
 * With units of seven days this caps the look-back at 52 × 7 = 364 days.
 */
const MAX_PERIODS = 52;
/** The kind of permission that goes to a subject teacher instead of the class teacher. */
const SUBJECT_PERMISSION = 'Homework';
/**
 * These match the values the table's CHECK on `type` accepts, and both query schemas refuse
 * anything else.
 */
const REQUEST_TYPES = ['Leave', 'Permission'] as const;

/** The dashboard's summaries on the file server: decided and awaited requests. */
const dashboardRoutes: AreaRoutes = ({ db, servers }) => {
  const files = servers.files;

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
      // Has to stay ahead of the query, which filters by student and not by who is asking.
      assertStudent(db, request.user, studentId);
      // A `period` of 2 gives the moment 14 days ago. The query compares it as text, which follows
      // time order only while `status_updated_date` is stored in the same ISO form.
      const since = new Date(Date.now() - period * DECIDED_PERIOD_DAYS * MS_PER_DAY).toISOString();
      const rows = db
        .prepare(
          `SELECT * FROM leave_requests
            WHERE student_id = ? AND type = ? AND status IN ('Approved', 'Rejected') AND status_updated_date >= ?
            ORDER BY status_updated_date DESC`,
        )
        .all(studentId, type, since) as LeaveRequestRow[];
      // Keeps the order of the rows and leaves out columns that are null, so a leave arrives
      // without `permissionType` or `date`.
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
      // Leaving `subject` out skips this check and is later bound as null, which selects the class
      // teacher's half of the condition.
      if (subject !== undefined) {
        // One entry must match both section and subject, so teaching Maths in another section does
        // not count. A missing profile or subject list becomes an empty array and ends in the 403
        // below.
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
      // A subject combined with type `Leave` matches neither half of the condition, so the reply
      // is then an empty list, not an error.
      return requestRecords(db, rows);
    },
  );
};

/** The dashboard summaries area, with the request tables they read. */
export const dashboardArea: Area = {
  name: 'dashboard',
  migrations: leaveRequestsMigrations,
  seed: seedRequests,
  routes: dashboardRoutes,
};
