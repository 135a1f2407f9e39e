import type { AttachmentItem } from '@/media';
import type { TeachingRole, TeachingSubject, UserProfile } from '@/core/session/profile';

/** The time part of every class topic's `start`. */
export const DAY_SUFFIX = 'T00:00:00.000Z';
/** How much of the details a topic's title carries. */
export const TITLE_DETAILS_LENGTH = 100;
const COLOUR_LETTERS = 'ABCDE';
const READ_ONLY = 'ReadOnly';

/** One logged subject of one class group on one day. */
export interface ClassTopic {
  _id?: string;
  eventType: 'class_schedule';
  subject: string;
  title: string;
  details: string;
  audioFilesArray: AttachmentItem[];
  imageFilesArray: AttachmentItem[];
  filesArray: AttachmentItem[];
  start: string;
  month: number;
  year: number;
  groupId: string;
  allDay: true;
  textColor: string;
  color: string;
  status: 'Active';
  [field: string]: unknown;
}

/** A teacher's class group on the class-topic screen: a subject entry, or a read-only role. */
export type TopicGroup = (TeachingSubject & { role?: undefined }) | (TeachingRole & { subject?: undefined });

/** The teacher's groups: subject groups first, then read-only groups not yet listed, each group once. */
export function teacherTopicGroups(profile: UserProfile | null): TopicGroup[] {
  const teaching = profile?.teachingProfiles?.[0];
  const groups: TopicGroup[] = [];
  for (const subject of teaching?.subjects ?? []) {
    if (!groups.some((group) => group.for === subject.for)) groups.push(subject);
  }
  for (const role of teaching?.roles ?? []) {
    if (role.role === READ_ONLY && !groups.some((group) => group.for === role.for)) groups.push(role);
  }
  return groups;
}

/** True for a group that the teacher may only view. */
export const isReadOnly = (group: TopicGroup | null | undefined): boolean => group?.role === READ_ONLY;

/** The title of a topic: the subject, " : ", a line feed and the start of the details. */
export function topicTitle(subject: string, details: string): string {
  return `${subject} : \n${details.slice(0, TITLE_DETAILS_LENGTH)}`;
}

/** A new topic colour: "#" and three letters of "ABCDE", each drawn with `random` (0 to 1). */
export function topicColour(random: () => number): string {
  let colour = '#';
  for (let n = 0; n < 3; n += 1) colour += COLOUR_LETTERS[Math.floor(random() * COLOUR_LETTERS.length)];
  return colour;
}

/** The day part "yyyy-MM-dd" of a stored `start`. */
export const dayOf = (start: string): string => start.slice(0, 10);

/** What the topic form holds. */
export interface TopicForm {
  subject: string;
  details: string;
  day: string;
  imageFilesArray: AttachmentItem[];
  audioFilesArray: AttachmentItem[];
  filesArray: AttachmentItem[];
  [field: string]: unknown;
}

/** A topic record from the form; `kept` gives the group, colours and subject of a changed topic. */
export function topicRecord(
  form: TopicForm,
  kept: Pick<ClassTopic, 'subject' | 'groupId' | 'color' | 'textColor'>,
): ClassTopic {
  const [year, month] = form.day.split('-').map(Number);
  return {
    eventType: 'class_schedule',
    subject: kept.subject,
    title: topicTitle(kept.subject, form.details),
    details: form.details,
    audioFilesArray: form.audioFilesArray,
    imageFilesArray: form.imageFilesArray,
    filesArray: form.filesArray,
    start: `${form.day}${DAY_SUFFIX}`,
    month,
    year,
    groupId: kept.groupId,
    allDay: true,
    textColor: kept.textColor,
    color: kept.color,
    status: 'Active',
  };
}
