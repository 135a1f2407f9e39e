import type { Store } from '../store/db';
import type { Migration } from '../store/migrations';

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

/** One message or call that the test server was asked for. */
export interface TestChannelRequest {
  channel: 'message' | 'call';
  userId: string;
  recipient: string;
  text: string | null;
  createdAt: string;
}

/** Writes what the test server was asked for to its log. */
export function recordTestRequest(
  db: Store,
  id: string,
  request: Omit<TestChannelRequest, 'createdAt'>,
): void {
  db.prepare(
    'INSERT INTO test_channel_requests (id, channel, user_id, recipient, text, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(id, request.channel, request.userId, request.recipient, request.text, new Date().toISOString());
}

/** The test server's log, oldest first. */
export function testChannelLog(db: Store): TestChannelRequest[] {
  return db
    .prepare(
      `SELECT channel, user_id AS userId, recipient, text, created_at AS createdAt
         FROM test_channel_requests ORDER BY rowid`,
    )
    .all() as TestChannelRequest[];
}
