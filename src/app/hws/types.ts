import type { AttachmentItem } from '@/media/attachmentTypes';

/** "Pending", "Submitted", "Late Submitted", "Not Submitted" or "Rejected", in the order tracking offers them. */
export type SubmissionStatus = 'Pending' | 'Submitted' | 'Late Submitted' | 'Not Submitted' | 'Rejected';

/** The submission states as tracking offers them. */
export const SUBMISSION_STATUSES: readonly SubmissionStatus[] = [
  'Pending',
  'Submitted',
  'Late Submitted',
  'Not Submitted',
  'Rejected',
];

/** Stands in a student's homework for one that needs no submission. */
export const PRACTICE_HOMEWORK = 'Practice Homework';

export type YesNo = 'Yes' | 'No';
export type HomeworkType = 'Project' | 'Generic';
/** The kinds of homework a teacher chooses from, in the order the choosers list them. */
export const HOMEWORK_TYPES: readonly HomeworkType[] = ['Project', 'Generic'];

/** One student of the class group inside a homework. */
export interface SubmissionEntry {
  studentId: string;
  firstName: string;
  studentName: string;
  /** The text "false" as built; a truth value once ticked or unticked. Only true counts as chosen. */
  selected: boolean | 'false';
  submissionStatus: SubmissionStatus;
  comments?: string;
  /** Tracking's working position of the entry; never sent. */
  index?: number;
}

/** The class group entry a homework was set for. */
export interface SelectedClass {
  for: string;
  forName: string;
  role?: string;
}

/** One homework set by a subject teacher for one class group. */
export interface Homework {
  _id?: string;
  selectedClass?: SelectedClass;
  sectionId: string;
  sectionName: string;
  subject: string;
  type: HomeworkType;
  group?: string[];
  students?: SubmissionEntry[];
  startDate: string;
  submissionDate: string;
  effortComplete: number;
  description: string;
  submissionRequired: YesNo;
  graded: YesNo;
  status?: string;
  requestedOn?: string;
  articles?: AttachmentItem[];
  voiceClips?: AttachmentItem[];
  filesArray?: AttachmentItem[];
}

/** One homework as it concerns one student. */
export interface StudentHomework extends Omit<Homework, 'students'> {
  studentName: string;
  submissionStatus: SubmissionStatus | typeof PRACTICE_HOMEWORK | string;
  comments?: string;
}

/** A homework shaped for the calendar widget. */
export interface HomeworkCalendarEvent {
  _id: string;
  title: string;
  /** "YYYY-MM-DD" */
  start: string;
  /** The day after the submission day: the widget's end is exclusive. */
  end: string;
  allDay: boolean;
  color?: string;
  graded?: YesNo | string;
  [field: string]: unknown;
}

/** The effort graph's reply: minutes per day from today on. */
export interface HomeworkGraph {
  data: number[];
}

/** A submission as tracking sends it. */
export interface SubmissionUpdate {
  students: SubmissionEntry[];
  status: 'Progress';
}
