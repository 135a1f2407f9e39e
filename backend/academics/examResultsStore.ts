// Exam series of a class section, and each student's marks and comments per subject in it.
import { json, type Store } from '../store/db';
import type { Migration } from '../store/migrations';

/** The schema steps of this table set. */
export const examResultsMigrations: Migration[] = [
  {
    id: 'exam-results-001',
    up: (db) =>
      db.exec(`
      CREATE TABLE exam_results (
        id TEXT PRIMARY KEY,
        school_id TEXT NOT NULL REFERENCES schools(id),
        academic_period_id TEXT NOT NULL,
        group_id TEXT NOT NULL REFERENCES sections(id),
        exam_series_name TEXT NOT NULL DEFAULT '',
        date TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('Draft', 'Send')),
        created_by TEXT NOT NULL REFERENCES users(id),
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX exam_results_by_group ON exam_results(group_id, academic_period_id);
      CREATE TABLE exam_result_students (
        result_id TEXT NOT NULL REFERENCES exam_results(id) ON DELETE CASCADE,
        student_id TEXT NOT NULL REFERENCES students(id),
        position INTEGER NOT NULL,
        send_notification INTEGER NOT NULL DEFAULT 0,
        subjects TEXT NOT NULL DEFAULT '[]',
        PRIMARY KEY (result_id, student_id)
      );
      CREATE INDEX exam_result_students_by_student ON exam_result_students(student_id);
    `),
  },
];

export const RESULT_STATUSES = ['Draft', 'Send'] as const;
export type ResultStatus = (typeof RESULT_STATUSES)[number];

/** One student's mark and comment in one subject, as the app sends it. */
export interface SubjectMark {
  studentId?: string;
  marks?: string;
  comments?: string;
  studentName?: string;
  subject?: string;
  subjectId?: string;
}

/** One stored exam series, as its columns hold it. */
export interface ResultRow {
  id: string;
  school_id: string;
  group_id: string;
  academic_period_id: string;
  exam_series_name: string;
  date: string;
  status: ResultStatus;
}

interface EntryRow {
  result_id: string;
  student_id: string;
  send_notification: number;
  subjects: string;
}

/** A new exam series before it is stored. */
export interface NewResult {
  id: string;
  schoolId: string;
  academicPeriodId: string;
  groupId: string;
  examSeriesName: string;
  date: string;
  status: ResultStatus;
  createdBy: string;
  /** Its created and updated time. */
  at: string;
}

/** A student's line of a series: whether the family hears of it, and the marks per subject. */
export interface NewEntry {
  studentId: string;
  sendNotification: boolean;
  subjects: SubjectMark[];
}

function entryRecord(row: EntryRow) {
  return {
    studentId: row.student_id,
    sendNotification: row.send_notification === 1,
    subjects: json<SubjectMark[]>(row.subjects, []),
  };
}

/** A series as the teachers' screens read it, with every student's marks in their listed order. */
export function resultRecord(db: Store, row: ResultRow) {
  const entries = db
    .prepare('SELECT * FROM exam_result_students WHERE result_id = ? ORDER BY position')
    .all(row.id) as EntryRow[];
  return {
    _id: row.id,
    groupId: row.group_id,
    schoolId: row.school_id,
    academicPeriodId: row.academic_period_id,
    examSeriesName: row.exam_series_name,
    date: row.date,
    status: row.status,
    studentMarks: entries.map(entryRecord),
  };
}

/** One stored series, or undefined. */
export function resultRow(db: Store, resultId: string): ResultRow | undefined {
  return db.prepare('SELECT * FROM exam_results WHERE id = ?').get(resultId) as ResultRow | undefined;
}

/** The series of a section, of one academic period when given, newest first. */
export function resultsOfSection(db: Store, sectionId: string, academicPeriodId?: string) {
  const rows = db
    .prepare(
      `SELECT * FROM exam_results WHERE group_id = ? AND (? IS NULL OR academic_period_id = ?) ORDER BY date DESC`,
    )
    .all(sectionId, academicPeriodId ?? null, academicPeriodId ?? null) as ResultRow[];
  return rows.map((row) => resultRecord(db, row));
}

/** Stores a series with its students' lines, in their order, all or none. */
export function insertResult(db: Store, result: NewResult, entries: NewEntry[]): void {
  db.transaction(() => {
    db.prepare(
      `INSERT INTO exam_results (id, school_id, academic_period_id, group_id, exam_series_name, date, status,
                                 created_by, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      result.id,
      result.schoolId,
      result.academicPeriodId,
      result.groupId,
      result.examSeriesName,
      result.date,
      result.status,
      result.createdBy,
      result.at,
      result.at,
    );
    const insert = db.prepare(
      `INSERT INTO exam_result_students (result_id, student_id, position, send_notification, subjects)
       VALUES (?, ?, ?, ?, ?)`,
    );
    entries.forEach((entry, position) =>
      insert.run(
        result.id,
        entry.studentId,
        position,
        entry.sendNotification ? 1 : 0,
        JSON.stringify(entry.subjects),
      ),
    );
  })();
}

const touch = (db: Store, resultId: string) =>
  db.prepare('UPDATE exam_results SET updated_at = ? WHERE id = ?').run(new Date().toISOString(), resultId);

const setStatus = (db: Store, resultId: string, status: ResultStatus) =>
  db.prepare('UPDATE exam_results SET status = ? WHERE id = ?').run(status, resultId);

/**
 * Replaces one student's line of a series (a student not yet listed goes last), and the series' status when
 * given, all or none.
 */
export function saveStudentMarks(
  db: Store,
  resultId: string,
  entry: NewEntry,
  newStatus: ResultStatus | undefined,
): void {
  db.transaction(() => {
    const position = db
      .prepare('SELECT COALESCE(MAX(position) + 1, 0) FROM exam_result_students WHERE result_id = ?')
      .pluck()
      .get(resultId) as number;
    db.prepare(
      `INSERT INTO exam_result_students (result_id, student_id, position, send_notification, subjects)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (result_id, student_id)
       DO UPDATE SET send_notification = excluded.send_notification, subjects = excluded.subjects`,
    ).run(
      resultId,
      entry.studentId,
      position,
      entry.sendNotification ? 1 : 0,
      JSON.stringify(entry.subjects),
    );
    if (newStatus) setStatus(db, resultId, newStatus);
    touch(db, resultId);
  })();
}

/** Sets a series' status. */
export function setResultStatus(db: Store, resultId: string, status: ResultStatus): void {
  setStatus(db, resultId, status);
  touch(db, resultId);
}

/** Removes a series with its students' lines. */
export function deleteResult(db: Store, resultId: string): void {
  db.prepare('DELETE FROM exam_results WHERE id = ?').run(resultId);
}

/**
 * A student's sent series since a time, newest first, each with the student's own line; only those whose line
 * asks for a notification when `notifiedOnly`.
 */
export function sentResultsOfStudent(db: Store, studentId: string, since: string, notifiedOnly: boolean) {
  const rows = db
    .prepare(
      `SELECT r.*, e.result_id, e.student_id, e.send_notification, e.subjects
         FROM exam_results r JOIN exam_result_students e ON e.result_id = r.id
        WHERE e.student_id = ? AND r.status = 'Send' AND r.date >= ? AND (? = 0 OR e.send_notification = 1)
        ORDER BY r.date DESC`,
    )
    .all(studentId, since, notifiedOnly ? 1 : 0) as (ResultRow & EntryRow)[];
  return rows.map((row) => ({
    _id: row.id,
    groupId: row.group_id,
    examSeriesName: row.exam_series_name,
    date: row.date,
    status: row.status,
    studentMarks: entryRecord(row),
  }));
}
