import type { SectionStudent } from '@/core/callList';
import type { ExamResult, StudentMarksEntry, StudentMarksUpdate, SubjectMark } from '@/core/zevora';
import type { GridColumn, MarksGrid } from './marksGrid';

/** One student's row in a subject tab's grid. */
export interface MarkRow {
  /** The row's position, from 0; the same student has the same position in every tab. */
  idx: number;
  studentId: string;
  studentName: string;
  marks: string;
  comments: string;
}

/** One subject of the open series with its grid. */
export interface SubjectTab {
  /** The subject's name, also the tab's label. */
  id: string;
  subjectId: string;
  gridOptions: MarksGrid<MarkRow>;
}

/** One subject's row in the per-student editor. */
export interface StudentEditRow {
  tabIdx: number;
  subjectId: string;
  subject: string;
  marks: string;
  comments: string;
  studIdx: number;
  studentId: string;
  studentName: string;
}

/** The columns of a subject tab; marks and comments are editable in a new series only. */
export function subjectColumns(editable: boolean): GridColumn<MarkRow>[] {
  return [
    { field: 'studentId', title: 'Student Id', hidden: true },
    { field: 'studentName', title: 'Student Name', pinned: true, link: true },
    { field: 'marks', title: 'Marks', width: 200, editable },
    { field: 'comments', title: 'Comments', editable },
  ];
}

/** The columns of the per-student editor. */
export const STUDENT_COLUMNS: GridColumn<StudentEditRow>[] = [
  { field: 'subjectId', title: 'Subject Id', hidden: true },
  { field: 'subject', title: 'Subject', pinned: true },
  { field: 'marks', title: 'Marks', width: 200, editable: true },
  { field: 'comments', title: 'Comments', editable: true },
];

/** True when a tab of that name exists, letters compared without regard to case. */
export function hasTab(tabs: SubjectTab[], subject: string): boolean {
  const wanted = subject.toLowerCase();
  return tabs.some((tab) => tab.id.toLowerCase() === wanted);
}

/** A new subject tab with one empty row per roster student; without an id the subject's name stands in. */
export function rosterTab(
  subject: string,
  subjectId: string | undefined,
  students: SectionStudent[],
  editable: boolean,
): SubjectTab {
  const rows = students.map((student, idx) => ({
    idx,
    studentId: student.studentId,
    studentName: `${student.firstName} ${student.lastName}`,
    marks: '',
    comments: '',
  }));
  return {
    id: subject,
    subjectId: subjectId || subject,
    gridOptions: { columns: subjectColumns(editable), rows },
  };
}

/** A subject tab of a saved series, from that subject's marks in entry order. */
export function savedTab(subject: string, marks: SubjectMark[], editable: boolean): SubjectTab {
  const rows = marks.map((mark, idx) => ({
    idx,
    studentId: mark.studentId,
    studentName: mark.studentName,
    marks: mark.marks ?? '',
    comments: mark.comments ?? '',
  }));
  return {
    id: subject,
    subjectId: marks[0]?.subjectId ?? subject,
    gridOptions: { columns: subjectColumns(editable), rows },
  };
}

/** A saved series' marks grouped by subject, in the order each subject first occurs. */
export function marksBySubject(result: ExamResult): [subject: string, marks: SubjectMark[]][] {
  const groups = new Map<string, SubjectMark[]>();
  for (const entry of result.studentMarks ?? []) {
    for (const mark of entry.subjects ?? []) {
      const group = groups.get(mark.subject);
      if (group) group.push(mark);
      else groups.set(mark.subject, [mark]);
    }
  }
  return [...groups];
}

/** True when at least one mark or comment is filled. */
export function hasNews(marks: Pick<SubjectMark, 'marks' | 'comments'>[]): boolean {
  return marks.some((mark) => (mark.marks ?? '') !== '' || (mark.comments ?? '') !== '');
}

/** The series' student entries from every row of every tab, grouped by student in first-seen order. */
export function studentMarksOf(tabs: SubjectTab[]): StudentMarksEntry[] {
  const byStudent = new Map<string, SubjectMark[]>();
  for (const tab of tabs) {
    for (const row of tab.gridOptions.rows) {
      if (!row.studentId) continue;
      const mark: SubjectMark = {
        studentId: row.studentId,
        marks: row.marks,
        comments: row.comments,
        studentName: row.studentName,
        subject: tab.id,
        subjectId: tab.subjectId,
      };
      const marks = byStudent.get(row.studentId);
      if (marks) marks.push(mark);
      else byStudent.set(row.studentId, [mark]);
    }
  }
  return [...byStudent].map(([studentId, subjects]) => ({
    studentId,
    sendNotification: hasNews(subjects),
    subjects,
  }));
}

/** The per-student editor's rows: one per tab, with that student's mark and comment in it. */
export function studentEditRows(
  tabs: SubjectTab[],
  studentId: string,
  studentName: string,
  idx: number,
): StudentEditRow[] {
  return tabs.map((tab, tabIdx) => {
    const row = tab.gridOptions.rows.find((candidate) => candidate.studentId === studentId);
    return {
      tabIdx,
      subjectId: tab.subjectId,
      subject: tab.id,
      marks: row?.marks ?? '',
      comments: row?.comments ?? '',
      studIdx: idx,
      studentId,
      studentName,
    };
  });
}

/** Writes the editor's marks and comments back into the tabs' rows. */
export function writeBack(tabs: SubjectTab[], rows: StudentEditRow[]): void {
  for (const row of rows) {
    const target = tabs[row.tabIdx]?.gridOptions.rows[row.studIdx];
    if (!target) continue;
    target.marks = row.marks;
    target.comments = row.comments;
  }
}

const COMPARED = ['subjectId', 'subject', 'marks', 'comments', 'studentId', 'studentName'] as const;

function comparable(rows: StudentEditRow[]): string[][] {
  return rows
    .map((row) => COMPARED.map((field) => String(row[field] ?? '')))
    .sort((a, b) => (a[1] < b[1] ? -1 : a[1] > b[1] ? 1 : 0));
}

/** True when the editor's rows still hold what they held when it opened. */
export function unchanged(before: StudentEditRow[], now: StudentEditRow[]): boolean {
  return JSON.stringify(comparable(before)) === JSON.stringify(comparable(now));
}

/** The body of one student's correction: the marks sorted by subject name. */
export function marksUpdate(examSeriesName: string, rows: StudentEditRow[]): StudentMarksUpdate {
  const marks = rows
    .map(({ subjectId, subject, marks, comments, studentId, studentName }) => ({
      subjectId,
      subject,
      marks,
      comments,
      studentId,
      studentName,
    }))
    .sort((a, b) => (a.subject < b.subject ? -1 : a.subject > b.subject ? 1 : 0));
  return { examSeriesName, sendNotification: hasNews(marks), marks };
}

/** The kinds of saving: creating a series as sent or as a draft; any other kind sends a saved series. */
export type SaveKind = 'saveAndSend' | 'saveOnly' | 'send';

/** The question's words and the status that a kind of saving gives. */
export function saveWords(kind: SaveKind): { words: string; status: 'Send' | 'Draft' } {
  if (kind === 'saveAndSend') return { words: 'Save and Send ', status: 'Send' };
  if (kind === 'saveOnly') return { words: 'Save Only ', status: 'Draft' };
  return { words: 'Send ', status: 'Send' };
}
