// Shared notes of a section: the table, its statements and the row to record mapping.
import { json, type Store } from '../store/db';
import { newId } from '../store/ids';
import type { Migration } from '../store/migrations';

/** The schema steps of the shared notes: named sets of photographed pages of a class section. */
export const classNotesMigrations: Migration[] = [
  {
    id: 'class-notes-001',
    up: (db) =>
      db.exec(`
        CREATE TABLE class_notes (
          id TEXT PRIMARY KEY,
          school_id TEXT NOT NULL REFERENCES schools(id),
          section_id TEXT NOT NULL REFERENCES sections(id),
          notes_name TEXT NOT NULL,
          record TEXT NOT NULL,
          created_by TEXT NOT NULL REFERENCES users(id),
          created_at TEXT NOT NULL,
          updated_at TEXT NOT NULL
        );
        CREATE INDEX class_notes_by_section ON class_notes(section_id, created_at);
      `),
  },
];

interface NotesRow {
  id: string;
  school_id: string;
  section_id: string;
  notes_name: string;
  record: string;
}

/** A notes record as the app reads it: the stored fields with its id and name. */
function notesRecord(row: NotesRow): Record<string, unknown> {
  return { ...json<Record<string, unknown>>(row.record, {}), _id: row.id, notesName: row.notes_name };
}

/** The fields kept of a record the app sends: everything but the id and name, which have their own columns. */
function storedFields(record: Record<string, unknown>): string {
  const { _id: _id, notesName: _name, ...rest } = record;
  return JSON.stringify(rest);
}

/** The notes of a section, oldest first. */
export function notesOfSection(db: Store, sectionId: string): Record<string, unknown>[] {
  const rows = db
    .prepare('SELECT * FROM class_notes WHERE section_id = ? ORDER BY created_at, rowid')
    .all(sectionId) as NotesRow[];
  return rows.map(notesRecord);
}

/** One notes record of a section, or undefined. */
export function notesById(
  db: Store,
  sectionId: string,
  notesId: string,
): Record<string, unknown> | undefined {
  const row = db
    .prepare('SELECT * FROM class_notes WHERE id = ? AND section_id = ?')
    .get(notesId, sectionId) as NotesRow | undefined;
  return row && notesRecord(row);
}

/** Stores new notes of a section and returns them. */
export function insertNotes(
  db: Store,
  write: { schoolId: string; sectionId: string; by: string; record: Record<string, unknown>; at?: string },
): Record<string, unknown> {
  const id = newId();
  const at = write.at ?? new Date().toISOString();
  db.prepare(
    `INSERT INTO class_notes (id, school_id, section_id, notes_name, record, created_by, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    write.schoolId,
    write.sectionId,
    String(write.record.notesName ?? ''),
    storedFields(write.record),
    write.by,
    at,
    at,
  );
  return notesById(db, write.sectionId, id)!;
}

/** Replaces a section's notes record; false when there is no such record. */
export function replaceNotes(
  db: Store,
  sectionId: string,
  notesId: string,
  record: Record<string, unknown>,
): boolean {
  const { changes } = db
    .prepare(
      'UPDATE class_notes SET notes_name = ?, record = ?, updated_at = ? WHERE id = ? AND section_id = ?',
    )
    .run(String(record.notesName ?? ''), storedFields(record), new Date().toISOString(), notesId, sectionId);
  return changes > 0;
}
