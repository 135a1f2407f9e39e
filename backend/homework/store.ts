// The homework of a class section: its table and migrations, its records and calendar events, its queries and
// writes. The students' entries are in `entryStore`.
import { json, type Store } from '../store/db';
import { newId } from '../store/ids';
import type { Migration } from '../store/migrations';
import { writeEntries, type SubmissionEntryRecord } from './entryStore';

/** The schema steps of this table set. */
export const homeworkMigrations: Migration[] = [
  {
    id: 'homework-001',
    up: (db) =>
      db.exec(`
      CREATE TABLE homeworks (
        id TEXT PRIMARY KEY,
        school_id TEXT NOT NULL REFERENCES schools(id),
        section_id TEXT NOT NULL REFERENCES sections(id),
        section_name TEXT NOT NULL DEFAULT '',
        selected_class TEXT,
        subject TEXT NOT NULL,
        type TEXT NOT NULL CHECK (type IN ('Project', 'Generic')),
        group_names TEXT,
        start_date TEXT NOT NULL,
        submission_date TEXT NOT NULL,
        effort_complete INTEGER NOT NULL DEFAULT 0,
        description TEXT NOT NULL DEFAULT '',
        submission_required TEXT NOT NULL DEFAULT 'No' CHECK (submission_required IN ('Yes', 'No')),
        graded TEXT NOT NULL DEFAULT 'No' CHECK (graded IN ('Yes', 'No')),
        status TEXT NOT NULL DEFAULT 'Pending',
        requested_on TEXT NOT NULL,
        created_by TEXT NOT NULL REFERENCES users(id),
        articles TEXT,
        voice_clips TEXT,
        files_array TEXT
      );
      CREATE INDEX homeworks_by_section ON homeworks(section_id, start_date);
      CREATE TABLE homework_students (
        homework_id TEXT NOT NULL REFERENCES homeworks(id) ON DELETE CASCADE,
        student_id TEXT NOT NULL REFERENCES students(id),
        position INTEGER NOT NULL,
        first_name TEXT NOT NULL DEFAULT '',
        student_name TEXT NOT NULL DEFAULT '',
        selected INTEGER NOT NULL DEFAULT 0,
        submission_status TEXT NOT NULL DEFAULT 'Pending',
        comments TEXT,
        PRIMARY KEY (homework_id, student_id)
      );
    `),
  },
  {
    // whether the teacher has ticked or unticked a student: an entry never touched reads back as the text "false"
    id: 'homework-002',
    up: (db) => db.exec('ALTER TABLE homework_students ADD COLUMN touched INTEGER NOT NULL DEFAULT 0'),
  },
];

/** A stored homework row. */
export interface HomeworkRow {
  id: string;
  school_id: string;
  section_id: string;
  section_name: string;
  selected_class: string | null;
  subject: string;
  type: string;
  group_names: string | null;
  start_date: string;
  submission_date: string;
  effort_complete: number;
  description: string;
  submission_required: string;
  graded: string;
  status: string;
  requested_on: string;
  created_by: string;
  articles: string | null;
  voice_clips: string | null;
  files_array: string | null;
}

/** A homework as the app sends it on creation or change. */
export interface HomeworkInput {
  selectedClass?: Record<string, unknown>;
  sectionId: string;
  sectionName?: string;
  subject: string;
  type: 'Project' | 'Generic';
  group?: string[];
  students?: SubmissionEntryRecord[];
  startDate: string;
  submissionDate: string;
  effortComplete: number;
  description?: string;
  submissionRequired?: 'Yes' | 'No';
  graded?: 'Yes' | 'No';
  status?: string;
  requestedOn?: string;
  articles?: unknown[];
  voiceClips?: unknown[];
  filesArray?: unknown[];
}

/** The event colour of a homework that asks for no submission. */
export const PRACTICE_COLOUR = '#3AB1EC';

/** A homework as the app reads it, without the class's submission entries; missing lists stay missing. */
export function homeworkRecord(row: HomeworkRow) {
  const lists = {
    selectedClass: row.selected_class,
    group: row.group_names,
    articles: row.articles,
    voiceClips: row.voice_clips,
    filesArray: row.files_array,
  };
  return {
    _id: row.id,
    schoolId: row.school_id,
    sectionId: row.section_id,
    sectionName: row.section_name,
    subject: row.subject,
    type: row.type,
    startDate: row.start_date,
    submissionDate: row.submission_date,
    effortComplete: row.effort_complete,
    description: row.description,
    submissionRequired: row.submission_required,
    graded: row.graded,
    status: row.status,
    requestedOn: row.requested_on,
    ...Object.fromEntries(
      Object.entries(lists)
        .filter(([, text]) => text !== null)
        .map(([key, text]) => [key, json<unknown>(text, null)]),
    ),
  };
}

/** The day after a "yyyy-MM-dd" day, in the same form. */
export function dayAfter(day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  const next = new Date(Date.UTC(year, month - 1, date + 1));
  return next.toISOString().slice(0, 10);
}

/** A homework shaped for the calendar widget, with the homework's own fields beside the event's. */
export function calendarEvent(row: HomeworkRow) {
  const practice = row.submission_required === 'No';
  return {
    ...homeworkRecord(row),
    title: `${row.subject}\n ${row.description} \n ${practice ? 'Practice Homework' : 'Submission Required'}`,
    start: row.start_date,
    end: dayAfter(row.submission_date),
    allDay: true,
    ...(practice ? { color: PRACTICE_COLOUR } : {}),
  };
}

/** A homework by id. */
export function homeworkById(db: Store, id: string): HomeworkRow | undefined {
  return db.prepare('SELECT * FROM homeworks WHERE id = ?').get(id) as HomeworkRow | undefined;
}

/** The homework of a section that overlaps the days from `first` up to, not including, `after`. */
export function sectionHomeworkIn(db: Store, sectionId: string, first: string, after: string): HomeworkRow[] {
  return db
    .prepare(
      `SELECT * FROM homeworks WHERE section_id = ? AND start_date < ? AND submission_date >= ?
        ORDER BY start_date, subject`,
    )
    .all(sectionId, after, first) as HomeworkRow[];
}

/** The homework a student of a section has in those days: the class's own and the projects the student is chosen for. */
export function studentHomeworkIn(
  db: Store,
  studentId: string,
  sectionId: string,
  first: string,
  after: string,
): HomeworkRow[] {
  return db
    .prepare(
      `SELECT h.* FROM homeworks h
         LEFT JOIN homework_students hs ON hs.homework_id = h.id AND hs.student_id = @student
        WHERE h.section_id = @section AND h.start_date < @after AND h.submission_date >= @first
          AND (h.type = 'Generic' OR hs.selected = 1)
        ORDER BY h.start_date, h.subject`,
    )
    .all({ student: studentId, section: sectionId, first, after }) as HomeworkRow[];
}

const listText = (list: unknown[] | undefined): string | null => (list ? JSON.stringify(list) : null);

function homeworkValues(input: HomeworkInput) {
  return {
    sectionId: input.sectionId,
    sectionName: input.sectionName ?? '',
    selectedClass: input.selectedClass ? JSON.stringify(input.selectedClass) : null,
    subject: input.subject,
    type: input.type,
    group: listText(input.group),
    startDate: input.startDate,
    submissionDate: input.submissionDate,
    effort: input.effortComplete,
    description: input.description ?? '',
    submissionRequired: input.submissionRequired ?? 'No',
    graded: input.graded ?? 'No',
    articles: listText(input.articles),
    voiceClips: listText(input.voiceClips),
    filesArray: listText(input.filesArray),
  };
}

/** Stores a new homework with its student entries; answers its id. */
export function insertHomework(
  db: Store,
  schoolId: string,
  createdBy: string,
  input: HomeworkInput,
  entries: SubmissionEntryRecord[],
): string {
  const id = newId();
  db.transaction(() => {
    db.prepare(
      `INSERT INTO homeworks (id, school_id, section_id, section_name, selected_class, subject, type, group_names,
                              start_date, submission_date, effort_complete, description, submission_required, graded,
                              status, requested_on, created_by, articles, voice_clips, files_array)
       VALUES (@id, @schoolId, @sectionId, @sectionName, @selectedClass, @subject, @type, @group, @startDate,
               @submissionDate, @effort, @description, @submissionRequired, @graded, @status, @requestedOn,
               @createdBy, @articles, @voiceClips, @filesArray)`,
    ).run({
      id,
      schoolId,
      createdBy,
      status: input.status ?? 'Pending',
      requestedOn: input.requestedOn ?? new Date().toISOString(),
      ...homeworkValues(input),
    });
    writeEntries(db, id, entries);
  })();
  return id;
}

/** Replaces a homework's fields and, when the app sent them, its student entries. */
export function updateHomework(
  db: Store,
  id: string,
  input: HomeworkInput,
  entries: SubmissionEntryRecord[] | undefined,
): void {
  db.transaction(() => {
    db.prepare(
      `UPDATE homeworks SET section_id = @sectionId, section_name = @sectionName, selected_class = @selectedClass,
              subject = @subject, type = @type, group_names = @group, start_date = @startDate,
              submission_date = @submissionDate, effort_complete = @effort, description = @description,
              submission_required = @submissionRequired, graded = @graded, status = COALESCE(@status, status),
              articles = @articles, voice_clips = @voiceClips, files_array = @filesArray
        WHERE id = @id`,
    ).run({ id, status: input.status ?? null, ...homeworkValues(input) });
    if (entries) writeEntries(db, id, entries);
  })();
}

/** Deletes a homework and its entries. */
export function deleteHomework(db: Store, id: string): void {
  db.prepare('DELETE FROM homeworks WHERE id = ?').run(id);
}
