// Zevora's exam-result members: exam series and marks of a section on the main API server (stand-in:
// backend/academics).
import { http, type Reply } from '../http';
import { getToken } from '../session/session';
import type { ProfileKind } from '../session/profile';
import { mainApi } from '../servers';
import type { ExamResult, ResultStatus, SchoolIdParam, StudentExamResult, StudentMarksUpdate } from './types';

/** A change to a school's results: the school and the user's token lead the query, `more` follows in its order. */
const change = (
  method: 'put' | 'post',
  path: string,
  data: unknown,
  schoolId: string,
  more: Record<string, unknown>,
): Promise<Reply<unknown>> =>
  http[method](mainApi(path), data, { params: { schoolId, token: getToken(), ...more } });

/** The exam-result members: a section's series, creating, correcting, sending and deleting, a student's view. */
export const examResultMembers = {
  /** The exam series of a class section. */
  getExamResults(schoolId: string, academicPeriodId: string, group: string): Promise<Reply<ExamResult[]>> {
    return http.get(mainApi('api/results'), {
      params: { group, schoolId, token: getToken(), academicPeriodId },
    });
  },

  /** One exam series with its marks. */
  getExamResultById(
    schoolId: string,
    academicPeriodId: string,
    group: string,
    resultId: string,
  ): Promise<Reply<ExamResult>> {
    return http.get(mainApi('api/result'), {
      params: { group, schoolId, token: getToken(), academicPeriodId, resultId },
    });
  },

  /** Stores a new exam series. */
  createNewExamResult(schoolId: string, academicPeriodId: string, data: ExamResult): Promise<Reply<unknown>> {
    return change('post', 'api/result', data, schoolId, { academicPeriodId });
  },

  /** Corrects one student's marks in a saved series. */
  updateExamResultsOfStudent(
    schoolId: string,
    academicPeriodId: string,
    studentId: string,
    resultId: string,
    status: ResultStatus,
    data: StudentMarksUpdate,
  ): Promise<Reply<unknown>> {
    return change('put', 'api/result', data, schoolId, { studentId, resultId, academicPeriodId, status });
  },

  /** Changes a series' status ("Send" sends it). */
  updateStatusOfResult(
    schoolId: string,
    academicPeriodId: string,
    resultId: string,
    status: ResultStatus,
  ): Promise<Reply<unknown>> {
    return change('put', 'api/result/status', {}, schoolId, { status, resultId, academicPeriodId });
  },

  /** Deletes a saved series (a POST, not a DELETE). */
  deleteSavedExamResult(
    schoolId: string,
    academicPeriodId: string,
    resultId: string,
  ): Promise<Reply<unknown>> {
    return change('post', 'api/result/delete', {}, schoolId, { resultId, academicPeriodId });
  },

  /** A student's sent series; the dashboard asks `forNotifications` for the recent ones with news. */
  getExamResultsOfStudent(
    schoolId: SchoolIdParam,
    studentId: string,
    userType: ProfileKind,
    forNotifications: boolean,
  ): Promise<Reply<StudentExamResult[]>> {
    return http.get(mainApi('api/studentResults'), {
      params: { studentId, schoolId, userType, token: getToken(), forNotifications },
    });
  },
};
