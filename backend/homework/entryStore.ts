// The student entries of a homework: who is in it, who is chosen for a project, each one's submission and remark.
import type { Store } from '../store/db';

/** A stored student entry of a homework. */
interface EntryRow {
  student_id: string;
  first_name: string;
  student_name: string;
  selected: number;
  touched: number;
  submission_status: string;
  comments: string | null;
}

/** One student of a homework as the app sends and reads it. */
export interface SubmissionEntryRecord {
  studentId: string;
  firstName?: string;
  studentName?: string;
  /** The text "false" until the teacher ticks or unticks the student. */
  selected?: boolean | string;
  submissionStatus?: string;
  comments?: string;
}

const NOT_SELECTED = 'false';

function entryRecord(row: EntryRow): SubmissionEntryRecord {
  return {
    studentId: row.student_id,
    firstName: row.first_name,
    studentName: row.student_name,
    selected: row.touched ? row.selected === 1 : NOT_SELECTED,
    submissionStatus: row.submission_status,
    ...(row.comments === null ? {} : { comments: row.comments }),
  };
}

/** The student entries of a homework in their stored order. */
export function homeworkEntries(db: Store, id: string): SubmissionEntryRecord[] {
  const rows = db
    .prepare('SELECT * FROM homework_students WHERE homework_id = ? ORDER BY position')
    .all(id) as EntryRow[];
  return rows.map(entryRecord);
}

/** The entry of one student in a homework, or undefined when the student is not in its class. */
export function entryOf(db: Store, homeworkId: string, studentId: string): SubmissionEntryRecord | undefined {
  const row = db
    .prepare('SELECT * FROM homework_students WHERE homework_id = ? AND student_id = ?')
    .get(homeworkId, studentId) as EntryRow | undefined;
  return row && entryRecord(row);
}

const INSERT_ENTRY = `INSERT INTO homework_students (homework_id, student_id, position, first_name, student_name,
                                                     selected, touched, submission_status, comments)`;

/** An entry's stored fields after its homework, student and place: names, chosen, touched, state, remark. */
function entryFields(entry: SubmissionEntryRecord) {
  return [
    entry.firstName ?? '',
    entry.studentName ?? entry.firstName ?? '',
    entry.selected === true ? 1 : 0,
    typeof entry.selected === 'boolean' ? 1 : 0,
    entry.submissionStatus ?? 'Pending',
    entry.comments ?? null,
  ] as const;
}

/** Writes the entries of a homework afresh: every student of the class, in the order the app sent them. */
export function writeEntries(db: Store, homeworkId: string, entries: SubmissionEntryRecord[]): void {
  db.prepare('DELETE FROM homework_students WHERE homework_id = ?').run(homeworkId);
  const insert = db.prepare(`${INSERT_ENTRY} VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  entries.forEach((entry, position) =>
    insert.run(homeworkId, entry.studentId, position, ...entryFields(entry)),
  );
}

/**
 * Records each named student's submission state and remark (a student new to the class gets an entry), and the
 * homework's new status.
 */
export function recordSubmissions(
  db: Store,
  id: string,
  status: string,
  entries: SubmissionEntryRecord[],
): void {
  const update = db.prepare(
    `UPDATE homework_students SET submission_status = COALESCE(?, submission_status), comments = ?
      WHERE homework_id = ? AND student_id = ?`,
  );
  // a student new to the class goes after the entries already there
  const insert = db.prepare(`${INSERT_ENTRY}
    VALUES (?, ?, (SELECT COALESCE(MAX(position), -1) + 1 FROM homework_students WHERE homework_id = ?), ?, ?, ?, ?, ?, ?)`);
  db.transaction(() => {
    for (const entry of entries) {
      const changed = update.run(
        entry.submissionStatus ?? null,
        entry.comments ?? null,
        id,
        entry.studentId,
      ).changes;
      if (changed) continue;
      insert.run(id, entry.studentId, id, ...entryFields(entry));
    }
    db.prepare('UPDATE homeworks SET status = ? WHERE id = ?').run(status, id);
  })();
}
