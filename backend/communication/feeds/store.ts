import type { Migration } from '../../store/migrations';

/** A feed table: the same columns for circulars and memories, and its index by group. */
const feedTable = (table: 'circulars' | 'memories') => `
      CREATE TABLE ${table} (
        id TEXT PRIMARY KEY,
        school_id TEXT NOT NULL REFERENCES schools(id),
        group_id TEXT NOT NULL,
        group_kind TEXT NOT NULL CHECK (group_kind IN ('school', 'section', 'student')),
        group_name TEXT NOT NULL DEFAULT '',
        type TEXT NOT NULL DEFAULT '',
        title TEXT,
        text TEXT NOT NULL DEFAULT '',
        images TEXT NOT NULL DEFAULT '[]',
        attachments TEXT NOT NULL DEFAULT '[]',
        date TEXT NOT NULL DEFAULT '',
        created_by_id TEXT NOT NULL REFERENCES users(id),
        created_by_user TEXT NOT NULL DEFAULT '',
        exclude TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX ${table}_by_group ON ${table}(group_id, created_at);`;

// Circulars (notices) and memories (photo albums), each published to a school, a class section or one student.
/** The schema steps of this table set. */
export const feedsMigrations: Migration[] = [
  {
    id: 'feeds-001',
    up: (db) => db.exec(feedTable('circulars') + feedTable('memories')),
  },
];
