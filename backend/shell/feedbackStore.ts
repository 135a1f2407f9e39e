import { firstTeachingProfile } from '../http/access';
import type { Store } from '../store/db';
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
