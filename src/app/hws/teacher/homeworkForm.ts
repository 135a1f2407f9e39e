import type { AttachmentItem } from '@/media/attachmentTypes';
import { dayText } from '@/core/time';
import { formDay } from '../hwsDates';
import { PRACTICE_COLOUR } from './colours';
import type { Homework, HomeworkCalendarEvent, SubmissionEntry } from '../types';

/** The fields of a homework form that the checks and the Submit and Save buttons read. */
export interface HomeworkFormFields {
  sectionName?: string;
  subject?: string;
  type?: string;
  group?: string[];
  startDate?: string;
  submissionDate?: string;
  effortComplete?: number | string | null;
  description?: string;
  submissionRequired?: string;
  graded?: string;
}

/** The media a form holds: new lists of the sheet, and for the editor the record's saved lists. */
export type MediaLists = (AttachmentItem[] | undefined)[];

const effortOf = (value: HomeworkFormFields['effortComplete']): number =>
  value === undefined || value === null || value === '' ? 0 : Number(value);

/**
 * The first check a new homework fails, as its alert text, or undefined when it passes. Dates are
 * "yyyy-MM-dd" texts compared as texts; `today` is written the same way.
 */
export function composerAlert(form: HomeworkFormFields, today: string): string | undefined {
  const effort = effortOf(form.effortComplete);
  if (!form.sectionName) return 'Class required';
  if (!form.subject) return 'Subject required';
  if (!form.type) return 'Type required';
  if (!form.startDate) return 'Start Date required';
  if (!form.submissionDate) return 'Submission Date required';
  if (!effort) return 'Effort required';
  if (effort < 0) return 'Enter right value for Effort';
  if (form.startDate < today) return 'Start Date should be today or future';
  if (form.submissionDate <= today) return 'Submission Date should be  future';
  if (form.submissionDate < form.startDate) return 'Submission Date should be greater than Start Date';
  return undefined;
}

/** The first check a changed homework fails; past dates are allowed. */
export function editorAlert(form: HomeworkFormFields): string | undefined {
  const effort = effortOf(form.effortComplete);
  if (!form.type) return 'Type required';
  if (!form.startDate) return 'Start Date required';
  if (!form.submissionDate) return 'Submission Date required';
  if (!effort) return 'Effort required';
  if (effort <= 0) return 'Enter right value for Effort';
  if (form.submissionDate < form.startDate) return 'Submission Date should be greater than Start Date';
  return undefined;
}

/** The new attachments of a form, by kind. */
export interface NewMedia {
  imageFilesArray: AttachmentItem[];
  audioFilesArray: AttachmentItem[];
  filesArray: AttachmentItem[];
}

/** The new and the saved attachments of an edited homework, in the order the checks read them. */
export function editedMedia(
  media: NewMedia,
  record: Pick<Homework, 'articles' | 'voiceClips' | 'filesArray'> | undefined,
): MediaLists {
  return [
    media.imageFilesArray,
    media.audioFilesArray,
    media.filesArray,
    record?.articles,
    record?.voiceClips,
    record?.filesArray,
  ];
}

/** Whether any of the lists holds an attachment. */
export const holdsMedia = (media: MediaLists): boolean => media.some((list) => (list?.length ?? 0) > 0);

const hasContent = (form: HomeworkFormFields, media: MediaLists) => !!form.description || holdsMedia(media);

/** Whether "Submit" of a new homework is enabled: every choice made, an effort, and a text or an attachment. */
export function composerReady(form: HomeworkFormFields, media: MediaLists): boolean {
  return (
    !!form.sectionName &&
    !!form.subject &&
    !!form.type &&
    (form.type !== 'Project' || (form.group?.length ?? 0) > 0) &&
    !!form.startDate &&
    !!form.submissionDate &&
    effortOf(form.effortComplete) !== 0 &&
    hasContent(form, media)
  );
}

/** Whether "Save" of a changed homework is enabled: as Submit, and both toggles set. */
export function editorReady(form: HomeworkFormFields, media: MediaLists): boolean {
  return composerReady(form, media) && !!form.submissionRequired && !!form.graded;
}

/** The day after a "yyyy-MM-dd" day, in the same form. */
function nextDay(day: string): string {
  const [year, month, date] = day.slice(0, 10).split('-').map(Number);
  const next = new Date(year, month - 1, date + 1);
  return dayText(next);
}

/** The calendar entry the teacher's screens show at once for a homework just saved. */
export function calendarEventOf(homework: Homework & { _id: string }): HomeworkCalendarEvent {
  const { students: _students, selectedClass: _selectedClass, ...fields } = homework;
  const practice = homework.submissionRequired === 'No';
  const kind = practice ? 'Practice Homework' : 'Submission Required';
  const title =
    homework.description === undefined || homework.description === null
      ? `${homework.subject}\n `
      : `${homework.subject}\n ${homework.description} \n ${kind}`;
  return {
    ...fields,
    _id: homework._id,
    title,
    // a date-time is the local day it falls on, as the calendar reads its entries
    start: formDay(homework.startDate),
    end: nextDay(formDay(homework.submissionDate)),
    allDay: true,
    ...(practice ? { color: PRACTICE_COLOUR } : {}),
  };
}

/** The students of a class as new submission entries, from the directory rows of kind "User". */
export function classEntries(
  rows: { type?: string; studentId?: string; firstName?: string }[],
): SubmissionEntry[] {
  return rows
    .filter((row) => row.type === 'User' && row.studentId)
    .map((row) => ({
      studentId: row.studentId!,
      firstName: row.firstName ?? '',
      studentName: row.firstName ?? '',
      selected: 'false',
      submissionStatus: 'Pending',
    }));
}

/** A homework's saved entries in their order, then the class's students who are missing from them (matched by id). */
export function mergeStudents(
  saved: SubmissionEntry[] | undefined,
  classStudents: SubmissionEntry[],
): SubmissionEntry[] {
  const listed = new Set((saved ?? []).map((entry) => entry.studentId));
  return [
    ...(saved ?? []).map((entry) => ({ ...entry })),
    ...classStudents.filter((entry) => !listed.has(entry.studentId)).map((entry) => ({ ...entry })),
  ];
}

/** An entry as it is sent: without the tracking sheet's working position. */
export function sentEntry(entry: SubmissionEntry): SubmissionEntry {
  const { index: _index, ...rest } = entry;
  return rest;
}

/** The record an editor sends: new pictures and clips before the saved ones, saved files before the new ones. */
export function editedBody(
  homework: Homework,
  media: {
    imageFilesArray: AttachmentItem[];
    audioFilesArray: AttachmentItem[];
    filesArray: AttachmentItem[];
  },
): Homework {
  const { _id: _dropped, ...record } = homework;
  return {
    ...record,
    effortComplete: Number(record.effortComplete),
    articles: [...media.imageFilesArray, ...(record.articles ?? [])],
    voiceClips: [...media.audioFilesArray, ...(record.voiceClips ?? [])],
    filesArray: [...(record.filesArray ?? []), ...media.filesArray],
    students: (record.students ?? []).map(sentEntry),
  };
}
