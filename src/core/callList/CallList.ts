import { http, seg, type Reply } from '../http';
import { getToken } from '../session/session';
import { mainApi } from '../servers';
import type { StudentSchoolDetails } from '../UserFunctionalitiesService';
import type {
  AppVersion,
  CallListEntry,
  ListIndex,
  ParentContact,
  SchoolSection,
  SectionRoster,
  SectionStudent,
  SectionTeacher,
  TeacherDetails,
  TeacherOfStudent,
} from './types';

/** The attendance word the directory gives every student of a section. */
export const DEFAULT_ATTENDANCE_STATUS = 'Present';

const get = <T>(path: string, params: Record<string, unknown> = {}) =>
  http.get<T>(mainApi(path), { params: { token: getToken(), ...params } });

/** The position that a number or a decimal text ("3", "1.0") names, or undefined. */
function positionOf(index: ListIndex): number | undefined {
  const value = typeof index === 'number' ? index : /^\d+(\.\d+)?$/.test(index) ? Number(index) : NaN;
  return Number.isInteger(value) && value >= 0 ? value : undefined;
}

/** The entry of the holder at a position, or undefined when there is no list or no such position. */
function entryAt(index: ListIndex): CallListEntry | undefined {
  const list = CallList.lastFetchedList;
  const position = positionOf(index);
  if (!Array.isArray(list) || position === undefined) return undefined;
  return list[position] as CallListEntry | undefined;
}

/** Keeps a successful reply's body as the last list, before the caller's own handlers see it. */
function replacing<T>(pending: Promise<Reply<T>>): Promise<Reply<T>> {
  return pending.then((reply) => {
    CallList.lastFetchedList = reply.data;
    return reply;
  });
}

/**
 * The school directory facade on the main API server. It keeps the body of the last directory reply of the
 * replacing kinds, into which the call and message detail screens index by position.
 */
export const CallList = {
  /** The body of the last replacing reply itself (not a copy); nothing before the first one. Never saved. */
  lastFetchedList: undefined as unknown,

  /** The students of a section; a `SectionRoster` when `getSubjectsOfSection` is "Y". */
  getStudentsDetailsForSection(
    schoolId: string,
    sectionId: string,
    classSectionName: string,
    getParentDetails?: string,
    getSubjectsOfSection?: string,
  ) {
    return replacing(
      get<SectionStudent[] | SectionRoster>(
        `api/getStudentDetailsForSection/${seg(schoolId)}/${seg(sectionId)}/${seg(classSectionName)}`,
        { getParentDetails, defaultAttendanceStatus: DEFAULT_ATTENDANCE_STATUS, getSubjectsOfSection },
      ),
    );
  },

  /** A teacher's directory: class groups and students with their parents, each row's `id` its position. */
  getStudentsDetailsForTeacher(teacherId: string) {
    return replacing(get<CallListEntry[]>(`api/getStudentDetailsForTeacher/${seg(teacherId)}`));
  },

  /** The teachers of a section. */
  getTeacherDetailsForSection(schoolId: string, sectionId: string) {
    return replacing(
      get<SectionTeacher[]>(`api/getTeacherDetailsForSection/${seg(schoolId)}/${seg(sectionId)}`),
    );
  },

  /** The class sections of a school. */
  getSectionsForSchool(schoolId: string) {
    return replacing(get<SchoolSection[]>('api/getSectionsForSchool', { schoolId }));
  },

  /** Stores the roll numbers of a section's students; the last list stays. */
  updateRollNosOfSection(schoolId: string, sectionId: string, data: { students: SectionStudent[] }) {
    return http.post<unknown>(mainApi('api/updateRollNosOfSection'), data, {
      params: { schoolId, token: getToken(), sectionId },
    });
  },

  /** The teachers of a student; the last list stays. */
  getTeacherDetailsForStudent(studentId: string) {
    return get<TeacherOfStudent[]>(`api/getTeacherDetailsForStudent/${seg(studentId)}`);
  },

  /** A student's current enrolment, uncached. */
  getSchoolDetailsForStudent(studentId: string) {
    return replacing(schoolDetailsRequest(studentId, { token: getToken() }));
  },

  /** One teacher's contact; the last list stays. */
  getTeacher(teacherId: string) {
    return get<TeacherDetails>(`api/getTeacherDetails/${seg(teacherId)}`);
  },

  /** The students of a class group with their parents. */
  getStudentByClass(schoolID: string, forID: string, forName: string) {
    return replacing(
      get<SectionStudent[]>(`api/getStudentDetailsForSection/${seg(schoolID)}/${seg(forID)}/${seg(forName)}`),
    );
  },

  /** The latest app version; the student id is not sent. */
  getLatestAppVersion(_studentId?: string) {
    return replacing(get<AppVersion>('latestAppVersion'));
  },

  /** The last list itself. */
  all(): unknown {
    return CallList.lastFetchedList;
  },

  /** The entry at a position of the last list: a student row with its parents. */
  getParentsForStudent(index: ListIndex): CallListEntry | undefined {
    return entryAt(index);
  },

  /** The entry at a position of the last list: a class-group row. */
  getClass(index: ListIndex): CallListEntry | undefined {
    return entryAt(index);
  },

  /** One parent of the entry at a position of the last list. */
  getParent(index: ListIndex, parentIndex: ListIndex): ParentContact | undefined {
    const parents = entryAt(index)?.parents;
    const position = positionOf(parentIndex);
    return Array.isArray(parents) && position !== undefined ? parents[position] : undefined;
  },
};

/**
 * The one request for a student's current school and class section, uncached; `query` carries the older token
 * parameter where a caller sends it (the identity always comes from the bearer header).
 */
export function schoolDetailsRequest(studentId: string, query: Record<string, string> = {}) {
  return http.get<StudentSchoolDetails>(mainApi(`api/getSchoolDetailsForStudent/${seg(studentId)}`), {
    params: query,
  });
}
