import type { Area, AreaRoutes } from '../context';
import {
  assertSelf,
  assertStudent,
  assertTeachesSection,
  canReadStudent,
  firstTeachingProfile,
} from '../http/access';
import { localDayStart, localDayText, MS_PER_DAY } from '../common/dates';
import { badRequest, conflict, forbidden, notFound } from '../http/errors';
import {
  countNumber,
  dateTimeText,
  dayText,
  idText,
  longText,
  MAX_TEXT_LENGTH,
  params,
  query,
  schoolIdParam,
  shortText,
} from '../http/schemas';
import type { SessionUser } from '../http/session';
import type { Store } from '../store/db';
import { newId } from '../store/ids';
import {
  insertComment,
  insertRequest,
  requestRecords,
  requestRow,
  requestsOfSection,
  requestsOfSectionOnDay,
  requestsOfStudent,
  updateRequestStatus,
  leaveRequestsMigrations,
  type LeaveRequestRow,
} from './store';
import { person, student } from '../store/people';
import { seedRequests } from './seed';

/** One unit of the `period` of the decided-requests list, in days. */
const DECIDED_PERIOD_DAYS = 7;
const MAX_PERIODS = 52;
/** The kind of permission that goes to a subject teacher instead of the class teacher. */
const SUBJECT_PERMISSION = 'Homework';
const CLASS_TEACHER = 'Class Teacher';
const REQUEST_TYPES = ['Leave', 'Permission'] as const;
const LEAVE_TYPES = ['Casual Leave', 'Sick Leave'];
const PERMISSION_TYPES = ['Uniform', 'Homework', 'Late coming', 'Leave early', 'Other'];
const DECISIONS = ['Approved', 'Rejected'] as const;
const PENDING = 'Pending';

type RequestType = (typeof REQUEST_TYPES)[number];

interface NewRequestBody {
  type: RequestType;
  studentId: string;
  leaveType?: string;
  permissionType?: string;
  teacher?: string;
  teacherId?: string;
  fromDate?: string;
  toDate?: string;
  date?: string;
  reason: string;
  requestedOn?: string;
}

interface CommentBody {
  name?: string;
  userId?: string;
  date?: string;
  comment?: string;
}

const typeParam = { type: 'string', enum: REQUEST_TYPES } as const;
/** A text with at least one character that is not blank. */
const filledText = { type: 'string', minLength: 1, maxLength: MAX_TEXT_LENGTH, pattern: '\\S' } as const;

const newRequestBody = {
  type: 'object',
  required: ['type', 'studentId', 'reason'],
  properties: {
    type: typeParam,
    studentId: idText,
    leaveType: { type: 'string', enum: LEAVE_TYPES },
    permissionType: { type: 'string', enum: PERMISSION_TYPES },
    teacher: shortText,
    teacherId: shortText,
    fromDate: dayText,
    toDate: dayText,
    date: dayText,
    reason: filledText,
    requestedOn: dateTimeText,
    // written by the app and taken from the store instead
    studentName: shortText,
    relation: shortText,
    schoolId: shortText,
    sectionId: shortText,
    sectionName: shortText,
    days: countNumber,
    status: { type: 'string', enum: [PENDING] },
    statusUpdatedDate: dateTimeText,
    requestor: shortText,
  },
} as const;

const commentBody = {
  type: 'object',
  properties: { name: shortText, userId: shortText, date: dateTimeText, comment: longText },
} as const;

/** A moment the app sent, as ISO text; the present moment when it sent none or an unreadable one. */
function momentText(sent: string | undefined): string {
  const moment = sent ? new Date(sent) : new Date(NaN);
  return Number.isNaN(moment.getTime()) ? new Date().toISOString() : moment.toISOString();
}

/** The relation of a parent to a child, or undefined when the user is not a parent of the child. */
function relationTo(db: Store, userId: string, studentId: string): string | undefined {
  return db
    .prepare('SELECT relation FROM guardians WHERE user_id = ? AND student_id = ?')
    .pluck()
    .get(userId, studentId) as string | undefined;
}

/**
 * May the user grant or reject the request: for a homework permission a teacher of the named subject in the
 * request's section, for every other request the section's class teacher.
 */
export function decidesRequest(db: Store, userId: string, row: LeaveRequestRow): boolean {
  const profile = firstTeachingProfile(db, userId);
  if (row.type === 'Permission' && row.permission_type === SUBJECT_PERMISSION) {
    return (
      !!row.teacher &&
      (profile?.subjects ?? []).some((entry) => entry.for === row.section_id && entry.subject === row.teacher)
    );
  }
  return (profile?.roles ?? []).some((entry) => entry.role === CLASS_TEACHER && entry.for === row.section_id);
}

/** The request, readable by the ward, the ward's parents and the teachers of the ward's section. */
function readableRequest(db: Store, user: SessionUser, requestId: string): LeaveRequestRow {
  const row = requestRow(db, requestId);
  if (!row) throw notFound('No such request');
  if (!canReadStudent(db, user, row.student_id)) throw forbidden();
  return row;
}

function assertPending(row: LeaveRequestRow): void {
  if (row.status !== PENDING) throw conflict('This request is no longer pending');
}

/** The new request's own fields by its type, checked; a leave's day count from its two days. */
function typedFields(body: NewRequestBody) {
  if (body.type === 'Leave') {
    if (!body.leaveType) throw badRequest('Leave Type required');
    if (!body.fromDate || !body.toDate) throw badRequest('A leave needs its first and last day');
    const from = localDayStart(body.fromDate);
    const to = localDayStart(body.toDate);
    if (to < from) throw badRequest('To Date should be greater than From Date');
    return {
      leaveType: body.leaveType,
      permissionType: null,
      teacher: null,
      teacherId: null,
      fromDate: body.fromDate,
      toDate: body.toDate,
      days: Math.round((to.getTime() - from.getTime()) / MS_PER_DAY) + 1,
      date: null,
    };
  }
  if (!body.permissionType) throw badRequest('Permission Type required');
  if (!body.date) throw badRequest('A permission needs its day');
  localDayStart(body.date);
  // a homework permission is decided by the teacher of the subject it names, so it must name one
  if (body.permissionType === SUBJECT_PERMISSION && !body.teacher?.trim()) {
    throw badRequest('Please choose a teacher');
  }
  return {
    leaveType: null,
    permissionType: body.permissionType,
    teacher: body.teacher?.trim() || null,
    teacherId: body.teacherId || null,
    fromDate: null,
    toDate: null,
    days: null,
    date: body.date,
  };
}

/** The leave and permission requests of the file server: parents ask, comment and cancel; teachers list and decide. */
const lpmRoutes: AreaRoutes = ({ db, servers }) => {
  const files = servers.files;
  const record = (id: string) => requestRecords(db, [requestRow(db, id)!])[0];

  files.post<{ Body: NewRequestBody }>(
    '/lpm',
    { schema: { querystring: query({ schoolId: schoolIdParam }), body: newRequestBody } },
    async (request) => {
      const { user, body } = request;
      const relation = relationTo(db, user.id, body.studentId);
      if (relation === undefined) throw forbidden('Only a parent of the student can make a request');
      const child = student(db, body.studentId);
      if (!child) throw notFound('No such student');
      const id = newId();
      // school, section and names come from the store, so that a request always reaches the ward's own class
      insertRequest(db, id, {
        type: body.type,
        schoolId: child.schoolId,
        sectionId: child.sectionId,
        sectionName: child.sectionName,
        studentId: child.id,
        studentName: child.name,
        ...typedFields(body),
        reason: body.reason.trim(),
        requestor: person(db, user.id)?.firstName ?? '',
        requestorId: user.id,
        relation,
        requestedOn: momentText(body.requestedOn),
      });
      return record(id);
    },
  );

  files.get<{ Querystring: { studentId: string; type: RequestType } }>(
    '/lpm/parent/',
    {
      schema: {
        querystring: query({ studentId: idText, schoolId: schoolIdParam, type: typeParam }, [
          'studentId',
          'type',
        ]),
      },
    },
    async (request) => {
      const { studentId, type } = request.query;
      assertStudent(db, request.user, studentId);
      return requestRecords(db, requestsOfStudent(db, studentId, type));
    },
  );

  files.get<{ Params: { requestId: string } }>(
    '/lpm/parent/:requestId',
    { schema: { params: params('requestId'), querystring: query({ schoolId: schoolIdParam }) } },
    async (request) => requestRecords(db, [readableRequest(db, request.user, request.params.requestId)])[0],
  );

  files.delete<{ Params: { requestId: string } }>(
    '/lpm/parent/:requestId',
    { schema: { params: params('requestId'), querystring: query({ schoolId: schoolIdParam }) } },
    async (request) => {
      const { user } = request;
      const row = readableRequest(db, user, request.params.requestId);
      if (relationTo(db, user.id, row.student_id) === undefined) {
        throw forbidden("Only a parent of the student can cancel the student's request");
      }
      assertPending(row);
      updateRequestStatus(db, row.id, 'Cancelled', new Date().toISOString());
      return record(row.id);
    },
  );

  files.get<{ Querystring: { sectionId: string; type: RequestType } }>(
    '/lpm/teacher/',
    {
      schema: {
        querystring: query({ sectionId: idText, schoolId: schoolIdParam, type: typeParam }, [
          'sectionId',
          'type',
        ]),
      },
    },
    async (request) => {
      const { sectionId, type } = request.query;
      assertTeachesSection(db, request.user, sectionId);
      return requestRecords(db, requestsOfSection(db, sectionId, type));
    },
  );

  files.put<{ Params: { requestId: string }; Body: CommentBody }>(
    '/lpm/teacher/addComment/:requestId',
    {
      schema: {
        params: params('requestId'),
        querystring: query({ schoolId: schoolIdParam }),
        body: { ...commentBody, required: ['comment'] },
      },
    },
    async (request) => {
      const { user, body } = request;
      const row = readableRequest(db, user, request.params.requestId);
      assertSelf(user, body.userId);
      const text = body.comment?.trim() ?? '';
      if (!text) throw badRequest('The comment is empty');
      const parent = relationTo(db, user.id, row.student_id) !== undefined;
      if (!parent && !decidesRequest(db, user.id, row)) {
        throw forbidden('Only a parent of the student or the teacher who decides may comment');
      }
      assertPending(row);
      insertComment(db, row.id, {
        name: person(db, user.id)?.firstName ?? '',
        userId: user.id,
        date: momentText(body.date),
        comment: text,
      });
      return record(row.id);
    },
  );

  files.put<{
    Params: { requestId: string };
    Querystring: { status: (typeof DECISIONS)[number]; studentId: string };
    Body: CommentBody;
  }>(
    '/lpm/teacher/status/:requestId',
    {
      schema: {
        params: params('requestId'),
        querystring: query(
          { schoolId: schoolIdParam, status: { type: 'string', enum: DECISIONS }, studentId: idText },
          ['status', 'studentId'],
        ),
        body: commentBody,
      },
    },
    async (request) => {
      const { user, body } = request;
      const { status, studentId } = request.query;
      const row = readableRequest(db, user, request.params.requestId);
      if (studentId !== row.student_id) throw badRequest('The request is not of this student');
      assertSelf(user, body.userId);
      if (!decidesRequest(db, user.id, row))
        throw forbidden('Only the teacher who decides this request may do so');
      assertPending(row);
      const text = body.comment?.trim() ?? '';
      if (status === 'Rejected' && !text) throw badRequest('A rejection needs a comment');
      const at = new Date().toISOString();
      db.transaction(() => {
        updateRequestStatus(db, row.id, status, at);
        if (text) {
          insertComment(db, row.id, {
            name: person(db, user.id)?.firstName ?? '',
            userId: user.id,
            date: momentText(body.date),
            comment: text,
          });
        }
      })();
      return record(row.id);
    },
  );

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
      const day = localDayText(localDayStart(date));
      return requestRecords(db, requestsOfSectionOnDay(db, sectionId, type, day));
    },
  );
};

/** The leave and permission area: the request tables, the demo requests of every status, and the "lpm/" interface. */
export const lpmArea: Area = {
  name: 'lpm',
  migrations: leaveRequestsMigrations,
  seed: seedRequests,
  routes: lpmRoutes,
};
