// Entries of both calendars: the table, its statements and the row to record mapping.
import { json, type Store } from '../store/db';
import type { Migration } from '../store/migrations';

/** The two calendars kept per group: the school calendar and the class-topic day log. */
export type CalendarKind = 'school' | 'class';

/** The time part of every stored day. */
export const DAY_SUFFIX = 'T00:00:00.000Z';

export const calendarMigrations: Migration[] = [
  {
    id: 'calendar-001',
    up: (db) =>
      db.exec(`
        CREATE TABLE calendar_entries (
          id TEXT PRIMARY KEY,
          kind TEXT NOT NULL CHECK (kind IN ('school', 'class')),
          school_id TEXT NOT NULL REFERENCES schools(id),
          group_id TEXT NOT NULL,
          day TEXT NOT NULL,
          month INTEGER NOT NULL,
          year INTEGER NOT NULL,
          event_type TEXT NOT NULL DEFAULT '',
          record TEXT NOT NULL
        );
        CREATE INDEX calendar_entries_by_month ON calendar_entries(kind, group_id, year, month);
      `),
  },
];

/** A stored entry as its table holds it. */
export interface CalendarRow {
  id: string;
  kind: CalendarKind;
  school_id: string;
  group_id: string;
  day: string;
  month: number;
  year: number;
  event_type: string;
  record: string;
}

/** What a new or changed entry is stored as. */
export interface CalendarWrite {
  kind: CalendarKind;
  schoolId: string;
  groupId: string;
  /** "yyyy-MM-dd". */
  day: string;
  record: Record<string, unknown>;
}

/** An entry as the app reads it: its record with `_id`, and `start`, `month` and `year` of its day. */
export function entryRecord(row: CalendarRow): Record<string, unknown> {
  return {
    ...json<Record<string, unknown>>(row.record, {}),
    _id: row.id,
    start: `${row.day}${DAY_SUFFIX}`,
    month: row.month,
    year: row.year,
  };
}

function stored(write: CalendarWrite) {
  const [year, month] = write.day.split('-').map(Number);
  const { _id: _dropped, start: _start, month: _month, year: _year, ...rest } = write.record;
  return {
    kind: write.kind,
    school: write.schoolId,
    group: write.groupId,
    day: write.day,
    month,
    year,
    eventType: typeof rest.eventType === 'string' ? rest.eventType : '',
    record: JSON.stringify(rest),
  };
}

/** Stores new entries, all or none, and returns them as the app reads them. */
export function insertEntries(
  db: Store,
  writes: { id: string; write: CalendarWrite }[],
): Record<string, unknown>[] {
  const insert = db.prepare(
    `INSERT INTO calendar_entries (id, kind, school_id, group_id, day, month, year, event_type, record)
     VALUES (@id, @kind, @school, @group, @day, @month, @year, @eventType, @record)`,
  );
  db.transaction(() => {
    for (const { id, write } of writes) insert.run({ id, ...stored(write) });
  })();
  return writes.map(({ id }) => entryRecord(entryRow(db, id)!));
}

/** Replaces an entry's day and record, keeping its group; returns it as the app reads it. */
export function replaceEntry(db: Store, id: string, write: CalendarWrite): Record<string, unknown> {
  const values = stored(write);
  db.prepare(
    'UPDATE calendar_entries SET day = @day, month = @month, year = @year, event_type = @eventType, record = @record WHERE id = @id',
  ).run({ ...values, id });
  return entryRecord(entryRow(db, id)!);
}

/** One stored entry, or undefined. */
export function entryRow(db: Store, id: string): CalendarRow | undefined {
  return db.prepare('SELECT * FROM calendar_entries WHERE id = ?').get(id) as CalendarRow | undefined;
}

/** Removes one entry. */
export function deleteEntry(db: Store, id: string): void {
  db.prepare('DELETE FROM calendar_entries WHERE id = ?').run(id);
}

/** The entries of a calendar for any of the groups in one month, by day; of one event type when given. */
export function monthEntries(
  db: Store,
  kind: CalendarKind,
  groupIds: string[],
  month: number,
  year: number,
  eventType?: string,
): Record<string, unknown>[] {
  const rows = db
    .prepare(
      `SELECT * FROM calendar_entries
        WHERE kind = ? AND group_id IN (SELECT value FROM json_each(?)) AND month = ? AND year = ?
          AND (? IS NULL OR event_type = ?)
        ORDER BY day, rowid`,
    )
    .all(kind, JSON.stringify(groupIds), month, year, eventType ?? null, eventType ?? null) as CalendarRow[];
  return rows.map(entryRecord);
}

/** The holidays of a group between two days (the first included, the end not), as "yyyy-MM-dd". */
export function holidayDays(db: Store, groupIds: string[], from: string, end: string): string[] {
  return db
    .prepare(
      `SELECT DISTINCT day FROM calendar_entries
        WHERE kind = 'school' AND event_type = 'Holiday' AND group_id IN (SELECT value FROM json_each(?))
          AND day >= ? AND day < ?`,
    )
    .pluck()
    .all(JSON.stringify(groupIds), from, end) as string[];
}
