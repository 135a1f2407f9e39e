import { http, seg, type Reply } from '@/core/http';
import { fileServer } from '@/core/servers';
import { getToken } from '@/core/session/session';
import { schoolDetailsRequest } from '@/core/callList/CallList';
import type { StudentSchoolDetails } from '@/core/UserFunctionalitiesService';
import type {
  Homework,
  HomeworkCalendarEvent,
  HomeworkGraph,
  StudentHomework,
  SubmissionUpdate,
} from './types';

/** The time-out the graph asks for; the interceptor replaces it with the shared one, as for every request. */
const GRAPH_TIMEOUT_MS = 5000;

/**
 * The homework facade: each member builds one request to the file server's "hws/" interface (or, for
 * `studentDetails`, the main API server) and returns the pending reply; the screens handle success and failure.
 */
export const HWS = {
  /** A ward's homework events in a range of the calendar. */
  parentcalHW(
    studentId: string,
    schoolId: string | undefined,
    sectionId: string | undefined,
    startDate: string,
    endDate: string,
  ): Promise<Reply<HomeworkCalendarEvent[]>> {
    return http.get(fileServer(`hws/parentcal/${seg(studentId)}`), {
      params: { schoolId: schoolId || undefined, sectionId: sectionId || undefined, startDate, endDate },
    });
  },

  /** A class group's homework events in a range of the calendar. */
  teachercalHW(
    sectionId: string,
    schoolId: string,
    startDate: string,
    endDate: string,
  ): Promise<Reply<HomeworkCalendarEvent[]>> {
    return http.get(fileServer(`hws/teachercal/${seg(sectionId)}`), {
      params: { schoolId, startDate, endDate },
    });
  },

  /** One homework as its teacher sees it, with every student's entry. */
  HWDetails(HWId: string, schoolId: string): Promise<Reply<Homework>> {
    return http.get(fileServer(`hws/${seg(HWId)}`), { params: { schoolId } });
  },

  /** One homework as it concerns one student. */
  studentHWDetails(HWId: string, schoolId: string, studentId: string): Promise<Reply<StudentHomework>> {
    return http.get(fileServer(`hws/parent/${seg(HWId)}`), { params: { schoolId, studentId } });
  },

  /** Stores a new homework, sent as it is given. */
  saveHW(homework: Homework, schoolId: string): Promise<Reply<Homework>> {
    return http.post(fileServer('hws'), homework, { params: { schoolId } });
  },

  /** Replaces a homework; the body leaves `_id` out, the path names the homework. */
  updateHW(HWId: string, schoolId: string, homework: Homework): Promise<Reply<unknown>> {
    const { _id: _dropped, ...body } = homework;
    return http.put(fileServer(`hws/${seg(HWId)}`), body, { params: { token: getToken(), schoolId } });
  },

  deleteHW(HWId: string, schoolId: string): Promise<Reply<unknown>> {
    return http.delete(fileServer(`hws/${seg(HWId)}`), { params: { schoolId } });
  },

  /** Records the students' submission states and remarks. */
  submitHW(HWId: string, schoolId: string, submission: SubmissionUpdate): Promise<Reply<unknown>> {
    return http.put(fileServer(`hws/submit/${seg(HWId)}`), submission, {
      params: { token: getToken(), schoolId },
    });
  },

  /** A ward's expected minutes per day, from today on, for `graphWidth` days. */
  HWGraph(studentId: string, schoolId: string, graphWidth: number): Promise<Reply<HomeworkGraph>> {
    return http.get(fileServer(`hws/student/graph/${seg(studentId)}`), {
      params: { schoolId, graphWidth },
      timeout: GRAPH_TIMEOUT_MS,
    });
  },

  /** Where a student studies now; never cached. */
  studentDetails(studentId: string): Promise<Reply<StudentSchoolDetails>> {
    return schoolDetailsRequest(studentId);
  },
};
