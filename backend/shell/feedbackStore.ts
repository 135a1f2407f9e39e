import { firstTeachingProfile } from '../http/access';
import { json, type Store } from '../store/db';
import type { Migration } from '../store/migrations';
import { person } from '../store/people';

// Problem reports (tickets) to a school or about the app, and the comments on them.
/** The schema steps of this table set. */
export const feedbackMigrations: Migration[] = [
  {
    id: 'feedback-001',
    up: (db) =>
      db.exec(`
      CREATE TABLE feedback_tickets (
        ticket_id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT NOT NULL REFERENCES users(id),
        school_id TEXT NOT NULL,
        problem_type TEXT NOT NULL CHECK (problem_type IN ('school', 'app')),
        problem_desc TEXT NOT NULL DEFAULT '',
        problem_desc_school TEXT NOT NULL DEFAULT '',
        problem_desc_app TEXT NOT NULL DEFAULT '',
        device_info TEXT NOT NULL DEFAULT '{}',
        user_details TEXT NOT NULL DEFAULT '{}',
        status TEXT NOT NULL CHECK (status IN ('Open', 'Closed')),
        name TEXT NOT NULL DEFAULT '',
        relation TEXT NOT NULL DEFAULT '',
        student_name TEXT NOT NULL DEFAULT '',
        class TEXT NOT NULL DEFAULT '',
        section TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX feedback_tickets_by_user ON feedback_tickets(user_id);
      CREATE INDEX feedback_tickets_by_school ON feedback_tickets(school_id, problem_type);
      CREATE TABLE ticket_comments (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        ticket_id INTEGER NOT NULL REFERENCES feedback_tickets(ticket_id) ON DELETE CASCADE,
        comment_id INTEGER NOT NULL DEFAULT 1,
        commented_by TEXT NOT NULL DEFAULT '',
        comment TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL,
        created_by TEXT NOT NULL REFERENCES users(id),
        commented_at TEXT NOT NULL
      );
      CREATE INDEX ticket_comments_by_ticket ON ticket_comments(ticket_id);
    `),
  },
];

/** Who reported a ticket, as the ticket lists show it, from the store (never from the details the app sends). */
export function reporterOf(db: Store, userId: string, actingAs?: string) {
  const user = person(db, userId);
  const name = user?.name ?? '';
  const enrolment = (studentId: string) =>
    db
      .prepare(
        `SELECT s.name AS studentName, c.class_name AS class, c.section_name AS section
           FROM students s JOIN sections c ON c.id = s.section_id WHERE s.id = ?`,
      )
      .get(studentId) as { studentName: string; class: string; section: string } | undefined;
  const child = db
    .prepare('SELECT student_id, relation FROM guardians WHERE user_id = ? ORDER BY student_id LIMIT 1')
    .get(userId) as { student_id: string; relation: string } | undefined;
  const role = firstTeachingProfile(db, userId)?.roles?.[0] as { role: string; forName?: string } | undefined;
  const asTeacher = role && {
    name,
    relation: role.role,
    studentName: role.forName ?? '',
    class: '',
    section: '',
  };
  const asParent = child && { name, relation: child.relation, ...enrolment(child.student_id)! };
  const own = enrolment(userId);
  const asStudent = own && { name, relation: 'Student', ...own };
  const order =
    actingAs === 'Teacher'
      ? [asTeacher, asParent, asStudent]
      : actingAs === 'Parent'
        ? [asParent, asStudent, asTeacher]
        : [asStudent, asParent, asTeacher];
  return order.find(Boolean) ?? { name, relation: '', studentName: '', class: '', section: '' };
}

/** Tickets in one page of a list. */
const TICKETS_PAGE_SIZE = 10;

export type TicketStatus = 'Open' | 'Closed';

/** One stored ticket, as its columns hold it. */
export interface TicketRow {
  ticket_id: number;
  user_id: string;
  school_id: string;
  problem_type: 'school' | 'app';
  problem_desc: string;
  problem_desc_school: string;
  problem_desc_app: string;
  device_info: string;
  status: TicketStatus;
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

/** A new ticket before it is stored; the reporter's fields are those of `reporterOf`. */
export interface NewTicket {
  userId: string;
  schoolId: string;
  problemType: 'school' | 'app';
  problemDesc: string;
  problemDescSchool: string;
  problemDescApp: string;
  /** JSON text. */
  deviceInfo: string;
  /** JSON text: the reporter's profile as the app sent it, less what a ticket does not keep. */
  userDetails: string;
  status: TicketStatus;
  reporter: ReturnType<typeof reporterOf>;
  createdAt: string;
  updatedAt: string;
}

/** A comment on a ticket before it is stored. */
export interface NewComment {
  commentedBy: string;
  comment: string;
  createdAt: string;
  createdBy: string;
  commentedAt: string;
}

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

/** Tickets as the lists answer them, each with its comments in the order they were made. */
export function ticketRecords(db: Store, rows: TicketRow[]) {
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

export function ticketById(db: Store, ticketId: number): TicketRow | undefined {
  return db.prepare('SELECT * FROM feedback_tickets WHERE ticket_id = ?').get(ticketId) as
    TicketRow | undefined;
}

/** One page of tickets, open ones first, each part most recently changed first. */
function ticketPage(db: Store, where: string, values: unknown[], pageNo: number) {
  const rows = db
    .prepare(
      `SELECT * FROM feedback_tickets WHERE ${where} ORDER BY status DESC, updated_at DESC, ticket_id DESC LIMIT ? OFFSET ?`,
    )
    .all(...values, TICKETS_PAGE_SIZE, (pageNo - 1) * TICKETS_PAGE_SIZE) as TicketRow[];
  return ticketRecords(db, rows);
}

/** A page of the tickets a user reported. */
export function ticketsOfUser(db: Store, userId: string, pageNo = 1) {
  return ticketPage(db, 'user_id = ?', [userId], pageNo);
}

/** A page of the tickets to a school. */
export function ticketsToSchool(db: Store, schoolId: string, pageNo = 1) {
  return ticketPage(db, "school_id = ? AND problem_type = 'school'", [schoolId], pageNo);
}

/** A page of every ticket, to schools and about the app. */
export function allTickets(db: Store, pageNo = 1) {
  return ticketPage(db, '1 = 1', [], pageNo);
}

/** Stores a ticket and returns its number. */
export function insertTicket(db: Store, ticket: NewTicket): number {
  const { reporter } = ticket;
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO feedback_tickets (user_id, school_id, problem_type, problem_desc, problem_desc_school, problem_desc_app,
                                     device_info, user_details, status, name, relation, student_name, class, section,
                                     created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      ticket.userId,
      ticket.schoolId,
      ticket.problemType,
      ticket.problemDesc,
      ticket.problemDescSchool,
      ticket.problemDescApp,
      ticket.deviceInfo,
      ticket.userDetails,
      ticket.status,
      reporter.name,
      reporter.relation,
      reporter.studentName,
      reporter.class,
      reporter.section,
      ticket.createdAt,
      ticket.updatedAt,
    );
  return Number(lastInsertRowid);
}

const INSERT_COMMENT = `INSERT INTO ticket_comments (ticket_id, comment_id, commented_by, comment, created_at, created_by, commented_at)
                        VALUES (?, ?, ?, ?, ?, ?, ?)`;

/** Stores a comment under the number given, and returns its row id. */
export function insertTicketComment(db: Store, ticketId: number, commentId: number, comment: NewComment) {
  return db
    .prepare(INSERT_COMMENT)
    .run(
      ticketId,
      commentId,
      comment.commentedBy,
      comment.comment,
      comment.createdAt,
      comment.createdBy,
      comment.commentedAt,
    ).lastInsertRowid;
}

/**
 * Adds a comment under the ticket's next comment number (whatever number the app sent) and, with a status, sets
 * the ticket's status; the ticket counts as changed at `now`. Returns the comment as the app reads it.
 */
export function addTicketComment(
  db: Store,
  ticketId: number,
  comment: NewComment,
  status: TicketStatus | undefined,
  now: string,
) {
  const nextCommentId = db
    .prepare('SELECT COALESCE(MAX(comment_id), 0) + 1 FROM ticket_comments WHERE ticket_id = ?')
    .pluck();
  const id = db.transaction(() => {
    const id = insertTicketComment(db, ticketId, nextCommentId.get(ticketId) as number, comment);
    db.prepare(
      'UPDATE feedback_tickets SET status = COALESCE(?, status), updated_at = ? WHERE ticket_id = ?',
    ).run(status ?? null, now, ticketId);
    return id;
  })();
  return commentRecord(db.prepare('SELECT * FROM ticket_comments WHERE id = ?').get(id) as CommentRow);
}
