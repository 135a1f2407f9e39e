import type { AttachmentItem } from '@/media';
import {
  dayKey,
  EVENT_COLOURS,
  EXAM_COLOURS,
  HOLIDAY_COLOURS,
  type CalendarEvent,
  type ExamSubjectEntry,
} from '../services/calendarRecords';
import { monthOf } from '../widgets/calendarDays';

export type FormMode = 'add' | 'modify' | 'view';

export const CHANGE_WORKING_DAY = 'Change Working Day';
export const ADD_EVENT = 'Add Event';
export const ADD_EXAM = 'Add Exam';

/** Longest holiday text and event name; exam series and subject names. */
export const MAX_EVENT_NAME = 25;
export const MAX_EXAM_NAME = 20;

/** The entry form's state, made afresh each time the form opens. */
export interface EntryForm {
  txType: FormMode;
  /** The entry opened (modify, view), or the day's holiday the add form was opened from. */
  starting?: CalendarEvent;
  selectedEventType: string;
  eventTypes: string[];
  eventTitle: string;
  desc: string;
  /** "YYYY-MM-DD". */
  eventStartDate: string;
  /** Of the entry (modify, view). */
  eventType: string;
  subjects: ExamSubjectEntry[];
}

/** Every run that begins with a letter, digit or underscore, up to the next blank: first character up, the rest down. */
export function titleCase(text: string): string {
  return text.replace(
    /[A-Za-z0-9_]\S*/g,
    (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase(),
  );
}

/** A stored clip that was saved while it played reads as idle. */
function idleClips(subject: ExamSubjectEntry): ExamSubjectEntry {
  return {
    ...subject,
    imageFilesArray: [...(subject.imageFilesArray ?? [])],
    filesArray: [...(subject.filesArray ?? [])],
    audioFilesArray: (subject.audioFilesArray ?? []).map((clip) => ({ ...clip, playMode: 'play' as const })),
    details: subject.details ?? '',
  };
}

/** The add form of a day; a holiday's day offers no second holiday, the school group no exam. */
export function addForm(day: string, options: { holiday?: CalendarEvent; schoolGroup: boolean }): EntryForm {
  const eventTypes = [CHANGE_WORKING_DAY, ADD_EVENT, ADD_EXAM].filter(
    (type) =>
      !(type === CHANGE_WORKING_DAY && options.holiday) && !(type === ADD_EXAM && options.schoolGroup),
  );
  return {
    txType: 'add',
    starting: options.holiday,
    selectedEventType: '',
    eventTypes,
    eventTitle: '',
    desc: '',
    eventStartDate: day,
    eventType: '',
    subjects: [],
  };
}

/** The form of an entry in modify or view mode; the subject rows are copies, so Back leaves the entry as it was. */
export function entryForm(entry: CalendarEvent, mode: 'modify' | 'view'): EntryForm {
  return {
    txType: mode,
    starting: entry,
    selectedEventType: '',
    eventTypes: [],
    eventTitle: (entry.eventType === 'Exam' ? entry.testSeriesTitle : entry.title) ?? '',
    desc: entry.desc ?? '',
    eventStartDate: entry.start.slice(0, 10),
    eventType: entry.eventType,
    subjects: (entry.subjects ?? []).map(idleClips),
  };
}

/** The type the form is about: the chosen one when adding, the entry's otherwise. */
export function formKind(form: EntryForm): 'Holiday' | 'Event' | 'Exam' | string {
  if (form.txType !== 'add') return form.eventType;
  return (
    { [CHANGE_WORKING_DAY]: 'Holiday', [ADD_EVENT]: 'Event', [ADD_EXAM]: 'Exam' }[form.selectedEventType] ??
    ''
  );
}

/** True while Save must stay disabled. */
export function saveDisabled(form: EntryForm): boolean {
  const kind = formKind(form);
  if (form.txType === 'view') return true;
  if (form.txType === 'add') {
    if (!form.selectedEventType || !form.eventStartDate) return true;
    if (kind !== 'Holiday' && !form.eventTitle.trim()) return true;
    // an exam series needs a subject, and every subject a day
    if (kind === 'Exam') return form.subjects.length === 0 || form.subjects.some((row) => !row.date);
    return false;
  }
  if (kind === 'Holiday') return false;
  if (!form.eventTitle.trim() || !form.eventStartDate) return true;
  return kind === 'Exam' && form.subjects.some((row) => !row.date);
}

/** A new subject row: numbered by the rows before it, on the form's day. */
export function newSubjectRow(form: EntryForm): ExamSubjectEntry {
  return {
    id: form.subjects.length,
    name: '',
    date: form.eventStartDate,
    details: '',
    imageFilesArray: [],
    audioFilesArray: [],
    filesArray: [],
  };
}

/** A clip as it is saved: always idle. */
const savedClip = (clip: AttachmentItem): AttachmentItem => ({ ...clip, playMode: 'play' });
const savedSubject = (row: ExamSubjectEntry): ExamSubjectEntry => ({
  ...row,
  audioFilesArray: row.audioFilesArray.map(savedClip),
});

/** The records a Save in add mode creates (the name Title-Cased first). */
export function newRecords(form: EntryForm): CalendarEvent[] {
  const title = titleCase(form.eventTitle);
  form.eventTitle = title;
  const kind = formKind(form);
  const base = { allDay: true, status: 'Active' };
  if (kind === 'Holiday') {
    const day = form.eventStartDate;
    return [
      { eventType: 'Holiday', title, desc: title, start: day, ...monthOf(day), ...base, ...HOLIDAY_COLOURS },
    ];
  }
  if (kind === 'Event') {
    const day = form.eventStartDate;
    return [
      {
        eventType: 'Event',
        title,
        desc: form.desc,
        start: dayKey(day),
        ...monthOf(day),
        ...base,
        ...EVENT_COLOURS,
      },
    ];
  }
  return form.subjects.map((row) => ({
    eventType: 'Exam',
    testSeriesTitle: title,
    title,
    subjects: [savedSubject(row)],
    start: dayKey(row.date),
    ...monthOf(row.date),
    ...base,
    ...EXAM_COLOURS,
  }));
}

/** The changed record a Save in modify mode sends (without `_id`). */
export function changedRecord(form: EntryForm): CalendarEvent {
  const entry = form.starting!;
  const title = titleCase(form.eventTitle);
  form.eventTitle = title;
  const kept = { eventType: entry.eventType, allDay: true, status: 'Active', groupType: entry.groupType };
  if (entry.eventType === 'Exam') {
    const subject = form.subjects[0];
    const day = subject?.date ?? form.eventStartDate;
    return {
      ...kept,
      testSeriesTitle: title,
      title,
      subjects: subject ? [savedSubject(subject)] : [],
      start: dayKey(day),
      ...monthOf(day),
      color: entry.color,
      textColor: entry.textColor,
    };
  }
  const holiday = entry.eventType === 'Holiday';
  return {
    ...kept,
    title,
    desc: holiday ? title : form.desc,
    start: dayKey(form.eventStartDate),
    ...monthOf(form.eventStartDate),
    backgroundColor: holiday ? 'transparent' : '',
    color: entry.color,
    textColor: entry.textColor,
    borderColor: entry.borderColor,
  };
}
