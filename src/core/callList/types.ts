import type { CallReminder } from '../api/types';

/** One parent of a student in the school directory. */
export interface ParentContact {
  /** The parent's user id (recipient of messages). */
  parentId: string;
  firstName: string;
  lastName: string;
  relation: string;
  /** The number that a teacher's voice call rings. */
  phoneNo: string;
}

/** One row of a teacher's directory: a student ("User") or a class group ("Group"). */
export interface CallListEntry {
  /** The row's position in the list, from 0. */
  id: number;
  type: 'User' | 'Group';
  /** A student's first name; of a group row, the text that a broadcast sends as `groupType`. */
  firstName: string;
  lastName: string;
  /** Display name of the class group. */
  class: string;
  /** Of a group row: the class group's id, the target of a broadcast. */
  groupId?: string;
  /** Of a student row. */
  studentId?: string;
  rollNo?: number;
  parents?: ParentContact[];
  /** Set by the teacher's call screen: the group's broadcast not yet made. */
  pendingCall?: CallReminder;
  [field: string]: unknown;
}

/** One student of a class section. */
export interface SectionStudent {
  studentId: string;
  firstName: string;
  lastName: string;
  type: 'User';
  class: string;
  /** May be missing; screens then show "Roll No NA". */
  rollNo?: number;
  /** The attendance word the request asked every student to be given. */
  attendance?: string;
  parents?: ParentContact[];
  [field: string]: unknown;
}

/** A class section's students with its subjects, when the subjects are asked for. */
export interface SectionRoster {
  students: SectionStudent[];
  subjects: { subject: string; subjectId: string }[];
}

/** One teacher of a student. */
export interface TeacherOfStudent {
  teacherId: string;
  /** "Class" for the class teacher, otherwise the subject taught. */
  role: string;
  /** Display name of the class group. */
  class: string;
  schoolId: string;
  /** Set by the parent's call screens: the parent's call request with this teacher. */
  pendingCall?: CallReminder;
}

/** A teacher of a class section as the directory lists them. */
export interface SectionTeacher extends TeacherOfStudent {
  firstName: string;
  lastName: string;
}

/** One teacher's contact. */
export interface TeacherDetails {
  /** The number that a parent's voice call rings. */
  phoneNo: string;
  teacherId?: string;
  firstName?: string;
  lastName?: string;
  name?: string;
  [field: string]: unknown;
}

/** One class section of a school. */
export interface SchoolSection {
  _id: string;
  className: string;
  sectionName: string;
  /** Set by screens: `className` + " - " + `sectionName`. */
  classSection?: string;
}

/** The latest released app version. */
export interface AppVersion {
  version: string;
  releasedAt: string;
  notes?: string;
  [field: string]: unknown;
}

/** A position in a directory list, as a number or as decimal text from a router parameter. */
export type ListIndex = number | string;
