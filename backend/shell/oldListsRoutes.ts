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
import { requestRecords, requestRow, type LeaveRequestRow } from '../requests/store';
import { person, student } from '../store/people';
import './oldListsStore';
import { classesMigrations } from './oldListsStore';
import { seedClasses } from './oldListsSeed';

const DECIDING_ROLE = 'Class Teacher';
const MAX_REASON = 300;
const MAX_FREE_TEXT = 1000;

interface ClassRow {
  id: string;
  group_desc: string | null;
  school: string | null;
  students: string | null;
  approver: string | null;
  status: string | null;
}

interface NewClass {
  groupDesc?: string;
  school?: string;
  students?: string;
  approver?: string;
  status?: string;
}

interface NewLeave {
  studentId: string;
  leaveType?: string;
  fromDate: string;
  toDate: string;
  reason?: string;
}

function classRecord(row: ClassRow) {
  const fields = {
    groupDesc: row.group_desc,
    school: row.school,
    students: row.students,
    approver: row.approver,
    status: row.status,
  };
  return { _id: row.id, ...Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== null)) };
}

/** The leave entries of the older list: the request records with their student's name and class. */
function leaveEntries(db: Store, rows: LeaveRequestRow[]) {
  return requestRecords(db, rows).map((record) => ({
    ...record,
    student: { name: record.studentName, class: record.sectionName },
  }));
}

function readableLeave(db: Store, user: SessionUser, leaveId: string): LeaveRequestRow {
  const row = requestRow(db, leaveId);
  if (!row || row.type !== 'Leave') throw notFound('No such leave');
  if (!canReadStudent(db, user, row.student_id)) throw forbidden();
  return row;
}

function isClassTeacher(db: Store, user: SessionUser, sectionId: string): boolean {
  return (firstTeachingProfile(db, user.id)?.roles ?? []).some(
    (r) => r.role === DECIDING_ROLE && r.for === sectionId,
  );
}

function addComment(
  db: Store,
  user: SessionUser,
  requestId: string,
  comment: string,
  date?: string,
  name?: string,
) {
  db.prepare(
    'INSERT INTO request_comments (request_id, name, user_id, date, comment) VALUES (?, ?, ?, ?, ?)',
  ).run(
    requestId,
    name ?? person(db, user.id)?.firstName ?? '',
    user.id,
    date ?? new Date().toISOString(),
    comment.trim(),
  );
}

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
    const wholeSchool = hasSchoolWideRole(db, user.id) ? (profile?.schoolId ?? null) : null;
    const rows = db
      .prepare(
        `SELECT * FROM leave_requests
          WHERE type = 'Leave'
            AND (student_id IN (SELECT value FROM json_each(@students))
                 OR section_id IN (SELECT value FROM json_each(@sections))
                 OR school_id = @school)
          ORDER BY requested_on DESC`,
      )
      .all({
        students: JSON.stringify([user.id, ...childrenOf(db, user.id)]),
        sections: JSON.stringify([...sectionsOfTeacher(db, user.id)]),
        school: wholeSchool,
      }) as LeaveRequestRow[];
    return leaveEntries(db, rows);
  });

  main.get<{ Params: { leaveId: string } }>(
    '/leaves/:leaveId',
    { schema: { params: params('leaveId'), querystring: query({}) } },
    async (request) => leaveEntries(db, [readableLeave(db, request.user, request.params.leaveId)])[0],
  );

  main.post<{ Body: NewLeave }>(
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
      const relation = db
        .prepare('SELECT relation FROM guardians WHERE user_id = ? AND student_id = ?')
        .pluck()
        .get(user.id, leave.studentId) as string | undefined;
      if (relation === undefined) throw forbidden('Only a parent of the student can ask for leave');
      const from = localDayStart(leave.fromDate);
      const to = localDayStart(leave.toDate);
      if (to < from) throw badRequest('The leave cannot end before it starts');
      const child = student(db, leave.studentId)!;
      const id = newId();
      db.prepare(
        `INSERT INTO leave_requests (id, type, school_id, section_id, section_name, student_id, student_name, leave_type,
                                     from_date, to_date, days, reason, status, requestor, requestor_id, relation,
                                     requested_on)
         VALUES (?, 'Leave', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'Pending', ?, ?, ?, ?)`,
      ).run(
        id,
        child.schoolId,
        child.sectionId,
        child.sectionName,
        child.id,
        child.name,
        leave.leaveType ?? null,
        leave.fromDate,
        leave.toDate,
        Math.round((to.getTime() - from.getTime()) / MS_PER_DAY) + 1,
        (leave.reason ?? '').trim(),
        person(db, user.id)?.firstName ?? '',
        user.id,
        relation,
        new Date().toISOString(),
      );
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
      assertSelf(user, request.body.userId);
      // reading a class's leaves is not acting on them: a ReadOnly teacher may not comment
      if (!childrenOf(db, user.id).includes(row.student_id) && !writesSection(db, user, row.section_id)) {
        throw forbidden('You may only view this class');
      }
      addComment(db, user, row.id, request.body.comment, request.body.date, request.body.name);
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
      const entitled =
        status === 'Cancelled'
          ? childrenOf(db, user.id).includes(row.student_id)
          : isClassTeacher(db, user, row.section_id);
      if (!entitled) throw forbidden('You cannot change the status of this leave');
      if (row.status !== 'Pending') throw badRequest('This leave has already been decided');
      db.transaction(() => {
        db.prepare('UPDATE leave_requests SET status = ?, status_updated_date = ? WHERE id = ?').run(
          status,
          new Date().toISOString(),
          row.id,
        );
        if (comment?.trim()) addComment(db, user, row.id, comment);
      })();
      return leaveEntries(db, [requestRow(db, row.id)!])[0];
    },
  );

  main.get('/classes', async (request) => {
    const rows = db
      .prepare('SELECT * FROM classes WHERE school_id = ? ORDER BY created_at, rowid')
      .all(request.user.schoolId) as ClassRow[];
    return rows.map(classRecord);
  });

  main.post<{ Body: NewClass }>(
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
      db.prepare(
        `INSERT INTO classes (id, school_id, group_desc, school, students, approver, status, created_by, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        request.user.schoolId,
        cls.groupDesc ?? null,
        cls.school ?? null,
        cls.students ?? null,
        cls.approver ?? null,
        cls.status ?? null,
        request.user.id,
        new Date().toISOString(),
      );
      return classRecord(db.prepare('SELECT * FROM classes WHERE id = ?').get(id) as ClassRow);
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
