import { json, type Store } from '../store/db';
import type { Migration } from '../store/migrations';

// Feature switches of one student, laid over those of the student's school.
/** The schema steps of this table set. */
export const functionalitiesMigrations: Migration[] = [
  {
    id: 'functionalities-001-student-switches',
    up: (db) =>
      db.exec(`
      CREATE TABLE student_functionalities (
        student_id TEXT PRIMARY KEY REFERENCES students(id),
        functionalities TEXT NOT NULL DEFAULT '{}'
      );
    `),
  },
];

/** Feature switches by key, "Y" or "N". */
export type Switches = Record<string, string>;

/** The switches of a school, or undefined when there is no such school. */
export function schoolSwitches(db: Store, schoolId: string): Switches | undefined {
  const row = db.prepare('SELECT functionalities FROM schools WHERE id = ?').get(schoolId) as
    { functionalities: string } | undefined;
  return row ? json<Switches>(row.functionalities, {}) : undefined;
}

/** The switches of a student: the school's, with the student's own laid over them. */
export function studentSwitches(db: Store, studentId: string): Switches | undefined {
  const row = db
    .prepare(
      `SELECT sc.functionalities AS school, sf.functionalities AS own
         FROM students s JOIN schools sc ON sc.id = s.school_id
         LEFT JOIN student_functionalities sf ON sf.student_id = s.id
        WHERE s.id = ?`,
    )
    .get(studentId) as { school: string; own: string | null } | undefined;
  return row ? { ...json<Switches>(row.school, {}), ...json<Switches>(row.own, {}) } : undefined;
}

/** Writes the own switches of students, by student id. */
export function insertStudentSwitches(db: Store, byStudent: Record<string, Switches>): void {
  const insert = db.prepare(
    'INSERT INTO student_functionalities (student_id, functionalities) VALUES (?, ?)',
  );
  for (const [studentId, switches] of Object.entries(byStudent))
    insert.run(studentId, JSON.stringify(switches));
}
