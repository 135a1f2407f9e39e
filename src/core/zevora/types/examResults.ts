// Records of Zevora's exam-result members: exam series, subject marks and a student's results.

/** "Draft" (saved, not sent) or "Send" (sent to the families). */
export type ResultStatus = 'Draft' | 'Send';

/** One student's result in one subject. */
export interface SubjectMark {
  studentId: string;
  /** As typed; the empty text when none. */
  marks: string;
  comments: string;
  studentName: string;
  subject: string;
  subjectId: string;
}

/** One student's part of an exam series. */
export interface StudentMarksEntry {
  studentId: string;
  /** True when the student has marks or comments in at least one subject. */
  sendNotification: boolean;
  subjects: SubjectMark[];
}

/** One exam series of one class section. */
export interface ExamResult {
  _id?: string;
  /** The class section. */
  groupId: string;
  examSeriesName: string;
  /** ISO 8601 text. */
  date: string;
  status: ResultStatus;
  studentMarks: StudentMarksEntry[];
}

/** The body of one student's correction of a saved series. */
export interface StudentMarksUpdate {
  examSeriesName: string;
  sendNotification: boolean;
  /** Sorted by subject name. */
  marks: SubjectMark[];
}

/** One exam series as one student sees it. */
export interface StudentExamResult {
  _id?: string;
  examSeriesName: string;
  date: string;
  studentMarks: StudentMarksEntry;
}
