/*
 * Takes in feedback tickets, lists them for their readers and adds comments that can close or
 * reopen them. A ticket is stored under the signed-in user's id and school, whatever ids the
 * request body carries, and its problem type later decides who besides the reporter may answer.
 * The list routes each have their own gate: users see their own tickets, a school's handlers see
 * that school's, and administrators see the app list. Roles are looked up in the store through
 * shared helpers, and the feedback store does the reading and writing.
 */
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
import type { Store } from '../store/db';
import { person, qlyRoleOf } from '../store/people';
import {
  addTicketComment,
  allTickets,
  feedbackMigrations,
  insertTicket,
  reporterOf,
  ticketById,
  ticketRecords,
  ticketsOfUser,
  ticketsToSchool,
  type TicketRow,
  type TicketStatus,
} from './feedbackStore';
import { seedFeedback } from './feedbackSeed';

// The feedback ticket routes of the main API server: who may report, read and answer tickets, and what a
// ticket keeps of the reporter's profile.

const ADMIN_ROLE = 'Admin';
const SCHOOL_TICKETS_ROLE = 'Co-ordinator';
/**
 * The undefined entry means that a plain comment passes no new status on to the store.
 */
const STATUS_BY_UPDATE: Record<string, TicketStatus | undefined> = {
  comment: undefined,
  close: 'Closed',
  open: 'Open',
};

/**
 * problemType matters beyond the text: it picks the people who may comment on the ticket.
 * userDetails is the app's own copy of the profile, and of it only profileSelected takes part in
 * working out the reporter.
 */
interface TicketBody {
  problemType: 'school' | 'app';
  problemDesc: string;
  problemDescSchool?: string;
  problemDescApp?: string;
  deviceInfo?: unknown;
  userDetails?: Record<string, unknown> & { profileSelected?: string };
}

/**
 * Apart from the text these fields are optional. createdBy is only compared with the signed-in
 * user, while commentedBy and createdAt are kept when they are sent.
 */
interface CommentBody {
  commentId?: number;
  commentedBy?: string;
  comment: string;
  createdAt?: string;
  createdBy?: string;
}

const MAX_PROFILES = 100;
/**
 * Builds a capped array schema of objects and can be nested, as in a teaching profile that holds
 * lists of roles and subjects. The cap of 100 applies to each list on its own.
 */
const list = <P extends object>(properties: P) =>
  ({ type: 'array', maxItems: MAX_PROFILES, items: { type: 'object', properties } }) as const;
/**
 * Shared by roles and subjects: the id of the class group each is held for, and its name.
 */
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

/**
 * The pattern asks for one character that is not white space, so a description of three spaces
 * passes the minimum length and is still refused.
 */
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

/**
 * Asks the store by user id instead of relying on a role in the session user.
 */
function isAdmin(db: Store, userId: string): boolean {
  return qlyRoleOf(db, userId) === ADMIN_ROLE;
}

/** May the user answer the school's tickets: a co-ordinator of it, or an app administrator. */
function handlesSchool(db: Store, user: SessionUser, schoolId: string): boolean {
  // Only the first teaching profile counts. A co-ordinator role held in a later profile, or for
  // another school, does not open this school's tickets; a user with no profile can still pass as
  // an administrator.
  const profile = firstTeachingProfile(db, user.id);
  const coordinator =
    profile?.schoolId === schoolId && (profile.roles ?? []).some((r) => r.role === SCHOOL_TICKETS_ROLE);
  return coordinator || isAdmin(db, user.id);
}

function ticketRow(db: Store, ticketId: number): TicketRow {
  // Turns an unknown ticket number into a 404, so callers can use the row without checking it.
  const row = ticketById(db, ticketId);
  if (!row) throw notFound('No such ticket');
  return row;
}

/** Feedback tickets of the main API server: reporting, the user's, school's and app's lists, comments. */
const feedbackRoutes: AreaRoutes = ({ db, servers }) => {
  const main = servers.main;

  // The three list routes share this schema, though each handler reads only the parameters it
  // needs.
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
      // The choice is read from the request body, where the schema limits it to Teacher, Parent or
      // Student. The reporter is then worked out for the signed-in user's id, not for an id in the
      // sent profile.
      const reporter = reporterOf(db, user.id, ticket.userDetails?.profileSelected);
      // One time serves both fields below, so a ticket that nobody has answered has equal creation
      // and update times.
      const now = new Date().toISOString();
      const ticketId = insertTicket(db, {
        userId: user.id,
        schoolId: user.schoolId,
        problemType: ticket.problemType,
        problemDesc: ticket.problemDesc,
        problemDescSchool: ticket.problemDescSchool ?? '',
        problemDescApp: ticket.problemDescApp ?? '',
        deviceInfo: JSON.stringify(ticket.deviceInfo ?? {}),
        userDetails: JSON.stringify(userDetails),
        status: 'Open',
        reporter,
        createdAt: now,
        updatedAt: now,
      });
      // The new row is read back and put through ticketRecords, so the answer reflects what was
      // stored. That function takes a list, hence the single-element array and the index.
      return ticketRecords(db, [ticketRow(db, ticketId)])[0];
    },
  );

  main.get<{ Querystring: { userId?: string; pageNo?: number } }>(
    '/api/feedback/getUserTickets',
    { schema: { querystring: listQuery } },
    async (request) => {
      // The id in the query is only checked; the list itself is fetched with the signed-in user's
      // id.
      assertSelf(request.user, request.query.userId);
      return ticketsOfUser(db, request.user.id, request.query.pageNo);
    },
  );

  main.get<{ Querystring: { schoolId?: string; pageNo?: number } }>(
    '/api/feedback/getSchoolTickets',
    { schema: { querystring: listQuery } },
    async (request) => {
      const schoolId = request.query.schoolId ?? '';
      // Administrators pass for any school id, co-ordinators only for the school of their first
      // teaching profile.
      if (!handlesSchool(db, request.user, schoolId)) throw forbidden();
      return ticketsToSchool(db, schoolId, request.query.pageNo);
    },
  );

  main.get<{ Querystring: { pageNo?: number } }>(
    '/api/feedback/getAPpTickets',
    { schema: { querystring: listQuery } },
    async (request) => {
      if (!isAdmin(db, request.user.id)) throw forbidden();
      return allTickets(db, request.query.pageNo);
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
      // The ticket has to be loaded before access is decided, because its owner, type and school
      // are what the rule looks at. An unknown number therefore gives 404 and not 403.
      const ticket = ticketRow(db, request.query.ticketId);
      // Reporters may always comment on, close or reopen their own ticket. For others the type
      // decides: a co-ordinator may answer a school ticket but gets 403 on an app ticket, while an
      // administrator passes both, since handlesSchool lets administrators through too.
      const allowed =
        ticket.user_id === user.id ||
        (ticket.problem_type === 'school' ? handlesSchool(db, user, ticket.school_id) : isAdmin(db, user.id));
      if (!allowed) throw forbidden();
      const status = STATUS_BY_UPDATE[request.query.updateType];
      const now = new Date().toISOString();
      // The name falls back from the one sent to the stored first name and then to an empty text.
      // createdAt may come from the app's clock, while commentedAt is the server's time, and the
      // author's id is taken from the session.
      const record = {
        commentedBy: comment.commentedBy ?? person(db, user.id)?.firstName ?? '',
        comment: comment.comment,
        createdAt: comment.createdAt ?? now,
        createdBy: user.id,
        commentedAt: now,
      };
      // the stand-in numbers a ticket's comments itself, whatever the app sent
      return addTicketComment(db, ticket.ticket_id, record, status, now);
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
