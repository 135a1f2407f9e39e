// Roll calls: one record per class section and school day, with every student's mark.
import { json, type Store } from '../store/db';
import type { Migration } from '../store/migrations';
import { DAY_SUFFIX } from './store';

export const attendanceMigrations: Migration[] = [
  {
    id: 'attendance-001',
    up: (db) =>
      db.exec(`
        CREATE TABLE attendance_days (
          id TEXT PRIMARY KEY,
          school_id TEXT NOT NULL REFERENCES schools(id),
          section_id TEXT NOT NULL REFERENCES sections(id),
          day TEXT NOT NULL,
          teacher_id TEXT NOT NULL,
          title TEXT NOT NULL DEFAULT '',
          students TEXT NOT NULL,
          UNIQUE (section_id, day)
        );
      `),
  },
];

/** One student's entry of a roll call, with every field the directory gave. */
export interface RollEntry {
  studentId: string;
  firstName?: string;
  lastName?: string;
  rollNo?: number | string;
  attendance?: string;
  leaveStatus?: string;
  [field: string]: unknown;
}

interface DayRow {
  id: string;
  school_id: string;
  section_id: string;
  day: string;
  teacher_id: string;
  title: string;
  students: string;
}

/** A roll call as it is stored. */
export interface RollCall {
  schoolId: string;
  sectionId: string;
  /** "yyyy-MM-dd". */
  day: string;
  teacherId: string;
  title: string;
  students: RollEntry[];
}

const summary = (row: DayRow) => ({
  _id: row.id,
  date: `${row.day}${DAY_SUFFIX}`,
  title: row.title,
  allDay: true,
});

/** Stores a section's roll call of a day, replacing the one stored for that day; returns its id. */
export function saveRollCall(db: Store, id: string, call: RollCall): string {
  const values = {
    id,
    school: call.schoolId,
    section: call.sectionId,
    day: call.day,
    teacher: call.teacherId,
    title: call.title,
    students: JSON.stringify(call.students),
  };
  return db.transaction(() => {
    db.prepare('DELETE FROM attendance_days WHERE section_id = @section AND day = @day AND id <> @id').run(
      values,
    );
    db.prepare(
      `INSERT INTO attendance_days (id, school_id, section_id, day, teacher_id, title, students)
       VALUES (@id, @school, @section, @day, @teacher, @title, @students)
       ON CONFLICT (id) DO UPDATE SET day = @day, teacher_id = @teacher, title = @title, students = @students`,
    ).run(values);
    return id;
  })();
}

/** The section of a stored roll call, or undefined. */
export function rollCallRow(db: Store, id: string): { sectionId: string; day: string } | undefined {
  return db.prepare('SELECT section_id AS sectionId, day FROM attendance_days WHERE id = ?').get(id) as
    { sectionId: string; day: string } | undefined;
}

/** A section's roll calls from a day up to (not including) an end day, oldest first. */
function rowsOfRange(db: Store, sectionId: string, from: string, end: string): DayRow[] {
  return db
    .prepare('SELECT * FROM attendance_days WHERE section_id = ? AND day >= ? AND day < ? ORDER BY day')
    .all(sectionId, from, end) as DayRow[];
}

/** The summaries of a section's roll calls from a day up to (not including) an end day. */
export function rollCallSummaries(db: Store, sectionId: string, from: string, end: string) {
  return rowsOfRange(db, sectionId, from, end).map(summary);
}

/** One roll call with its students, or undefined. */
export function rollCallDetails(db: Store, id: string) {
  const row = db.prepare('SELECT * FROM attendance_days WHERE id = ?').get(id) as DayRow | undefined;
  if (!row) return undefined;
  return { ...summary(row), teacherId: row.teacher_id, students: json<RollEntry[]>(row.students, []) };
}

/** The roll calls of a section in a range with their students, oldest first (the report reads them). */
export function rollCallsOfRange(db: Store, sectionId: string, from: string, end: string) {
  return rowsOfRange(db, sectionId, from, end).map((row) => ({
    day: row.day,
    students: json<RollEntry[]>(row.students, []),
  }));
}

/** One student's marks in a range: a day entry for each roll call that lists the student. */
export function marksOfStudent(db: Store, sectionId: string, studentId: string, from: string, end: string) {
  return rollCallsOfRange(db, sectionId, from, end).flatMap(({ day, students }) => {
    const entry = students.find((student) => student.studentId === studentId);
    return entry?.attendance ? [{ title: entry.attendance, date: `${day}${DAY_SUFFIX}`, allDay: true }] : [];
  });
}
