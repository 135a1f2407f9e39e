// What a teacher sends to set or change a homework: the body's schema, and its checks against the class.
import { localDayStart, localDayText } from '../common/dates';
import { badRequest } from '../http/errors';
import { attachmentList, dateTimeText, idText, keepNamed, longText, shortText } from '../http/schemas';
import type { Store } from '../store/db';
import { studentsOfSection } from '../store/people';
import type { SubmissionEntryRecord } from './entryStore';
import type { HomeworkInput } from './store';

const SUBMISSION_STATUSES = ['Pending', 'Submitted', 'Late Submitted', 'Not Submitted', 'Rejected'];
const yesNo = { type: 'string', enum: ['Yes', 'No'] } as const;

const entrySchema = {
  type: 'object',
  required: ['studentId'],
  properties: {
    studentId: idText,
    firstName: shortText,
    studentName: shortText,
    selected: { anyOf: [{ type: 'boolean' }, { type: 'string', enum: ['true', 'false'] }] },
    submissionStatus: { type: 'string', enum: SUBMISSION_STATUSES },
    comments: longText,
  },
} as const;

export const studentList = { type: 'array', maxItems: 500, items: entrySchema } as const;

export const homeworkBody = {
  type: 'object',
  required: ['sectionId', 'subject', 'type', 'startDate', 'submissionDate', 'effortComplete'],
  properties: {
    // the calendar's chosen group as the app holds it
    selectedClass: {
      type: 'object',
      properties: { for: shortText, forName: shortText, role: shortText },
    },
    sectionId: idText,
    sectionName: shortText,
    subject: { ...idText },
    type: { type: 'string', enum: ['Project', 'Generic'] },
    group: { type: 'array', maxItems: 500, items: shortText },
    students: studentList,
    startDate: dateTimeText,
    submissionDate: dateTimeText,
    effortComplete: { type: 'number', exclusiveMinimum: 0, maximum: 100000 },
    description: longText,
    submissionRequired: yesNo,
    graded: yesNo,
    status: shortText,
    requestedOn: dateTimeText,
    articles: attachmentList,
    voiceClips: attachmentList,
    filesArray: attachmentList,
  },
} as const;

/** The "yyyy-MM-dd" day of a day or date-time text as the app sends it; 400 when it is none. */
export const dayOf = (text: string): string => localDayText(localDayStart(text));

/**
 * The body's fields that a homework keeps, its dates as days, with the order the forms check (the submission day not
 * before the start).
 */
export function checkedInput(body: HomeworkInput): HomeworkInput {
  const startDate = dayOf(body.startDate);
  const submissionDate = dayOf(body.submissionDate);
  if (submissionDate < startDate) throw badRequest('Submission Date should be greater than Start Date');
  return { ...keepNamed(homeworkBody, body), startDate, submissionDate };
}

/**
 * The entries to store: the sent ones when every one is a student of the section, else 400; the whole section,
 * nobody chosen, when none were sent.
 */
export function sectionEntries(db: Store, sectionId: string, sent: SubmissionEntryRecord[] | undefined) {
  const roster = studentsOfSection(db, sectionId);
  if (!sent) {
    return roster.map((s) => ({
      studentId: s.id,
      firstName: s.firstName,
      studentName: s.firstName,
      selected: 'false',
    }));
  }
  const ids = new Set(roster.map((s) => s.id));
  const stray = sent.find((entry) => !ids.has(entry.studentId));
  if (stray) throw badRequest(`${stray.studentId} is not a student of this class`);
  return sent.map((entry) => ({ ...entry, selected: entry.selected === 'true' ? true : entry.selected }));
}
