// Placing the approved calls and broadcasts whose time has come, and the call log of what was placed.
import { json, type Store } from '../../store/db';
import type { ReminderKind, ReminderRow } from './store';

/** One call or broadcast as the stand-in would have placed it. */
export interface PlacedCall {
  reminderId: string;
  kind: ReminderKind;
  /** The moment the call was asked for, epoch milliseconds. */
  dueAt: number;
  /** The moment it was placed, epoch milliseconds. */
  placedAt: number;
  /** The phones rung: the caller's and the called party's, or every parent of the class group. */
  phones: string[];
  /** What a broadcast says (its message type, text or clip) or what a call is about. */
  spoken: Record<string, unknown>;
}

/** The phones of the parents of a class group's students, each once, in roll order. */
function parentPhonesOf(db: Store, sectionId: string): string[] {
  return db
    .prepare(
      `SELECT u.primary_phone FROM students s
         JOIN guardians g ON g.student_id = s.id
         JOIN users u ON u.id = g.user_id
        WHERE s.section_id = ? AND u.primary_phone <> ''
        GROUP BY u.primary_phone ORDER BY MIN(s.roll_no)`,
    )
    .pluck()
    .all(sectionId) as string[];
}

/** Who a due reminder rings and what it says. */
function placement(db: Store, row: ReminderRow): Pick<PlacedCall, 'phones' | 'spoken'> {
  if (row.kind === 'call') {
    const phones = [row.first_phone, row.second_phone].filter((phone): phone is string => !!phone);
    return { phones, spoken: { remindThis: row.remind_this } };
  }
  const details = json<Record<string, unknown>>(row.broadcast_details, {});
  const { messageType = null, text = null, audioFile = null } = details;
  return {
    phones: parentPhonesOf(db, String(details.groupId ?? '')),
    spoken: {
      messageType,
      text: messageType === 'text' ? text : null,
      audioFile: messageType === 'text' ? null : audioFile,
    },
  };
}

/**
 * Places the approved calls and broadcasts whose time has come: marks each made and writes whom it rang to the
 * call log. This is where the school's reminder server would ring the phones.
 */
export function placeDueReminders(db: Store, now = Date.now()): void {
  const due = db
    .prepare(
      `SELECT * FROM reminders WHERE is_completed = 0 AND request_status = 'Approved' AND due_at <= ? ORDER BY due_at`,
    )
    .all(now) as ReminderRow[];
  if (due.length === 0) return;
  const markMade = db.prepare('UPDATE reminders SET is_completed = 1, updated_at = ? WHERE id = ?');
  const log = db.prepare(
    'INSERT INTO call_log (reminder_id, kind, due_at, placed_at, phones, spoken) VALUES (?, ?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (const row of due) {
      const { phones, spoken } = placement(db, row);
      markMade.run(new Date(now).toISOString(), row.id);
      log.run(row.id, row.kind, row.due_at, now, JSON.stringify(phones), JSON.stringify(spoken));
    }
  })();
}

/** The call log, oldest placement first. */
export function callLog(db: Store): PlacedCall[] {
  const rows = db.prepare('SELECT * FROM call_log ORDER BY seq').all() as {
    reminder_id: string;
    kind: ReminderKind;
    due_at: number;
    placed_at: number;
    phones: string;
    spoken: string;
  }[];
  return rows.map((row) => ({
    reminderId: row.reminder_id,
    kind: row.kind,
    dueAt: row.due_at,
    placedAt: row.placed_at,
    phones: json<string[]>(row.phones, []),
    spoken: json<Record<string, unknown>>(row.spoken, {}),
  }));
}
