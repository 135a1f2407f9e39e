import type { Migration } from '../store/migrations';

// Exam series of a class section, and each student's marks and comments per subject in it.
/** The schema steps of this table set. */
export const examResultsMigrations: Migration[] = [
  {
    id: 'exam-results-001',
    up: (db) =>
      db.exec(`
      CREATE TABLE exam_results (
        id TEXT PRIMARY KEY,
        school_id TEXT NOT NULL REFERENCES schools(id),
        academic_period_id TEXT NOT NULL,
        group_id TEXT NOT NULL REFERENCES sections(id),
        exam_series_name TEXT NOT NULL DEFAULT '',
        date TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('Draft', 'Send')),
        created_by TEXT NOT NULL REFERENCES users(id),
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX exam_results_by_group ON exam_results(group_id, academic_period_id);
      CREATE TABLE exam_result_students (
        result_id TEXT NOT NULL REFERENCES exam_results(id) ON DELETE CASCADE,
        student_id TEXT NOT NULL REFERENCES students(id),
        position INTEGER NOT NULL,
        send_notification INTEGER NOT NULL DEFAULT 0,
        subjects TEXT NOT NULL DEFAULT '[]',
        PRIMARY KEY (result_id, student_id)
      );
      CREATE INDEX exam_result_students_by_student ON exam_result_students(student_id);
    `),
  },
];
