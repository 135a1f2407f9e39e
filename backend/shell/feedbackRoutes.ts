import type { Area, AreaRoutes } from '../context';
import { assertSelf, firstTeachingProfile } from '../http/access';
import { forbidden, notFound } from '../http/errors';
import {
  countNumber,
  dateTimeText,
  idText,
  keepNamed,
  longText,
  pageNumber,
  query,
  schoolIdParam,
  shortText,
} from '../http/schemas';
import type { SessionUser } from '../http/session';
import { json, type Store } from '../store/db';
import { person } from '../store/people';
import { reporterOf, feedbackMigrations } from './feedbackStore';
import { seedFeedback } from './feedbackSeed';

/** Tickets in one page of a list. */
const TICKETS_PAGE_SIZE = 10;
const ADMIN_ROLE = 'Admin';
const SCHOOL_TICKETS_ROLE = 'Co-ordinator';
const STATUS_BY_UPDATE: Record<string, 'Open' | 'Closed' | undefined> = {
  comment: undefined,
  close: 'Closed',
  open: 'Open',
};

interface TicketRow {
  ticket_id: number;
  user_id: string;
  school_id: string;
  problem_type: 'school' | 'app';
  problem_desc: string;
  problem_desc_school: string;
  problem_desc_app: string;
  device_info: string;
  status: 'Open' | 'Closed';
  name: string;
  relation: string;
  student_name: string;
  class: string;
  section: string;
  created_at: string;
  updated_at: string;
}

interface CommentRow {
  ticket_id: number;
  comment_id: number;
  commented_by: string;
  comment: string;
  created_at: string;
  created_by: string;
  commented_at: string;
}

interface TicketBody {
  problemType: 'school' | 'app';
  problemDesc: string;
  problemDescSchool?: string;
  problemDescApp?: string;
  deviceInfo?: unknown;
  userDetails?: Record<string, unknown> & { profileSelected?: string };
}

interface CommentBody {
  commentId?: number;
  commentedBy?: string;
  comment: string;
  createdAt?: string;
  createdBy?: string;
}

const MAX_PROFILES = 100;
const list = <P extends object>(properties: P) =>
  ({ type: 'array', maxItems: MAX_PROFILES, items: { type: 'object', properties } }) as const;
const classRef = { for: shortText, forName: shortText };

/**
 * The reporter's profile as the app holds it (its sign-in record), kept with the ticket for the school's records:
 * who the reporter is and what they teach or whose parent they are. Its session token, its followed bus routes and
 * the call requests waiting for the reporter are not kept.
 */
const reporterProfile = {
  type: 'object',
  properties: {
    _id: shortText,
    userName: shortText,
    name: shortText,
    firstName: shortText,
    lastName: shortText,
    email: { type: 'string', maxLength: 200 },
    primaryPhone: shortText,
    country: shortText,
    schoolName: shortText,
    schoolId: shortText,
    appSupportNumber: shortText,
    qlyRole: shortText,
    profileSelected: { type: 'string', enum: ['Teacher', 'Parent', 'Student'] },
    teachingProfiles: list({
      schoolId: shortText,
      periodId: shortText,
      roles: list({ role: shortText, ...classRef }),
      subjects: list({ subject: shortText, ...classRef }),
    }),
    parentingProfiles: list({ studentId: shortText, studentName: shortText, relation: shortText }),
    activeStudentOf: {
      type: 'object',
      properties: {
        schoolId: shortText,
        sectionId: shortText,
        className: shortText,
        sectionName: shortText,
        academicPeriodId: shortText,
      },
    },
  },
} as const;

const ticketBody = {
  type: 'object',
  required: ['problemType', 'problemDesc'],
  properties: {
    problemType: { type: 'string', enum: ['school', 'app'] },
    problemDesc: { type: 'string', minLength: 1, maxLength: 10_000, pattern: '\\S' },
    problemDescSchool: longText,
    problemDescApp: longText,
    deviceInfo: {
      type: 'object',
      additionalProperties: false,
      properties: { platform: shortText, platforms: { type: 'array', maxItems: 20, items: shortText } },
    },
    userDetails: reporterProfile,
  },
} as const;

/** Largest new ticket body: the texts and the reporter's profile. */
const TICKET_BODY_LIMIT = 200_000;

const commentBody = {
  type: 'object',
  required: ['comment'],
  properties: {
    commentId: countNumber,
    commentedBy: shortText,
    comment: { type: 'string', minLength: 1, maxLength: 10_000, pattern: '\\S' },
    createdAt: dateTimeText,
    createdBy: idText,
  },
} as const;

function commentRecord(row: CommentRow) {
  return {
    commentId: row.comment_id,
    commentedBy: row.commented_by,
    comment: row.comment,
    createdAt: row.created_at,
    createdBy: row.created_by,
    commentedAt: row.commented_at,
  };
}

function ticketRecords(db: Store, rows: TicketRow[]) {
  const comments = db
    .prepare('SELECT * FROM ticket_comments WHERE ticket_id IN (SELECT value FROM json_each(?)) ORDER BY id')
    .all(JSON.stringify(rows.map((row) => row.ticket_id))) as CommentRow[];
  return rows.map((row) => ({
    _id: String(row.ticket_id),
    ticketId: row.ticket_id,
    userId: row.user_id,
    schoolId: row.school_id,
    problemType: row.problem_type,
    problemDesc: row.problem_desc,
    problemDescSchool: row.problem_desc_school,
    problemDescApp: row.problem_desc_app,
    deviceInfo: json<unknown>(row.device_info, {}),
    status: row.status,
    name: row.name,
    relation: row.relation,
    studentName: row.student_name,
    class: row.class,
    section: row.section,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    comments: comments.filter((c) => c.ticket_id === row.ticket_id).map(commentRecord),
  }));
}

function isAdmin(db: Store, userId: string): boolean {
  return db.prepare('SELECT qly_role FROM users WHERE id = ?').pluck().get(userId) === ADMIN_ROLE;
}

/** May the user answer the school's tickets: a co-ordinator of it, or an app administrator. */
function handlesSchool(db: Store, user: SessionUser, schoolId: string): boolean {
  const profile = firstTeachingProfile(db, user.id);
  const coordinator =
    profile?.schoolId === schoolId && (profile.roles ?? []).some((r) => r.role === SCHOOL_TICKETS_ROLE);
  return coordinator || isAdmin(db, user.id);
}

function ticketRow(db: Store, ticketId: number): TicketRow {
  const row = db.prepare('SELECT * FROM feedback_tickets WHERE ticket_id = ?').get(ticketId) as
    TicketRow | undefined;
  if (!row) throw notFound('No such ticket');
  return row;
}

/** Feedback tickets of the main API server: reporting, the user's, school's and app's lists, comments. */
const feedbackRoutes: AreaRoutes = ({ db, servers }) => {
  const main = servers.main;

  const page = (where: string, values: unknown[], pageNo = 1) => {
    const rows = db
      .prepare(
        `SELECT * FROM feedback_tickets WHERE ${where} ORDER BY status DESC, updated_at DESC, ticket_id DESC LIMIT ? OFFSET ?`,
      )
      .all(...values, TICKETS_PAGE_SIZE, (pageNo - 1) * TICKETS_PAGE_SIZE) as TicketRow[];
    return ticketRecords(db, rows);
  };
  const listQuery = query({
    userId: shortText,
    schoolId: schoolIdParam,
    pageNo: pageNumber,
  });

  main.post<{ Body: TicketBody }>(
    '/api/feedback/new',
    { bodyLimit: TICKET_BODY_LIMIT, schema: { querystring: query({}), body: ticketBody } },
    async (request) => {
      const { user } = request;
      const ticket = request.body;
      // the profile copy keeps only what its schema names: never a session token
      const userDetails = keepNamed(reporterProfile, ticket.userDetails ?? {});
      const reporter = reporterOf(db, user.id, ticket.userDetails?.profileSelected);
      const now = new Date().toISOString();
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO feedback_tickets (user_id, school_id, problem_type, problem_desc, problem_desc_school, problem_desc_app,
                                       device_info, user_details, status, name, relation, student_name, class, section,
                                       created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'Open', ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          user.id,
          user.schoolId,
          ticket.problemType,
          ticket.problemDesc,
          ticket.problemDescSchool ?? '',
          ticket.problemDescApp ?? '',
          JSON.stringify(ticket.deviceInfo ?? {}),
          JSON.stringify(userDetails),
          reporter.name,
          reporter.relation,
          reporter.studentName,
          reporter.class,
          reporter.section,
          now,
          now,
        );
      return ticketRecords(db, [ticketRow(db, Number(lastInsertRowid))])[0];
    },
  );

  main.get<{ Querystring: { userId?: string; pageNo?: number } }>(
    '/api/feedback/getUserTickets',
    { schema: { querystring: listQuery } },
    async (request) => {
      assertSelf(request.user, request.query.userId);
      return page('user_id = ?', [request.user.id], request.query.pageNo);
    },
  );

  main.get<{ Querystring: { schoolId?: string; pageNo?: number } }>(
    '/api/feedback/getSchoolTickets',
    { schema: { querystring: listQuery } },
    async (request) => {
      const schoolId = request.query.schoolId ?? '';
      if (!handlesSchool(db, request.user, schoolId)) throw forbidden();
      return page("school_id = ? AND problem_type = 'school'", [schoolId], request.query.pageNo);
    },
  );

  main.get<{ Querystring: { pageNo?: number } }>(
    '/api/feedback/getAPpTickets',
    { schema: { querystring: listQuery } },
    async (request) => {
      if (!isAdmin(db, request.user.id)) throw forbidden();
      return page('1 = 1', [], request.query.pageNo);
    },
  );

  main.post<{ Querystring: { ticketId: number; updateType: string }; Body: CommentBody }>(
    '/api/feedback/submitTicketComment',
    {
      schema: {
        querystring: query(
          {
            ticketId: countNumber,
            updateType: { type: 'string', enum: ['comment', 'close', 'open'] },
          },
          ['ticketId', 'updateType'],
        ),
        body: commentBody,
      },
    },
    async (request) => {
      const { user } = request;
      const comment = request.body;
      assertSelf(user, comment.createdBy);
      const ticket = ticketRow(db, request.query.ticketId);
      const allowed =
        ticket.user_id === user.id ||
        (ticket.problem_type === 'school' ? handlesSchool(db, user, ticket.school_id) : isAdmin(db, user.id));
      if (!allowed) throw forbidden();
      const status = STATUS_BY_UPDATE[request.query.updateType];
      const now = new Date().toISOString();
      const nextCommentId = db
        .prepare('SELECT COALESCE(MAX(comment_id), 0) + 1 FROM ticket_comments WHERE ticket_id = ?')
        .pluck();
      const id = db.transaction(() => {
        const inserted = db
          .prepare(
            `INSERT INTO ticket_comments (ticket_id, comment_id, commented_by, comment, created_at, created_by, commented_at)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            ticket.ticket_id,
            // the stand-in numbers a ticket's comments itself, whatever the app sent
            nextCommentId.get(ticket.ticket_id) as number,
            comment.commentedBy ?? person(db, user.id)?.firstName ?? '',
            comment.comment,
            comment.createdAt ?? now,
            user.id,
            now,
          );
        db.prepare(
          'UPDATE feedback_tickets SET status = COALESCE(?, status), updated_at = ? WHERE ticket_id = ?',
        ).run(status ?? null, now, ticket.ticket_id);
        return inserted.lastInsertRowid;
      })();
      return commentRecord(db.prepare('SELECT * FROM ticket_comments WHERE id = ?').get(id) as CommentRow);
    },
  );
};

/** The feedback tickets area. */
export const feedbackArea: Area = {
  name: 'feedback',
  migrations: feedbackMigrations,
  seed: seedFeedback,
  routes: feedbackRoutes,
};
