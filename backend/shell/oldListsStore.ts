import type { Migration } from '../store/migrations';

// The older class list: class groups as free-text records of a school.
/** The schema steps of this table set. */
export const classesMigrations: Migration[] = [
  {
    id: 'classes-001',
    up: (db) =>
      db.exec(`
      CREATE TABLE classes (
        id TEXT PRIMARY KEY,
        school_id TEXT NOT NULL REFERENCES schools(id),
        group_desc TEXT,
        school TEXT,
        students TEXT,
        approver TEXT,
        status TEXT,
        created_by TEXT REFERENCES users(id),
        created_at TEXT NOT NULL
      );
      CREATE INDEX classes_by_school ON classes(school_id);
    `),
  },
];
