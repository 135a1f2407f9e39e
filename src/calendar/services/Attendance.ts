import { http, seg, type Reply } from '@/core/http';
import { fileServer, mainApi } from '@/core/servers';
import { getToken } from '@/core/session';
import type { SectionStudent } from '@/core/callList/types';

/** A student's mark of a day. */
export type AttendanceMark = 'Present' | 'Absent' | 'Leave';

/** One student of a roll call: the directory's entry with its mark and, when a leave request exists, its status. */
export interface RollCallEntry extends SectionStudent {
  attendance?: AttendanceMark | string;
  leaveStatus?: string;
}

/** A section's roll call of one day. */
export interface AttendanceDay {
  _id?: string;
  /** "YYYY-MM-DD" when created; as listed ("YYYY-MM-DD" + "T00:00:00.000Z") when modified. */
  date: string;
  students?: RollCallEntry[];
  teacherId?: string;
  /** "P : n\nA : n\nL : n". */
  title: string;
  allDay?: boolean;
  [field: string]: unknown;
}

/** One day of a child's attendance. */
export interface StudentDay {
  title: AttendanceMark | string;
  date: string;
  [field: string]: unknown;
}

/** A leave request of a section's day, as the roll call reads it. */
export interface DayLeave {
  studentId: string;
  status: string;
  [field: string]: unknown;
}

/** The report's answer: the file's name below the file server, or a text for the user. */
export interface ReportReply {
  file?: string;
  error?: string;
}

// every main-server operation appends the signed-in user's id to its path
const teacherPath = (path: string) => mainApi(`${path}/${seg(getToken())}`);

/** The roll calls of class sections and a child's attendance on the main API server, and a day's leaves. */
export const Attendance = {
  /** The roll-call summaries of a section from a day up to an end day (not included). */
  getAttendanceForSection(
    schoolId: string,
    sectionId: string,
    teacherId: string,
    startDate: string,
    endDate: string,
  ): Promise<Reply<AttendanceDay[]>> {
    return http.get(teacherPath('api/teacher/attendance'), {
      params: { token: getToken(), schoolId, group: sectionId, teacherId, startDate, endDate },
    });
  },

  /** One roll call with its students. */
  attendanceDetails(
    schoolId: string,
    sectionId: string,
    attendanceId: string,
  ): Promise<Reply<AttendanceDay>> {
    return http.get(teacherPath('api/teacher/attendanceDetails'), {
      params: { token: getToken(), schoolId, group: sectionId, attendanceId },
    });
  },

  /** Stores a new roll call of a day. */
  createNewAttendance(schoolId: string, sectionId: string, record: AttendanceDay): Promise<Reply<unknown>> {
    return http.post(teacherPath('api/teacher/attendance/new'), record, {
      params: { group: sectionId, schoolId, token: getToken() },
    });
  },

  /** Replaces a stored roll call. */
  updateAttendance(
    schoolId: string,
    sectionId: string,
    attendanceId: string,
    record: AttendanceDay,
  ): Promise<Reply<unknown>> {
    return http.post(teacherPath('api/teacher/attendance/modify'), record, {
      params: { group: sectionId, schoolId, token: getToken(), attendanceId },
    });
  },

  /** The leave requests of a section for a day, on the file server. */
  getLeavesForDate(schoolId: string, sectionId: string, date: string): Promise<Reply<DayLeave[]>> {
    return http.get(fileServer('lpm/section/lpm/listForDate'), {
      params: { token: getToken(), schoolId, sectionId, date, type: 'Leave' },
    });
  },

  /** A child's days from a day up to an end day; the first element's `attendance` lists them. */
  getAttendanceForStudent(
    studentId: string,
    startDate: string,
    endDate: string,
  ): Promise<Reply<{ attendance?: StudentDay[] }[]>> {
    return http.get(teacherPath('api/parent/attendance'), {
      params: { token: getToken(), studentId, startDate, endDate },
    });
  },

  /** Has the server write a section's report of a range; answers its file name or a text for the user. */
  downloadAttendanceForSection(
    schoolId: string,
    sectionId: string,
    teacherId: string,
    startDate: string,
    endDate: string,
    classSectionName: string,
    teacherName: string,
  ): Promise<Reply<ReportReply>> {
    return http.get(teacherPath('api/teacher/attendance/download'), {
      params: {
        token: getToken(),
        schoolId,
        group: sectionId,
        teacherId,
        startDate,
        endDate,
        classSectionName,
        teacherName,
      },
    });
  },
};
