// Leave and permission requests of a student, and the comments and decision notes on them.
import type { Store } from '../store/db';
import type { Migration } from '../store/migrations';

/** The schema steps of this table set. */
export const leaveRequestsMigrations: Migration[] = [
  {
    id: 'leave-requests-001',
    up: (db) =>
      db.exec(`
      CREATE TABLE leave_requests (
        id TEXT PRIMARY KEY,
        type TEXT NOT NULL CHECK (type IN ('Leave', 'Permission')),
        school_id TEXT NOT NULL REFERENCES schools(id),
        section_id TEXT NOT NULL REFERENCES sections(id),
        section_name TEXT NOT NULL DEFAULT '',
        student_id TEXT NOT NULL REFERENCES students(id),
        student_name TEXT NOT NULL DEFAULT '',
        leave_type TEXT,
        permission_type TEXT,
        teacher TEXT,
        teacher_id TEXT,
        from_date TEXT,
        to_date TEXT,
        days INTEGER,
        date TEXT,
        reason TEXT NOT NULL DEFAULT '',
        status TEXT NOT NULL CHECK (status IN ('Pending', 'Approved', 'Rejected', 'Cancelled')),
        status_updated_date TEXT NOT NULL DEFAULT '',
        requestor TEXT NOT NULL DEFAULT '',
        requestor_id TEXT REFERENCES users(id),
        relation TEXT,
        requested_on TEXT NOT NULL
      );
      CREATE INDEX leave_requests_by_section ON leave_requests(section_id, type, status);
      CREATE INDEX leave_requests_by_student ON leave_requests(student_id, type);
      CREATE TABLE request_comments (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        request_id TEXT NOT NULL REFERENCES leave_requests(id) ON DELETE CASCADE,
        name TEXT NOT NULL DEFAULT '',
        user_id TEXT NOT NULL,
        date TEXT NOT NULL,
        comment TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX request_comments_by_request ON request_comments(request_id);
    `),
  },
];

/** A stored request as its table holds it. */
export interface LeaveRequestRow {
  id: string;
  type: 'Leave' | 'Permission';
  school_id: string;
  section_id: string;
  section_name: string;
  student_id: string;
  student_name: string;
  leave_type: string | null;
  permission_type: string | null;
  teacher: string | null;
  teacher_id: string | null;
  from_date: string | null;
  to_date: string | null;
  days: number | null;
  date: string | null;
  reason: string;
  status: string;
  status_updated_date: string;
  requestor: string;
  requestor_id: string | null;
  relation: string | null;
  requested_on: string;
}

/** The requests as the app reads them (`LeavePermissionRequest`), each with its comments. */
export function requestRecords(db: Store, rows: LeaveRequestRow[]) {
  const comments = db
    .prepare(
      `SELECT request_id, name, user_id AS userId, date, comment FROM request_comments
        WHERE request_id IN (SELECT value FROM json_each(?)) ORDER BY id`,
    )
    .all(JSON.stringify(rows.map((row) => row.id))) as {
    request_id: string;
    name: string;
    userId: string;
    date: string;
    comment: string;
  }[];
  return rows.map((row) => {
    const optional = {
      leaveType: row.leave_type,
      permissionType: row.permission_type,
      teacher: row.teacher,
      teacherId: row.teacher_id,
      fromDate: row.from_date,
      toDate: row.to_date,
      days: row.days,
      date: row.date,
      relation: row.relation,
    };
    return {
      _id: row.id,
      type: row.type,
      schoolId: row.school_id,
      sectionId: row.section_id,
      sectionName: row.section_name,
      studentId: row.student_id,
      studentName: row.student_name,
      ...Object.fromEntries(Object.entries(optional).filter(([, value]) => value !== null)),
      reason: row.reason,
      status: row.status,
      statusUpdatedDate: row.status_updated_date,
      requestor: row.requestor,
      requestedOn: row.requested_on,
      comments: comments
        .filter((comment) => comment.request_id === row.id)
        .map(({ name, userId, date, comment }) => ({ name, userId, date, comment })),
    };
  });
}

/** One stored request, or undefined. */
export function requestRow(db: Store, id: string): LeaveRequestRow | undefined {
  return db.prepare('SELECT * FROM leave_requests WHERE id = ?').get(id) as LeaveRequestRow | undefined;
}

/** A new request as the stand-in stores it; school, section and ward come from the student's own record. */
export interface NewRequest {
  type: 'Leave' | 'Permission';
  schoolId: string;
  sectionId: string;
  sectionName: string;
  studentId: string;
  studentName: string;
  leaveType: string | null;
  permissionType: string | null;
  teacher: string | null;
  teacherId: string | null;
  fromDate: string | null;
  toDate: string | null;
  days: number | null;
  date: string | null;
  reason: string;
  requestor: string;
  requestorId: string;
  relation: string | null;
  requestedOn: string;
}

/** Stores a request under `id` at the status it has reached; the demo requests start out decided. */
export function insertRequestAt(
  db: Store,
  id: string,
  request: NewRequest,
  status: string,
  statusUpdatedDate: string,
): void {
  db.prepare(
    `INSERT INTO leave_requests (id, type, school_id, section_id, section_name, student_id, student_name, leave_type,
                                 permission_type, teacher, teacher_id, from_date, to_date, days, date, reason, status,
                                 status_updated_date, requestor, requestor_id, relation, requested_on)
     VALUES (@id, @type, @schoolId, @sectionId, @sectionName, @studentId, @studentName, @leaveType, @permissionType,
             @teacher, @teacherId, @fromDate, @toDate, @days, @date, @reason, @status, @statusUpdatedDate, @requestor,
             @requestorId, @relation, @requestedOn)`,
  ).run({ id, ...request, status, statusUpdatedDate });
}

/** Stores a new pending request under `id`. */
export function insertRequest(db: Store, id: string, request: NewRequest): void {
  insertRequestAt(db, id, request, 'Pending', '');
}

/** A student's requests of one type, newest first. */
export function requestsOfStudent(db: Store, studentId: string, type: string): LeaveRequestRow[] {
  return db
    .prepare('SELECT * FROM leave_requests WHERE student_id = ? AND type = ? ORDER BY requested_on DESC')
    .all(studentId, type) as LeaveRequestRow[];
}

/** A section's requests of one type, whatever their status, newest first. */
export function requestsOfSection(db: Store, sectionId: string, type: string): LeaveRequestRow[] {
  return db
    .prepare('SELECT * FROM leave_requests WHERE section_id = ? AND type = ? ORDER BY requested_on DESC')
    .all(sectionId, type) as LeaveRequestRow[];
}

/** A student's requests of one type decided since a moment, the latest decision first. */
export function decidedRequestsOfStudent(
  db: Store,
  studentId: string,
  type: string,
  since: string,
): LeaveRequestRow[] {
  return db
    .prepare(
      `SELECT * FROM leave_requests
        WHERE student_id = ? AND type = ? AND status IN ('Approved', 'Rejected') AND status_updated_date >= ?
        ORDER BY status_updated_date DESC`,
    )
    .all(studentId, type, since) as LeaveRequestRow[];
}

/**
 * A section's pending requests of one type that one teacher decides, newest first: with no subject the class
 * teacher's (leaves and every permission but `subjectPermission` ones), with a subject that subject's
 * `subjectPermission` ones.
 */
export function pendingRequestsToDecide(
  db: Store,
  sectionId: string,
  type: string,
  subject: string | undefined,
  subjectPermission: string,
): LeaveRequestRow[] {
  return db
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
      homework: subjectPermission,
    }) as LeaveRequestRow[];
}

/** A section's requests of one type that cover a day: a leave from its first to its last day, a permission on its day. */
export function requestsOfSectionOnDay(
  db: Store,
  sectionId: string,
  type: string,
  day: string,
): LeaveRequestRow[] {
  return db
    .prepare(
      `SELECT * FROM leave_requests
        WHERE section_id = @section AND type = @type
          AND (from_date <= @day AND to_date >= @day OR date = @day)
        ORDER BY requested_on DESC`,
    )
    .all({ section: sectionId, type, day }) as LeaveRequestRow[];
}

/** A comment or decision note on a request. */
export interface RequestComment {
  name: string;
  userId: string;
  date: string;
  comment: string;
}

/** Adds a comment or decision note to a request. */
export function insertComment(db: Store, requestId: string, comment: RequestComment): void {
  db.prepare(
    'INSERT INTO request_comments (request_id, name, user_id, date, comment) VALUES (?, ?, ?, ?, ?)',
  ).run(requestId, comment.name, comment.userId, comment.date, comment.comment);
}

/** Changes a request's status, noting when. */
export function updateRequestStatus(db: Store, requestId: string, status: string, at: string): void {
  db.prepare('UPDATE leave_requests SET status = ?, status_updated_date = ? WHERE id = ?').run(
    status,
    at,
    requestId,
  );
}

/** Decides a request, and keeps the decision note among its comments when there is one. */
export function decideRequest(
  db: Store,
  requestId: string,
  status: string,
  at: string,
  note: RequestComment | undefined,
): void {
  db.transaction(() => {
    updateRequestStatus(db, requestId, status, at);
    if (note) insertComment(db, requestId, note);
  })();
}

/** A parent of a child, with the parent's first name and relation to the child. */
export function parentOf(
  db: Store,
  studentId: string,
): { id: string; firstName: string; relation: string } | undefined {
  return db
    .prepare(
      'SELECT u.id, u.first_name AS firstName, g.relation FROM guardians g JOIN users u ON u.id = g.user_id WHERE g.student_id = ?',
    )
    .get(studentId) as { id: string; firstName: string; relation: string } | undefined;
}
