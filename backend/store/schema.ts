/*
 * Supplies the tables for schools, sections, people, sign-in sessions and reset codes as two
 * ordered steps for `migrate`. The order matters, as the second step alters the sessions table
 * that the first creates. It fills the new column from `created_at`, cut to whole seconds:
 * 1970-01-01T00:00:01.900Z gives 1, stored as 1000. A step already recorded in a store is skipped
 * there, so a later change to these tables needs a further step with its own id.
 */
import type { Migration } from './migrations';

// The school, its people and the session: the tables every area reads.
/** The schema steps of this table set. */
export const schoolMigrations: Migration[] = [
  {
    id: '001-core',
    // The '{}' and '[]' defaults are JSON text, so a column left out of an insert still parses.
    // The key of guardians allows one relation per student and user pair, while a student may have
    // several parents and a parent several children. Roll numbers carry no unique constraint, so
    // two students of a section may share one.
    up: (db) =>
      db.exec(`
      CREATE TABLE schools (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        academic_period_id TEXT NOT NULL,
        academic_period_name TEXT NOT NULL,
        functionalities TEXT NOT NULL DEFAULT '{}',
        app_support_number TEXT NOT NULL DEFAULT ''
      );
      CREATE TABLE sections (
        id TEXT PRIMARY KEY,
        school_id TEXT NOT NULL REFERENCES schools(id),
        class_name TEXT NOT NULL,
        section_name TEXT NOT NULL,
        name TEXT NOT NULL
      );
      CREATE TABLE users (
        id TEXT PRIMARY KEY,
        user_name TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        first_name TEXT NOT NULL,
        last_name TEXT NOT NULL,
        name TEXT NOT NULL,
        email TEXT NOT NULL DEFAULT '',
        primary_phone TEXT NOT NULL DEFAULT '',
        country TEXT NOT NULL DEFAULT '',
        school_id TEXT NOT NULL REFERENCES schools(id),
        qly_role TEXT NOT NULL DEFAULT '',
        teaching_profiles TEXT NOT NULL DEFAULT '[]',
        bus_routes TEXT NOT NULL DEFAULT '[]'
      );
      CREATE TABLE students (
        id TEXT PRIMARY KEY,
        school_id TEXT NOT NULL REFERENCES schools(id),
        section_id TEXT NOT NULL REFERENCES sections(id),
        first_name TEXT NOT NULL,
        last_name TEXT NOT NULL,
        name TEXT NOT NULL,
        roll_no INTEGER NOT NULL
      );
      CREATE INDEX students_by_section ON students(section_id);
      CREATE TABLE guardians (
        student_id TEXT NOT NULL REFERENCES students(id),
        user_id TEXT NOT NULL REFERENCES users(id),
        relation TEXT NOT NULL,
        PRIMARY KEY (student_id, user_id)
      );
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id),
        created_at TEXT NOT NULL
      );
      CREATE TABLE reset_codes (
        code_hash TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id),
        expires_at INTEGER NOT NULL
      );
    `),
  },
  {
    id: '002-session-use',
    // a session ends after a time without use: each keeps when it was last used (epoch ms)
    up: (db) =>
      db.exec(`
      ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
      UPDATE sessions SET last_used_at = CAST(strftime('%s', created_at) AS INTEGER) * 1000;
      CREATE INDEX sessions_by_use ON sessions (last_used_at);
      CREATE INDEX sessions_by_user ON sessions (user_id);
    `),
  },
];
