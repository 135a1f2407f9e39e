import type { Migration } from './migrations';

// What the test server was asked to send or ring; the stand-in sends no message and places no call.
/** The schema steps of this table set. */
export const testServerMigrations: Migration[] = [
  {
    id: 'test-server-001',
    up: (db) =>
      db.exec(`
      CREATE TABLE test_channel_requests (
        id TEXT PRIMARY KEY,
        channel TEXT NOT NULL CHECK (channel IN ('message', 'call')),
        user_id TEXT NOT NULL REFERENCES users(id),
        recipient TEXT NOT NULL,
        text TEXT,
        created_at TEXT NOT NULL
      );
    `),
  },
];
