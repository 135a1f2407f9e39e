// Messages of the message server, the read marks of their readers, and each party's own archive or trash state:
// their tables, the lists a viewer reads, and the writes of sending, reading and filing a message.
import { json, type Store } from '../../store/db';
import type { Migration } from '../../store/migrations';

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

/** The mark of a reader who has opened a message. */
export const READ_MARK = 'R';
export type MessageState = 'Active' | 'Archived' | 'Deleted';

/** A stored message with its state as one viewer has filed it. */
export interface MessageRow {
  id: string;
  msg_from: string;
  msg_from_id: string;
  msg_to: string;
  msg_to_id: string;
  msg_type: string;
  msg_subject: string;
  msg_body: string;
  grp_name: string | null;
  student_details: string | null;
  msg_attachments: string;
  msg_time: string;
  msg_parent: string;
  school_id: string | null;
  msg_key: string | null;
  viewer_status: MessageState;
}

/** A new message before it is stored. */
export interface NewMessage {
  msgFrom: string;
  msgFromId: string;
  msgTo: string;
  msgToId: string;
  msgType: string;
  msgSubject: string;
  msgBody: string;
  grpName: string | null;
  studentDetails: string | null;
  msgAttachments: unknown;
  msgTime: string;
  msgParent: string;
  schoolId: string | null;
  msgKey: string | null;
  createdAt: string;
}

const SELECT = `SELECT m.*, COALESCE(st.status, m.msg_status) AS viewer_status
                  FROM messages m LEFT JOIN message_states st ON st.message_id = m.id AND st.user_id = @viewer`;
const ORDER = 'ORDER BY m.msg_time DESC';

/** The read marks of the given messages, by message id. */
function readMarks(db: Store, ids: string[]): Map<string, Record<string, string>> {
  const marks = new Map<string, Record<string, string>>();
  const rows = db
    .prepare(
      'SELECT message_id, user_id FROM message_reads WHERE message_id IN (SELECT value FROM json_each(?))',
    )
    .all(JSON.stringify(ids)) as { message_id: string; user_id: string }[];
  for (const row of rows)
    marks.set(row.message_id, { ...marks.get(row.message_id), [row.user_id]: READ_MARK });
  return marks;
}

/** Stored messages as the message server gives them, each with its readers' marks. */
export function messageRecords(db: Store, rows: MessageRow[]) {
  const marks = readMarks(
    db,
    rows.map((row) => row.id),
  );
  return rows.map((row) => ({
    _id: row.id,
    msgFrom: row.msg_from,
    msgFromId: row.msg_from_id,
    msgTo: row.msg_to,
    msgToId: row.msg_to_id,
    msgType: row.msg_type,
    msgSubject: row.msg_subject,
    msgBody: row.msg_body,
    ...(row.grp_name !== null && { grpName: row.grp_name }),
    ...(row.student_details !== null && { studentDetails: row.student_details }),
    msgAttachments: json<unknown>(row.msg_attachments, []),
    msgTime: row.msg_time,
    msgStatus: row.viewer_status,
    msgParent: row.msg_parent,
    ...(row.school_id !== null && { schoolID: row.school_id }),
    ...(row.msg_key !== null && { msgKey: row.msg_key }),
    iMsgStatus: marks.get(row.id) ?? {},
  }));
}

/** One message as a viewer has filed it, or undefined. */
export function messageSeenBy(db: Store, viewer: string, id: string): MessageRow | undefined {
  return db.prepare(`${SELECT} WHERE m.id = @id`).get({ viewer, id }) as MessageRow | undefined;
}

/** The messages a viewer has filed as archived or deleted, newest first. */
export function filedMessages(db: Store, viewer: string, status: MessageState): MessageRow[] {
  return db
    .prepare(`${SELECT} WHERE st.user_id = @viewer AND st.status = @status ${ORDER}`)
    .all({ viewer, status }) as MessageRow[];
}

/** The active messages sent to the viewer or to one of the given groups, newest first. */
export function receivedMessages(db: Store, viewer: string, groups: string[]): MessageRow[] {
  return db
    .prepare(
      `${SELECT} WHERE (m.msg_to_id = @viewer
                        OR m.msg_to_id IN (SELECT value FROM json_each(@groups)))
                   AND COALESCE(st.status, m.msg_status) = 'Active' ${ORDER}`,
    )
    .all({ viewer, groups: JSON.stringify(groups) }) as MessageRow[];
}

/** The active messages the viewer has sent, newest first. */
export function sentMessages(db: Store, viewer: string): MessageRow[] {
  return db
    .prepare(
      `${SELECT} WHERE m.msg_from_id = @viewer AND COALESCE(st.status, m.msg_status) = 'Active' ${ORDER}`,
    )
    .all({ viewer }) as MessageRow[];
}

/** Marks a message read by a user; a second mark changes nothing. */
export function markRead(db: Store, messageId: string, userId: string): void {
  db.prepare('INSERT OR IGNORE INTO message_reads (message_id, user_id) VALUES (?, ?)').run(
    messageId,
    userId,
  );
}

/** Files a user's own copy of a message as active, archived or deleted. */
export function setMessageState(db: Store, messageId: string, userId: string, status: MessageState): void {
  db.prepare(
    `INSERT INTO message_states (message_id, user_id, status) VALUES (?, ?, ?)
     ON CONFLICT (message_id, user_id) DO UPDATE SET status = excluded.status`,
  ).run(messageId, userId, status);
}

/** Stores a new, active message under the given id. */
export function insertMessage(db: Store, id: string, message: NewMessage): void {
  db.prepare(
    `INSERT INTO messages (id, msg_from, msg_from_id, msg_to, msg_to_id, msg_type, msg_subject, msg_body, grp_name,
                           student_details, msg_attachments, msg_time, msg_status, msg_parent, school_id, msg_key,
                           created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'Active', ?, ?, ?, ?)`,
  ).run(
    id,
    message.msgFrom,
    message.msgFromId,
    message.msgTo,
    message.msgToId,
    message.msgType,
    message.msgSubject,
    message.msgBody,
    message.grpName,
    message.studentDetails,
    JSON.stringify(message.msgAttachments),
    message.msgTime,
    message.msgParent,
    message.schoolId,
    message.msgKey,
    message.createdAt,
  );
}
