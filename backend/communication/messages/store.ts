import type { Migration } from '../../store/migrations';

// Messages of the message server, the read marks of their readers, and each party's own archive or trash state.
/** The schema steps of this table set. */
export const messagesMigrations: Migration[] = [
  {
    id: 'messages-001',
    up: (db) =>
      db.exec(`
      CREATE TABLE messages (
        id TEXT PRIMARY KEY,
        msg_from TEXT NOT NULL DEFAULT '',
        msg_from_id TEXT NOT NULL REFERENCES users(id),
        msg_to TEXT NOT NULL DEFAULT '',
        msg_to_id TEXT NOT NULL,
        msg_type TEXT NOT NULL DEFAULT 'p2p',
        msg_subject TEXT NOT NULL DEFAULT '',
        msg_body TEXT NOT NULL DEFAULT '',
        grp_name TEXT,
        student_details TEXT,
        msg_attachments TEXT NOT NULL DEFAULT '[]',
        msg_time TEXT NOT NULL,
        msg_status TEXT NOT NULL DEFAULT 'Active',
        msg_parent TEXT NOT NULL DEFAULT '0',
        school_id TEXT,
        msg_key TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX messages_by_recipient ON messages(msg_to_id);
      CREATE INDEX messages_by_sender ON messages(msg_from_id);
      CREATE TABLE message_reads (
        message_id TEXT NOT NULL REFERENCES messages(id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users(id),
        PRIMARY KEY (message_id, user_id)
      );
      CREATE TABLE message_states (
        message_id TEXT NOT NULL REFERENCES messages(id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users(id),
        status TEXT NOT NULL CHECK (status IN ('Active', 'Archived', 'Deleted')),
        PRIMARY KEY (message_id, user_id)
      );
    `),
  },
];
