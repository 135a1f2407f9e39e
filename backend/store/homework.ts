/*
 * Creates the two homework tables: one row per homework, and one per student and homework for that
 * student's own state. The paired primary key allows a student only once in a homework. Deleting a
 * homework removes its student rows too, which relies on the foreign_keys setting that openStore
 * turns on.
 */
import type { Migration } from './migrations';

// Homework of a class section, and each student's place in it (chosen for a project, submission state, remark).
/** The schema steps of this table set. */
export const homeworkMigrations: Migration[] = [
  {
    id: 'homework-001',
    // The CHECK lists match exact text, so 'project' is refused where 'Project' passes, while
    // status takes any text. The index leads with section_id, so it serves lookups by section,
    // optionally narrowed or sorted by start date.
    up: (db) =>
      db.exec(`
      CREATE TABLE homeworks (
        id TEXT PRIMARY KEY,
        school_id TEXT NOT NULL REFERENCES schools(id),
        section_id TEXT NOT NULL REFERENCES sections(id),
        section_name TEXT NOT NULL DEFAULT '',
        selected_class TEXT,
        subject TEXT NOT NULL,
        type TEXT NOT NULL CHECK (type IN ('Project', 'Generic')),
        group_names TEXT,
        start_date TEXT NOT NULL,
        submission_date TEXT NOT NULL,
        effort_complete INTEGER NOT NULL DEFAULT 0,
        description TEXT NOT NULL DEFAULT '',
        submission_required TEXT NOT NULL DEFAULT 'No' CHECK (submission_required IN ('Yes', 'No')),
        graded TEXT NOT NULL DEFAULT 'No' CHECK (graded IN ('Yes', 'No')),
        status TEXT NOT NULL DEFAULT 'Pending',
        requested_on TEXT NOT NULL,
        created_by TEXT NOT NULL REFERENCES users(id),
        articles TEXT,
        voice_clips TEXT,
        files_array TEXT
      );
      CREATE INDEX homeworks_by_section ON homeworks(section_id, start_date);
      CREATE TABLE homework_students (
        homework_id TEXT NOT NULL REFERENCES homeworks(id) ON DELETE CASCADE,
        student_id TEXT NOT NULL REFERENCES students(id),
        position INTEGER NOT NULL,
        first_name TEXT NOT NULL DEFAULT '',
        student_name TEXT NOT NULL DEFAULT '',
        selected INTEGER NOT NULL DEFAULT 0,
        submission_status TEXT NOT NULL DEFAULT 'Pending',
        comments TEXT,
        PRIMARY KEY (homework_id, student_id)
      );
    `),
  },
];
