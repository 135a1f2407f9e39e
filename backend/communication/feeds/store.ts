// Circulars (notices) and memories (photo albums), each published to a school, a class section or one student: their
// tables, the lists an audience reads and the publishing of new entries.
import { json, type Store } from '../../store/db';
import { newId } from '../../store/ids';
import type { Migration } from '../../store/migrations';

/** A feed table: the same columns for circulars and memories, and its index by group. */
const feedTable = (table: FeedTable) => `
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

/** The schema steps of this table set. */
export const feedsMigrations: Migration[] = [
  {
    id: 'feeds-001',
    up: (db) => db.exec(feedTable('circulars') + feedTable('memories')),
  },
];

export type FeedTable = 'circulars' | 'memories';
/** Which group an entry is published to. */
export type GroupKind = 'school' | 'section' | 'student';

interface FeedRow {
  id: string;
  school_id: string;
  group_id: string;
  group_name: string;
  type: string;
  title: string | null;
  text: string;
  images: string;
  attachments: string;
  date: string;
  created_by_id: string;
  created_by_user: string;
  exclude: string | null;
  created_at: string;
}

/** Whose entries a list shows: a school's, plus a section's and one student's when named. */
export interface Audience {
  schoolId: string;
  sectionId: string | null;
  studentId: string | null;
}

/** A new entry before it is stored; `title` is null in a circular, `exclude` null when no section is left out. */
export interface NewFeedEntry {
  schoolId: string;
  groupId: string;
  groupKind: GroupKind;
  groupName: string;
  type: string;
  title: string | null;
  text: string;
  images: unknown[];
  attachments: unknown[];
  date: string;
  createdById: string;
  createdByUser: string;
  exclude: string[] | null;
  createdAt: string;
}

/** The stored entry as the feed lists give it. */
function feedEntry(row: FeedRow) {
  return {
    _id: row.id,
    schoolId: row.school_id,
    groupId: row.group_id,
    groupName: row.group_name,
    type: row.type,
    ...(row.title !== null && { title: row.title }),
    text: row.text,
    images: json<unknown[]>(row.images, []),
    attachments: json<unknown[]>(row.attachments, []),
    date: row.date,
    createdById: row.created_by_id,
    createdByUser: row.created_by_user,
    ...(row.exclude !== null && { exclude: json<string[]>(row.exclude, []) }),
    createdAt: row.created_at,
  };
}
export type FeedEntryRecord = ReturnType<typeof feedEntry>;

/**
 * The entries an audience reads since a moment, newest first: the school's (unless its section is left out), its
 * section's and its student's.
 */
export function listFeedEntries(
  db: Store,
  table: FeedTable,
  audience: Audience,
  sinceIso: string,
  limit: number,
  offset = 0,
): FeedEntryRecord[] {
  const rows = db
    .prepare(
      `SELECT * FROM ${table}
        WHERE school_id = @school AND created_at >= @since
          AND ((group_kind = 'school'
                AND NOT EXISTS (SELECT 1 FROM json_each(COALESCE(exclude, '[]')) WHERE value = @section))
               OR (group_kind = 'section' AND group_id = @section)
               OR (group_kind = 'student' AND group_id = @student))
        ORDER BY created_at DESC, rowid DESC LIMIT @limit OFFSET @offset`,
    )
    .all({
      school: audience.schoolId,
      section: audience.sectionId,
      student: audience.studentId,
      since: sinceIso,
      limit,
      offset,
    });
  return (rows as FeedRow[]).map(feedEntry);
}

/** Stores one entry under the given id. */
export function insertFeedEntry(db: Store, table: FeedTable, id: string, entry: NewFeedEntry): void {
  db.prepare(
    `INSERT INTO ${table} (id, school_id, group_id, group_kind, group_name, type, title, text, images,
                           attachments, date, created_by_id, created_by_user, exclude, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    entry.schoolId,
    entry.groupId,
    entry.groupKind,
    entry.groupName,
    entry.type,
    entry.title,
    entry.text,
    JSON.stringify(entry.images),
    JSON.stringify(entry.attachments),
    entry.date,
    entry.createdById,
    entry.createdByUser,
    entry.exclude ? JSON.stringify(entry.exclude) : null,
    entry.createdAt,
  );
}

/** Stores a batch of entries all or none, and gives them back as stored, in the batch's order. */
export function publishFeedEntries(db: Store, table: FeedTable, entries: NewFeedEntry[]): FeedEntryRecord[] {
  const ids = db.transaction(() =>
    entries.map((entry) => {
      const id = newId();
      insertFeedEntry(db, table, id, entry);
      return id;
    }),
  )();
  const rows = db
    .prepare(`SELECT * FROM ${table} WHERE id IN (SELECT value FROM json_each(?)) ORDER BY rowid`)
    .all(JSON.stringify(ids)) as FeedRow[];
  return rows.map(feedEntry);
}
