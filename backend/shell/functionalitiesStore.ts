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
