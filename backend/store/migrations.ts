import type { Database } from 'better-sqlite3';

// The schema steps of the store and the record of those that ran.

/** One step of the store's schema; steps run once each, in order, and are recorded. */
export interface Migration {
  id: string;
  up: (db: Database) => void;
}

/** Runs every step not yet recorded in the store, in the order given. */
export function migrate(db: Database, steps: readonly Migration[]): void {
  db.exec('CREATE TABLE IF NOT EXISTS migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const done = new Set(db.prepare('SELECT id FROM migrations').pluck().all() as string[]);
  const record = db.prepare('INSERT INTO migrations (id, applied_at) VALUES (?, ?)');
  for (const step of steps) {
    if (done.has(step.id)) continue;
    db.transaction(() => {
      step.up(db);
      record.run(step.id, new Date().toISOString());
    })();
  }
}
