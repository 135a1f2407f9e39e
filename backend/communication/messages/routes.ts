import type { Area, AreaRoutes } from '../../context';
import {
  assertSelf,
  canReadSection,
  firstTeachingProfile,
  hasSchoolWideRole,
  writesSection,
} from '../../http/access';
import { badRequest, forbidden, notFound } from '../../http/errors';
import {
  attachmentList,
  dateTimeText,
  idText,
  keepNamed,
  longText,
  MAX_ATTACHMENTS,
  params,
  query,
  shortText,
} from '../../http/schemas';
import type { SessionUser } from '../../http/session';
import { json, type Store } from '../../store/db';
import { newId } from '../../store/ids';
import { person } from '../../store/people';
import './store';
import { messagesMigrations } from './store';
import { seedMessages } from './seed';

const BASE = '/api/v1/notifyApp/msg';
const READ_MARK = 'R';
/** What older forms send for a message without attachments. */
const NO_ATTACHMENTS = 'N';
const MAX_GROUPS = 50;
type MessageState = 'Active' | 'Archived' | 'Deleted';

interface MessageRow {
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

/** A message as the app sends it. */
export interface MessageBody {
  msgFrom?: string;
  msgFromId?: string;
  msgTo?: string;
  msgToId: string;
  msgType?: 'p2p' | 'bct';
  msgSubject?: string;
  msgBody?: string;
  grpName?: string;
  studentDetails?: string;
  msgAttachments?: unknown[] | string;
  msgTime?: string;
  msgParent?: string;
  schoolID?: string;
  msgKey?: string;
}

const messageBody = {
  type: 'object',
  required: ['msgToId'],
  properties: {
    msgFrom: shortText,
    msgFromId: idText,
    msgTo: shortText,
    msgToId: idText,
    msgType: { type: 'string', enum: ['p2p', 'bct'] },
    msgSubject: { type: 'string', maxLength: 200 },
    msgBody: longText,
    grpName: shortText,
    studentDetails: { type: 'string', maxLength: 300 },
    // a list of attachments, or the texts "" and "N" of older forms for none (see `attachmentsOf`); the text is
    // tried first, as the coercing validator would otherwise turn it into a list of one
    msgAttachments: { anyOf: [{ type: 'string', maxLength: 1 }, attachmentList] },
    msgTime: dateTimeText,
    msgParent: shortText,
    schoolID: shortText,
    msgKey: { type: 'string', maxLength: 500 },
  },
} as const;

const SELECT = `SELECT m.*, COALESCE(st.status, m.msg_status) AS viewer_status
                  FROM messages m LEFT JOIN message_states st ON st.message_id = m.id AND st.user_id = @viewer`;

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

function toMessages(db: Store, rows: MessageRow[]) {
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

/** The message server names the user by e-mail in `token`: it must be the session user's own address. */
function assertOwnEmail(db: Store, user: SessionUser, email: string | undefined): void {
  const own = person(db, user.id)?.email ?? '';
  if (!email || own === '' || email.trim().toLowerCase() !== own.trim().toLowerCase()) {
    throw forbidden('The e-mail address given is not yours');
  }
}

/** True when messages addressed to the group reach the user: the user's own id, school or a section of theirs. */
function receivesGroup(db: Store, user: SessionUser, group: string): boolean {
  if (group === user.id) return true;
  if (group === user.schoolId || group === firstTeachingProfile(db, user.id)?.schoolId) return true;
  return canReadSection(db, user, group);
}

/** May the user send a broadcast to the group: a section they teach, or their school with a school-wide role. */
/** May the user send a class message to a group: a role other than ReadOnly or a subject in it, or the school. */
function broadcastsTo(db: Store, user: SessionUser, group: string): boolean {
  if (writesSection(db, user, group)) return true;
  return hasSchoolWideRole(db, user.id) && firstTeachingProfile(db, user.id)?.schoolId === group;
}

function messageFor(db: Store, user: SessionUser, msgId: string): MessageRow {
  const row = db.prepare(`${SELECT} WHERE m.id = @id`).get({ viewer: user.id, id: msgId }) as
    MessageRow | undefined;
  if (!row) throw notFound('No such message');
  const party =
    row.msg_from_id === user.id ||
    row.msg_to_id === user.id ||
    (row.msg_type === 'bct' && receivesGroup(db, user, row.msg_to_id));
  if (!party) throw forbidden();
  return row;
}

/** The attachments of a new message: a list of records, or the empty text or "N" for none; 400 otherwise. */
function attachmentsOf(value: unknown): unknown[] | string {
  if (value === undefined) return [];
  if (value === '' || value === NO_ATTACHMENTS) return value;
  const records =
    Array.isArray(value) &&
    value.every((item) => typeof item === 'object' && item !== null && !Array.isArray(item));
  if (!records || value.length > MAX_ATTACHMENTS)
    throw badRequest('msgAttachments must be a list of attachments');
  // the list is checked by the schema as well, so that its fields are bounded; only the fields it names are kept
  return keepNamed(attachmentList, value);
}

function parseGroups(text: string | undefined): string[] {
  if (text === undefined) return [];
  let groups: unknown;
  try {
    groups = JSON.parse(text);
  } catch {
    throw badRequest('groups must be a JSON list of ids');
  }
  if (!Array.isArray(groups) || groups.length > MAX_GROUPS || !groups.every((g) => typeof g === 'string')) {
    throw badRequest('groups must be a JSON list of ids');
  }
  return [...new Set(groups as string[])];
}

interface ListQuery {
  token?: string;
  msgTo?: string;
  msgFrom?: string;
  msgStatus?: MessageState;
  groups?: string;
}

/** The message server: lists by recipient, sender and state; one message (marking it read); send; archive; delete. */
const messagesRoutes: AreaRoutes = ({ db, servers }) => {
  const server = servers.messages;

  server.get<{ Querystring: ListQuery }>(
    `${BASE}/list`,
    {
      schema: {
        querystring: query({
          msgTo: idText,
          msgFrom: idText,
          msgStatus: { type: 'string', enum: ['Archived', 'Deleted'] },
          groups: { type: 'string', maxLength: 5000 },
        }),
      },
    },
    async (request) => {
      const { user } = request;
      const { msgTo, msgFrom, msgStatus, groups, token } = request.query;
      const order = 'ORDER BY m.msg_time DESC';
      if (msgStatus) {
        assertOwnEmail(db, user, token);
        const rows = db
          .prepare(`${SELECT} WHERE st.user_id = @viewer AND st.status = @status ${order}`)
          .all({ viewer: user.id, status: msgStatus }) as MessageRow[];
        return toMessages(db, rows);
      }
      if (msgTo !== undefined) {
        assertSelf(user, msgTo);
        const wanted = parseGroups(groups).filter((group) => group !== user.id);
        if (!wanted.every((group) => receivesGroup(db, user, group))) throw forbidden('Not a group of yours');
        const rows = db
          .prepare(
            `${SELECT} WHERE (m.msg_to_id = @viewer
                              OR m.msg_to_id IN (SELECT value FROM json_each(@groups)))
                         AND COALESCE(st.status, m.msg_status) = 'Active' ${order}`,
          )
          .all({ viewer: user.id, groups: JSON.stringify(wanted) }) as MessageRow[];
        return toMessages(db, rows);
      }
      if (msgFrom !== undefined) {
        assertSelf(user, msgFrom);
        const rows = db
          .prepare(
            `${SELECT} WHERE m.msg_from_id = @viewer AND COALESCE(st.status, m.msg_status) = 'Active' ${order}`,
          )
          .all({ viewer: user.id }) as MessageRow[];
        return toMessages(db, rows);
      }
      throw badRequest('Name the messages to list: msgTo, msgFrom or msgStatus');
    },
  );

  server.get<{
    Params: { msgId: string };
    Querystring: { token?: string; userID?: string; imsgStatus?: string };
  }>(
    `${BASE}/:msgId`,
    {
      schema: {
        params: params('msgId'),
        querystring: query({ userID: idText, imsgStatus: { type: 'string', maxLength: 5 } }),
      },
    },
    async (request) => {
      const { user } = request;
      const { token, userID, imsgStatus } = request.query;
      assertOwnEmail(db, user, token);
      assertSelf(user, userID);
      const row = messageFor(db, user, request.params.msgId);
      if (imsgStatus === READ_MARK) {
        db.prepare('INSERT OR IGNORE INTO message_reads (message_id, user_id) VALUES (?, ?)').run(
          row.id,
          user.id,
        );
      }
      return toMessages(db, [row])[0];
    },
  );

  server.post<{ Querystring: { token?: string }; Body: MessageBody }>(
    BASE,
    { schema: { querystring: query({}), body: messageBody } },
    async (request) => {
      const { user } = request;
      assertOwnEmail(db, user, request.query.token);
      const message = request.body;
      assertSelf(user, message.msgFromId);
      const type = message.msgType ?? 'p2p';
      if (type === 'bct' ? !broadcastsTo(db, user, message.msgToId) : !person(db, message.msgToId)) {
        throw type === 'bct'
          ? forbidden('You cannot broadcast to this group')
          : badRequest('No such recipient');
      }
      const attachments = attachmentsOf(message.msgAttachments);
      const id = newId();
      const now = new Date().toISOString();
      db.prepare(
        `INSERT INTO messages (id, msg_from, msg_from_id, msg_to, msg_to_id, msg_type, msg_subject, msg_body, grp_name,
                               student_details, msg_attachments, msg_time, msg_status, msg_parent, school_id, msg_key,
                               created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'Active', ?, ?, ?, ?)`,
      ).run(
        id,
        message.msgFrom ?? '',
        user.id,
        message.msgTo ?? '',
        message.msgToId,
        type,
        message.msgSubject ?? '',
        message.msgBody ?? '',
        message.grpName ?? null,
        message.studentDetails ?? null,
        JSON.stringify(attachments),
        message.msgTime ?? now,
        message.msgParent ?? '0',
        message.schoolID ?? null,
        message.msgKey ?? null,
        now,
      );
      return toMessages(db, [messageFor(db, user, id)])[0];
    },
  );

  server.put<{ Params: { msgId: string }; Querystring: { token?: string; msgStatus: MessageState } }>(
    `${BASE}/:msgId`,
    {
      schema: {
        params: params('msgId'),
        querystring: query({ msgStatus: { type: 'string', enum: ['Archived', 'Deleted'] } }, ['msgStatus']),
      },
    },
    async (request) => {
      const { user } = request;
      assertOwnEmail(db, user, request.query.token);
      const row = messageFor(db, user, request.params.msgId);
      // each party archives or deletes their own copy; the other party's lists stay as they were
      db.prepare(
        `INSERT INTO message_states (message_id, user_id, status) VALUES (?, ?, ?)
         ON CONFLICT (message_id, user_id) DO UPDATE SET status = excluded.status`,
      ).run(row.id, user.id, request.query.msgStatus);
      return toMessages(db, [messageFor(db, user, row.id)])[0];
    },
  );
};

/** The messages area. */
export const messagesArea: Area = {
  name: 'messages',
  migrations: messagesMigrations,
  seed: seedMessages,
  routes: messagesRoutes,
};
