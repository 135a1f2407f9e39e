// Who stored each uploaded file: the table and its statements.
import type { Store } from '../store/db';
import type { Migration } from '../store/migrations';

/** The schema steps of this table set. */
export const uploadsMigrations: Migration[] = [
  {
    id: 'uploads-001-owners',
    // who stored each uploaded file (its path below the upload root), so that nobody replaces another's file
    up: (db) =>
      db.exec(`
      CREATE TABLE stored_files (
        path TEXT PRIMARY KEY,
        owner_id TEXT NOT NULL,
        stored_at INTEGER NOT NULL
      );
    `),
  },
];

/** The user who stored a file, or undefined for a file nobody uploaded (demo data) or no file. */
export function ownerOf(db: Store, path: string): string | undefined {
  return db.prepare('SELECT owner_id FROM stored_files WHERE path = ?').pluck().get(path) as
    string | undefined;
}

/** Records who stored files (a picture with its thumbnail, a clip with its ".wav" copy). */
export function recordOwner(db: Store, ownerId: string, paths: string[], now = Date.now()): void {
  const record = db.prepare(
    'INSERT INTO stored_files (path, owner_id, stored_at) VALUES (?, ?, ?) ON CONFLICT(path) DO UPDATE SET owner_id = excluded.owner_id, stored_at = excluded.stored_at',
  );
  db.transaction(() => paths.forEach((path) => record.run(path, ownerId, now)))();
}
