// The routes of the message server: lists, one message, sending, and each party's archive and trash.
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
import type { Store } from '../../store/db';
import { newId } from '../../store/ids';
import { person } from '../../store/people';
import {
  filedMessages,
  insertMessage,
  markRead,
  messageRecords,
  messageSeenBy,
  messagesMigrations,
  READ_MARK,
  receivedMessages,
  sentMessages,
  setMessageState,
  type MessageRow,
  type MessageState,
} from './store';
import { seedMessages } from './seed';

const BASE = '/api/v1/notifyApp/msg';
/** What older forms send for a message without attachments. */
const NO_ATTACHMENTS = 'N';
const MAX_GROUPS = 50;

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

/**
 * May the user send a class message to a group: a section they write to (a role other than ReadOnly, or a subject in
 * it), or their school with a school-wide role.
 */
function broadcastsTo(db: Store, user: SessionUser, group: string): boolean {
  if (writesSection(db, user, group)) return true;
  return hasSchoolWideRole(db, user.id) && firstTeachingProfile(db, user.id)?.schoolId === group;
}

function messageFor(db: Store, user: SessionUser, msgId: string): MessageRow {
  const row = messageSeenBy(db, user.id, msgId);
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
      if (msgStatus) {
        assertOwnEmail(db, user, token);
        return messageRecords(db, filedMessages(db, user.id, msgStatus));
      }
      if (msgTo !== undefined) {
        assertSelf(user, msgTo);
        const wanted = parseGroups(groups).filter((group) => group !== user.id);
        if (!wanted.every((group) => receivesGroup(db, user, group))) throw forbidden('Not a group of yours');
        return messageRecords(db, receivedMessages(db, user.id, wanted));
      }
      if (msgFrom !== undefined) {
        assertSelf(user, msgFrom);
        return messageRecords(db, sentMessages(db, user.id));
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
        markRead(db, row.id, user.id);
      }
      return messageRecords(db, [row])[0];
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
      insertMessage(db, id, {
        msgFrom: message.msgFrom ?? '',
        msgFromId: user.id,
        msgTo: message.msgTo ?? '',
        msgToId: message.msgToId,
        msgType: type,
        msgSubject: message.msgSubject ?? '',
        msgBody: message.msgBody ?? '',
        grpName: message.grpName ?? null,
        studentDetails: message.studentDetails ?? null,
        msgAttachments: attachments,
        msgTime: message.msgTime ?? now,
        msgParent: message.msgParent ?? '0',
        schoolId: message.schoolID ?? null,
        msgKey: message.msgKey ?? null,
        createdAt: now,
      });
      return messageRecords(db, [messageFor(db, user, id)])[0];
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
      setMessageState(db, row.id, user.id, request.query.msgStatus);
      return messageRecords(db, [messageFor(db, user, row.id)])[0];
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
