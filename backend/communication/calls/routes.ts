// The routes of the reminder server: voice-call requests and broadcasts, listed, created, re-timed and decided.
import type { Area, AreaRoutes } from '../../context';
import { badRequest, forbidden, notFound } from '../../http/errors';
import { assertSelf } from '../../http/access';
import type { Store } from '../../store/db';
import { newId } from '../../store/ids';
import {
  insertReminder,
  listReminders,
  REMINDER_LISTS,
  reminderById,
  reminderRecord,
  retimeReminder,
  setReminderStatus,
  type ReminderKind,
  type ReminderList,
  type ReminderRecord,
  type ReminderRow,
  type ReminderStatus,
  remindersMigrations,
} from './store';
import { placeDueReminders } from './callLogStore';
import { epochValue, idText, nullableText, params, userTokenQuery } from '../../http/schemas';
import { createBody, epochMs, holdsNoTime, newBroadcast, newCall, type CreateBody } from './requestBodies';
import { seedReminders } from './seed';

/** How often the stand-in looks for calls and broadcasts whose time has come. */
export const PLACE_DUE_EVERY_MS = 1000;
/** Longest date-time text a re-time carries. */
const MAX_DATE_TIME_TEXT = 200;

/** The `status` of a reminder-server envelope that means success. */
export const REMINDER_OK = 200;
/** The `status` of an envelope that refuses a change the request's state does not allow. */
export const REMINDER_CONFLICT = 409;

const envelope = (status: number, reminder: ReminderRecord[], message: string) => ({
  status,
  reminder,
  message,
});
const refused = (message: string) => envelope(REMINDER_CONFLICT, [], message);

/** A stored reminder of the given kind, with the calls that fell due placed first; 404 when there is none. */
function storedReminder(db: Store, requestId: string, kind: ReminderKind): ReminderRow {
  placeDueReminders(db);
  const row = reminderById(db, requestId);
  if (!row || row.kind !== kind)
    throw notFound(kind === 'call' ? 'No such call request' : 'No such broadcast');
  return row;
}

/** Which states a decision may leave. */
const DECIDABLE_FROM: Record<Exclude<ReminderStatus, 'Pending'>, ReminderStatus[]> = {
  Approved: ['Pending'],
  Rejected: ['Pending'],
  Cancelled: ['Pending', 'Approved'],
};

/**
 * The reminder server: voice-call requests and broadcasts, listed per user, re-timed, decided and cancelled.
 * Every answer is the envelope {status, reminder, message}. It rings no phone: a call whose time has come is
 * marked made and written to the call log (`callLog` of `callLogStore`).
 */
const remindersRoutes: AreaRoutes = (context) => {
  const { db, servers } = context;
  const server = servers.reminder;

  // calls ring at their time, whether or not anybody asks for a list meanwhile
  const placing = setInterval(() => {
    if (db.open) placeDueReminders(db);
  }, PLACE_DUE_EVERY_MS);
  placing.unref();
  server.addHook('onClose', async () => clearInterval(placing));

  // a teacher's sign-in brings the call requests that wait for the teacher's decision
  context.profileAugmenters.push((profile, store) => {
    profile.pendingCalls = listReminders(store, 'approve', String(profile._id));
  });

  // each list's path word is its name
  for (const list of Object.keys(REMINDER_LISTS) as ReminderList[]) {
    server.get<{ Params: { userId: string }; Querystring: { token: string } }>(
      `/api/v1/reminders/${list}/:userId`,
      { schema: { params: params('userId'), querystring: userTokenQuery } },
      async (request) => {
        assertSelf(request.user, request.params.userId);
        assertSelf(request.user, request.query.token);
        return envelope(REMINDER_OK, listReminders(db, list, request.user.id), '');
      },
    );
  }

  server.post<{ Params: { userId: string }; Body: CreateBody }>(
    '/api/v1/reminder/:userId/create',
    { schema: { params: params('userId'), body: createBody } },
    async (request) => {
      const { body, user } = request;
      assertSelf(user, request.params.userId);
      assertSelf(user, body.userId);
      const isBroadcast = holdsNoTime(body.shdlCall) && !holdsNoTime(body.shdlBroadCastCall);
      const reminder = isBroadcast ? newBroadcast(db, user, body) : newCall(db, user, body);
      const row = insertReminder(db, newId(), reminder);
      return envelope(
        REMINDER_OK,
        [reminderRecord(row)],
        isBroadcast ? 'Broadcast scheduled' : 'Call request saved',
      );
    },
  );

  server.post<{
    Params: { userId: string; requestId: string };
    Querystring: { token: string };
    Body: { shdlCall: number | string; shdlDateTime?: string | null };
  }>(
    '/api/v1/reminder/ediRequest/:userId/:requestId',
    {
      schema: {
        params: params('userId', 'requestId'),
        querystring: userTokenQuery,
        body: {
          type: 'object',
          required: ['shdlCall'],
          properties: { shdlCall: epochValue, shdlDateTime: nullableText(MAX_DATE_TIME_TEXT) },
        },
      },
    },
    async (request) => {
      const { user } = request;
      assertSelf(user, request.params.userId);
      assertSelf(user, request.query.token);
      const dueAt = epochMs(request.body.shdlCall);
      if (dueAt === undefined) throw badRequest('The new time (shdlCall) is not a time');
      const row = storedReminder(db, request.params.requestId, 'call');
      if (user.id !== row.requestor_id && user.id !== row.approver_id)
        throw forbidden('This call request is not yours');
      if (row.request_status !== 'Pending' || row.is_completed) {
        return refused('Only a call request that waits for approval can be moved to another time');
      }
      retimeReminder(db, row.id, dueAt, request.body.shdlDateTime ?? null);
      return envelope(REMINDER_OK, [reminderRecord(reminderById(db, row.id)!)], 'Call request moved');
    },
  );

  server.post<{
    Params: { userId: string; requestId: string; status: Exclude<ReminderStatus, 'Pending'> };
    Querystring: { token: string };
  }>(
    '/api/v1/reminder/request/:userId/:requestId/:status',
    {
      schema: {
        params: {
          type: 'object',
          required: ['userId', 'requestId', 'status'],
          properties: {
            userId: idText,
            requestId: idText,
            status: { type: 'string', enum: ['Approved', 'Rejected', 'Cancelled'] },
          },
        },
        querystring: userTokenQuery,
      },
    },
    async (request) => {
      const { user } = request;
      const { userId, requestId, status } = request.params;
      if (request.query.token !== userId) throw forbidden('The user of the path and of token differ');
      const row = storedReminder(db, requestId, 'call');
      const parties = [row.requestor_id, row.approver_id];
      if (status === 'Cancelled') {
        // a parent cancels an approved call under the teacher's id, as the call screens send it
        if (!parties.includes(user.id) || !parties.includes(userId))
          throw forbidden('This call request is not yours');
      } else if (user.id !== row.approver_id || userId !== user.id) {
        throw forbidden('Only the teacher asked to approve a call decides it');
      }
      if (row.is_completed) return refused('This call has already been made');
      if (!DECIDABLE_FROM[status].includes(row.request_status)) {
        return refused(`This call request is already ${row.request_status}`);
      }
      setReminderStatus(db, row.id, status);
      const list =
        status === 'Cancelled' ? listReminders(db, 'calls', user.id) : listReminders(db, 'approve', user.id);
      return envelope(REMINDER_OK, list, `Call request ${status}`);
    },
  );

  server.post<{ Params: { userId: string; requestId: string }; Querystring: { token: string } }>(
    '/api/v1/reminder/broadCasts/:userId/:requestId/Cancelled',
    { schema: { params: params('userId', 'requestId'), querystring: userTokenQuery } },
    async (request) => {
      const { user } = request;
      assertSelf(user, request.params.userId);
      assertSelf(user, request.query.token);
      const row = storedReminder(db, request.params.requestId, 'broadcast');
      if (row.requestor_id !== user.id) throw forbidden('This broadcast is not yours');
      if (row.is_completed) return refused('This broadcast has already been made');
      if (row.request_status !== 'Approved')
        return refused(`This broadcast is already ${row.request_status}`);
      setReminderStatus(db, row.id, 'Cancelled');
      return envelope(REMINDER_OK, listReminders(db, 'broadCasts', user.id), 'Broadcast Cancelled');
    },
  );
};

/** The voice calls and broadcasts area. */
export const remindersArea: Area = {
  name: 'reminders',
  migrations: remindersMigrations,
  seed: seedReminders,
  routes: remindersRoutes,
};
