import { json, type Store } from '../../store/db';
import type { Migration } from '../../store/migrations';
import { placeDueReminders } from './callLogStore';

// Voice-call requests between a parent and a teacher, and voice broadcasts of a teacher to a class group.
/** The schema steps of this table set. */
export const remindersMigrations: Migration[] = [
  {
    id: 'reminders-001',
    up: (db) =>
      db.exec(`
      CREATE TABLE reminders (
        id TEXT PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('call', 'broadcast')),
        requestor_id TEXT NOT NULL REFERENCES users(id),
        approver_id TEXT REFERENCES users(id),
        request_status TEXT NOT NULL CHECK (request_status IN ('Pending', 'Approved', 'Rejected', 'Cancelled')),
        due_at INTEGER NOT NULL,
        shdl_date_time TEXT,
        remind_this TEXT,
        first_phone TEXT,
        second_phone TEXT,
        country TEXT,
        requestor_details TEXT NOT NULL DEFAULT '{}',
        receiver_details TEXT NOT NULL DEFAULT '{}',
        broadcast_details TEXT,
        is_completed INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX reminders_by_approver ON reminders(approver_id, request_status);
      CREATE INDEX reminders_by_requestor ON reminders(requestor_id, kind);
    `),
  },
  // what the reminder server would have placed: the stand-in rings no phone, so each placed call is written here
  {
    id: 'reminders-002-call-log',
    up: (db) =>
      db.exec(`
      CREATE TABLE call_log (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        reminder_id TEXT NOT NULL REFERENCES reminders(id),
        kind TEXT NOT NULL CHECK (kind IN ('call', 'broadcast')),
        due_at INTEGER NOT NULL,
        placed_at INTEGER NOT NULL,
        phones TEXT NOT NULL,
        spoken TEXT NOT NULL DEFAULT '{}'
      );
    `),
  },
];

export const REMINDER_STATUSES = ['Pending', 'Approved', 'Rejected', 'Cancelled'] as const;
export type ReminderStatus = (typeof REMINDER_STATUSES)[number];
export type ReminderKind = 'call' | 'broadcast';

/** The text that stands in a time field that a record of the other kind does not use. */
export const NO_TIME = 'false';

/** One stored reminder, as its columns hold it. */
export interface ReminderRow {
  id: string;
  kind: ReminderKind;
  requestor_id: string;
  approver_id: string | null;
  request_status: ReminderStatus;
  due_at: number;
  shdl_date_time: string | null;
  remind_this: string | null;
  first_phone: string | null;
  second_phone: string | null;
  country: string | null;
  requestor_details: string;
  receiver_details: string;
  broadcast_details: string | null;
  is_completed: number;
  created_at: string;
  updated_at: string;
}

/** A new reminder before it is stored. */
export interface NewReminder {
  kind: ReminderKind;
  requestorId: string;
  approverId: string | null;
  requestStatus: ReminderStatus;
  dueAt: number;
  shdlDateTime: string | null;
  remindThis: string | null;
  firstPhone: string | null;
  secondPhone: string | null;
  country: string | null;
  requestorDetails: Record<string, unknown>;
  receiverDetails: Record<string, unknown>;
  broadcastDetails?: Record<string, unknown>;
  isCompleted?: boolean;
  createdAt?: string;
}

/** The stored record as the reminder server lists it. */
export function reminderRecord(row: ReminderRow) {
  const isBroadcast = row.kind === 'broadcast';
  return {
    _id: row.id,
    requestorId: row.requestor_id,
    approverId: row.approver_id,
    requestStatus: row.request_status,
    remindThis: row.remind_this,
    shdlCall: isBroadcast ? NO_TIME : row.due_at,
    shdlBroadCastCall: isBroadcast ? row.due_at : NO_TIME,
    shdlSMS: NO_TIME,
    shdlDateTime: row.shdl_date_time,
    firstPhone: row.first_phone,
    secondPhone: row.second_phone,
    country: row.country,
    isCompleted: row.is_completed === 1,
    created_at: row.created_at,
    updated_at: row.updated_at,
    requestorDeatils: json<Record<string, unknown>>(row.requestor_details, {}),
    receiverDetails: json<Record<string, unknown>>(row.receiver_details, {}),
    ...(isBroadcast ? { broadCastDetails: json<Record<string, unknown>>(row.broadcast_details, {}) } : {}),
  };
}
export type ReminderRecord = ReturnType<typeof reminderRecord>;

/** Stores a new reminder and returns its row. */
export function insertReminder(db: Store, id: string, reminder: NewReminder): ReminderRow {
  const now = reminder.createdAt ?? new Date().toISOString();
  db.prepare(
    `INSERT INTO reminders (id, kind, requestor_id, approver_id, request_status, due_at, shdl_date_time, remind_this,
                            first_phone, second_phone, country, requestor_details, receiver_details,
                            broadcast_details, is_completed, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    reminder.kind,
    reminder.requestorId,
    reminder.approverId,
    reminder.requestStatus,
    reminder.dueAt,
    reminder.shdlDateTime,
    reminder.remindThis,
    reminder.firstPhone,
    reminder.secondPhone,
    reminder.country,
    JSON.stringify(reminder.requestorDetails),
    JSON.stringify(reminder.receiverDetails),
    reminder.broadcastDetails ? JSON.stringify(reminder.broadcastDetails) : null,
    reminder.isCompleted ? 1 : 0,
    now,
    now,
  );
  return reminderById(db, id)!;
}

/** One reminder by id, or undefined. */
export function reminderById(db: Store, id: string): ReminderRow | undefined {
  return db.prepare('SELECT * FROM reminders WHERE id = ?').get(id) as ReminderRow | undefined;
}

/** Changes a reminder's status. */
export function setReminderStatus(db: Store, id: string, status: ReminderStatus): void {
  db.prepare('UPDATE reminders SET request_status = ?, updated_at = ? WHERE id = ?').run(
    status,
    new Date().toISOString(),
    id,
  );
}

/** Moves a reminder to another time. */
export function retimeReminder(db: Store, id: string, dueAt: number, shdlDateTime: string | null): void {
  db.prepare('UPDATE reminders SET due_at = ?, shdl_date_time = ?, updated_at = ? WHERE id = ?').run(
    dueAt,
    shdlDateTime,
    new Date().toISOString(),
    id,
  );
}

/** The lists that the reminder server answers per user. */
export const REMINDER_LISTS = {
  /** Call requests waiting for this teacher's decision. */
  approve: `kind = 'call' AND approver_id = @userId AND request_status = 'Pending' AND is_completed = 0
            ORDER BY due_at`,
  /** Calls this teacher has approved and that are still to be made. */
  teacherApprovedCalls: `kind = 'call' AND approver_id = @userId AND request_status = 'Approved' AND is_completed = 0
            ORDER BY due_at`,
  /** Calls a parent or student has asked for that wait for approval or are to be made. */
  parentScheduledCalls: `kind = 'call' AND requestor_id = @userId AND request_status IN ('Pending', 'Approved')
            AND is_completed = 0 ORDER BY due_at`,
  /** Every call the user asked for or was asked to approve, newest request first. */
  all: `kind = 'call' AND (requestor_id = @userId OR approver_id = @userId) ORDER BY created_at DESC, id`,
  /** The teacher's broadcasts still to be made. */
  broadCasts: `kind = 'broadcast' AND requestor_id = @userId AND request_status = 'Approved' AND is_completed = 0
            ORDER BY due_at`,
  /** The user's call requests not yet made, in any state, newest request first. */
  calls: `kind = 'call' AND requestor_id = @userId AND is_completed = 0 ORDER BY created_at DESC, id`,
} as const;
export type ReminderList = keyof typeof REMINDER_LISTS;

/** One of the user's lists, with due calls placed first. */
export function listReminders(db: Store, list: ReminderList, userId: string): ReminderRecord[] {
  placeDueReminders(db);
  const rows = db
    .prepare(`SELECT * FROM reminders WHERE ${REMINDER_LISTS[list]}`)
    .all({ userId }) as ReminderRow[];
  return rows.map(reminderRecord);
}
