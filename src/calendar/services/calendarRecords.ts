import type { AttachmentItem } from '@/media';

/** The kinds of school calendar entry the app writes; other kinds from the server are drawn by title alone. */
export type CalendarEventType = 'Holiday' | 'Event' | 'Exam';

/** Which side of the school a calendar request is made from. */
export type CalendarType = 'Teacher' | 'Parent';

/** Colours each kind of entry is drawn with, as the records carry them. */
export const HOLIDAY_COLOURS = {
  backgroundColor: 'transparent',
  borderColor: 'red',
  textColor: 'red',
} as const;
export const EVENT_COLOURS = { color: '#FFCCFF', textColor: 'black' } as const;
export const EXAM_COLOURS = { color: '#FF9966', textColor: 'black' } as const;

/** One subject of an exam entry with its syllabus. */
export interface ExamSubjectEntry {
  /** How many subject rows the form held when this row was added. */
  id: number;
  name: string;
  /** "YYYY-MM-DD". */
  date: string;
  details: string;
  imageFilesArray: AttachmentItem[];
  audioFilesArray: AttachmentItem[];
  filesArray: AttachmentItem[];
}

/** One entry of the school calendar: a holiday, an event or one subject of an exam series. */
export interface CalendarEvent {
  _id?: string;
  eventType: CalendarEventType | string;
  title: string;
  desc?: string;
  testSeriesTitle?: string;
  subjects?: ExamSubjectEntry[];
  /** The day as "YYYY-MM-DD" followed by "T00:00:00.000Z" (a new holiday may carry the widget's day value). */
  start: string;
  month: number;
  year: number;
  allDay: boolean;
  backgroundColor?: string;
  borderColor?: string;
  textColor?: string;
  color?: string;
  status: string;
  groupType?: string;
  [field: string]: unknown;
}

/** The time part every stored day carries after its "YYYY-MM-DD". */
export const DAY_SUFFIX = 'T00:00:00.000Z';

/** The form in which the server lists a day: "YYYY-MM-DD" followed by DAY_SUFFIX. */
export function dayKey(day: string): string {
  return `${day.slice(0, 10)}${DAY_SUFFIX}`;
}
