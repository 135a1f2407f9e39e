/*
 * Lets parents ask for leave, class teachers decide it, and both follow it up with comments, and
 * keeps a simple list of classes beside that. Leaves are request records of type `Leave`: each
 * writing route stores its change, reads the row back and shapes it with `leaveEntries`, so every
 * leave reply has the same form. Routes on a single leave start at `readableLeave`, and those that
 * change it then apply a narrower check of their own. Classes take their school and creator from
 * the session, not from the body.
 */
import type { Area, AreaRoutes } from '../context';
import {
  assertSelf,
  canReadStudent,
  childrenOf,
  firstTeachingProfile,
  hasSchoolWideRole,
  sectionsOfTeacher,
  writesSection,
} from '../http/access';
import { localDayStart, MS_PER_DAY } from '../common/dates';
import { badRequest, forbidden, notFound } from '../http/errors';
import { dateTimeText, dayText, idText, params, query, shortText } from '../http/schemas';
import type { SessionUser } from '../http/session';
import type { Store } from '../store/db';
import { newId } from '../store/ids';
import {
  decideRequest,
  insertComment,
  requestRecords,
  requestRow,
  type LeaveRequestRow,
  type RequestComment,
} from '../requests/store';
import { guardianRelation, person, student } from '../store/people';
import { classesMigrations, classesOfSchool, insertClass, insertLeave, leavesSeenBy } from './oldListsStore';
import { seedClasses } from './oldListsSeed';

// The older leave and class list routes of the main API server, kept for the screens that still call them.

const DECIDING_ROLE = 'Class Teacher';
const MAX_REASON = 300;
/**
 * Caps comments, and also the `students` and `approver` texts of a class.
 */
const MAX_FREE_TEXT = 1000;

/** A class as the older form sends it. */
interface ClassBody {
  /**
   * Every field may be missing and is then stored as null. `students` and `approver` are plain
   * text here, not lists of ids.
   */
  groupDesc?: string;
  school?: string;
  students?: string;
  approver?: string;
  status?: string;
}

interface LeaveBody {
  studentId: string;
  leaveType?: string;
  fromDate: string;
  toDate: string;
  reason?: string;
}

/** The leave entries of the older list: the request records with their student's name and class. */
function leaveEntries(db: Store, rows: LeaveRequestRow[]) {
  // `class` is filled from the record's section name. Routes answering a single leave pass one row
  // and take element 0.
  return requestRecords(db, rows).map((record) => ({
    ...record,
    student: { name: record.studentName, class: record.sectionName },
  }));
}

/**
 * The gate for every route that names a leave. A request of another type counts as missing, so its
 * id gives 404 here; only an existing leave the user may not read gives 403. Being readable does
 * not make it changeable, so writing routes must check further.
 */
function readableLeave(db: Store, user: SessionUser, leaveId: string): LeaveRequestRow {
  const row = requestRow(db, leaveId);
  if (!row || row.type !== 'Leave') throw notFound('No such leave');
  if (!canReadStudent(db, user, row.student_id)) throw forbidden();
  return row;
}

/**
 * Needs the deciding role on exactly this section: another role there, or the same role on another
 * section, does not count. A user without a teaching profile gets false.
 */
function isClassTeacher(db: Store, user: SessionUser, sectionId: string): boolean {
  return (firstTeachingProfile(db, user.id)?.roles ?? []).some(
    (r) => r.role === DECIDING_ROLE && r.for === sectionId,
  );
}

/** A comment by the user, signed with the name given or else the user's first name. */
function commentBy(
  db: Store,
  user: SessionUser,
  comment: string,
  date?: string,
  name?: string,
): RequestComment {
  // The user id is taken from the session, while name and date may come from the caller. `??`
  // falls back on a missing name only, so an empty string would be kept.
  return {
    name: name ?? person(db, user.id)?.firstName ?? '',
    userId: user.id,
    date: date ?? new Date().toISOString(),
    comment: comment.trim(),
  };
}

/**
 * The pattern asks for at least one character that is not white space. A comment of three blanks
 * passes `minLength` but would be empty once `commentBy` trims it.
 */
const commentBody = {
  type: 'object',
  required: ['comment'],
  properties: {
    comment: { type: 'string', minLength: 1, maxLength: MAX_FREE_TEXT, pattern: '\\S' },
    name: shortText,
    userId: idText,
    date: dateTimeText,
  },
} as const;

/** The older leave and class lists of the main API server, kept for the screens that still call them. */
const oldListsRoutes: AreaRoutes = ({ db, servers }) => {
  const main = servers.main;

  main.get('/leaves', { schema: { querystring: query({}) } }, async (request) => {
    const { user } = request;
    const profile = firstTeachingProfile(db, user.id);
    // Stays null unless the user has a school-wide role, so other users are limited to the
    // students and sections passed below.
    const wholeSchool = hasSchoolWideRole(db, user.id) ? (profile?.schoolId ?? null) : null;
    // The user's own id stands among the student ids so that a student who signs in finds their
    // own leaves.
    const rows = leavesSeenBy(db, {
      studentIds: [user.id, ...childrenOf(db, user.id)],
      sectionIds: [...sectionsOfTeacher(db, user.id)],
      schoolId: wholeSchool,
    });
    return leaveEntries(db, rows);
  });

  main.get<{ Params: { leaveId: string } }>(
    '/leaves/:leaveId',
    { schema: { params: params('leaveId'), querystring: query({}) } },
    async (request) => leaveEntries(db, [readableLeave(db, request.user, request.params.leaveId)])[0],
  );

  main.post<{ Body: LeaveBody }>(
    '/leaves',
    {
      schema: {
        querystring: query({}),
        body: {
          type: 'object',
          required: ['studentId', 'fromDate', 'toDate'],
          properties: {
            studentId: idText,
            leaveType: shortText,
            fromDate: dayText,
            toDate: dayText,
            reason: { type: 'string', maxLength: MAX_REASON },
          },
        },
      },
    },
    async (request) => {
      const { user } = request;
      const leave = request.body;
      // Does two jobs: undefined means the user is no guardian of this student and is refused, and
      // otherwise the relation is stored with the leave.
      const relation = guardianRelation(db, user.id, leave.studentId);
      if (relation === undefined) throw forbidden('Only a parent of the student can ask for leave');
      const from = localDayStart(leave.fromDate);
      const to = localDayStart(leave.toDate);
      // Equal dates pass, so a leave of a single day is allowed.
      if (to < from) throw badRequest('The leave cannot end before it starts');
      const child = student(db, leave.studentId)!;
      const id = newId();
      // Both end days count: from the 3rd to the 5th is a difference of 2 days, plus 1, so 3.
      // Rounding keeps the count whole when a clock change makes the two day starts 23 or 25 hours
      // off a multiple of a day.
      insertLeave(db, id, {
        student: child,
        leaveType: leave.leaveType ?? null,
        fromDate: leave.fromDate,
        toDate: leave.toDate,
        days: Math.round((to.getTime() - from.getTime()) / MS_PER_DAY) + 1,
        reason: (leave.reason ?? '').trim(),
        requestor: person(db, user.id)?.firstName ?? '',
        requestorId: user.id,
        relation,
        requestedOn: new Date().toISOString(),
      });
      // Reads the new row back so that the reply has the form the list gives.
      return leaveEntries(db, [requestRow(db, id)!])[0];
    },
  );

  main.put<{
    Params: { leaveId: string };
    Body: { comment: string; name?: string; userId?: string; date?: string };
  }>(
    '/leaves/addComment/:leaveId',
    { schema: { params: params('leaveId'), querystring: query({}), body: commentBody } },
    async (request) => {
      const { user } = request;
      const row = readableLeave(db, user, request.params.leaveId);
      // The `userId` in the body is only compared here; the stored comment takes its author from
      // the session.
      assertSelf(user, request.body.userId);
      // reading a class's leaves is not acting on them: a ReadOnly teacher may not comment
      if (!childrenOf(db, user.id).includes(row.student_id) && !writesSection(db, user, row.section_id)) {
        throw forbidden('You may only view this class');
      }
      const { comment, date, name } = request.body;
      insertComment(db, row.id, commentBy(db, user, comment, date, name));
      return leaveEntries(db, [requestRow(db, row.id)!])[0];
    },
  );

  main.put<{
    Params: { leaveId: string };
    Body: { status: 'Approved' | 'Rejected' | 'Cancelled'; comment?: string };
  }>(
    '/leaves/status/:leaveId',
    {
      schema: {
        params: params('leaveId'),
        querystring: query({}),
        body: {
          type: 'object',
          required: ['status'],
          properties: {
            status: { type: 'string', enum: ['Approved', 'Rejected', 'Cancelled'] },
            comment: { type: 'string', maxLength: MAX_FREE_TEXT },
          },
        },
      },
    },
    async (request) => {
      const { user } = request;
      const row = readableLeave(db, user, request.params.leaveId);
      const { status, comment } = request.body;
      // The wanted status picks who may set it: cancelling belongs to a guardian of the student,
      // approving and rejecting to the class teacher of the leave's section.
      const entitled =
        status === 'Cancelled'
          ? childrenOf(db, user.id).includes(row.student_id)
          : isClassTeacher(db, user, row.section_id);
      if (!entitled) throw forbidden('You cannot change the status of this leave');
      // Only a pending leave can change, so a second decision, or cancelling after approval, gives
      // 400. Entitlement is tested first, so a user without it gets 403 whatever the status is.
      if (row.status !== 'Pending') throw badRequest('This leave has already been decided');
      const at = new Date().toISOString();
      // A comment is optional here and its schema lets blanks through, so a missing or blank one
      // is dropped and the status changes without it.
      decideRequest(db, row.id, status, at, comment?.trim() ? commentBy(db, user, comment) : undefined);
      return leaveEntries(db, [requestRow(db, row.id)!])[0];
    },
  );

  // The school comes from the session, so the caller cannot ask for another school's classes.
  main.get('/classes', async (request) => {
    return classesOfSchool(db, request.user.schoolId);
  });

  main.post<{ Body: ClassBody }>(
    '/classes',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            _id: shortText,
            groupDesc: shortText,
            school: shortText,
            students: { type: 'string', maxLength: MAX_FREE_TEXT },
            approver: { type: 'string', maxLength: MAX_FREE_TEXT },
            status: shortText,
          },
        },
      },
    },
    async (request) => {
      const cls = request.body;
      // the older form sends one fixed id for every class; each class gets its own id here
      const id = newId();
      // `schoolId` from the session ties the class to its school; `school` is just the text the
      // form sent and is stored beside it. Missing fields become null.
      return insertClass(db, id, {
        schoolId: request.user.schoolId,
        groupDesc: cls.groupDesc ?? null,
        school: cls.school ?? null,
        students: cls.students ?? null,
        approver: cls.approver ?? null,
        status: cls.status ?? null,
        createdBy: request.user.id,
        createdAt: new Date().toISOString(),
      });
    },
  );
};

/** The class and old leave lists area. */
export const oldListsArea: Area = {
  name: 'oldLists',
  migrations: classesMigrations,
  seed: seedClasses,
  routes: oldListsRoutes,
};
