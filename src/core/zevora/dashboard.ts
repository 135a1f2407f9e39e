// Zevora's dashboard members: a child's homework of the day and decided leave requests, on the file server
// (stand-in: backend/homework and backend/requests).
import { http, type Reply } from '../http';
import { fileServer } from '../servers';
import type { LeavePermissionRequest, RequestType, SchoolIdParam, TodayHomeworkSummary } from './types';

/** The dashboard's summaries on the file server; neither sends `token`. */
export const dashboardMembers = {
  /** A child's homework of a day; `date` is "yyyy-MM-dd" followed by "T00:00:00". */
  getStudentsHomeWorksForToday(
    studentId: string,
    schoolId: SchoolIdParam,
    sectionId: string,
    date: string,
    studentName: string,
  ): Promise<Reply<TodayHomeworkSummary>> {
    return http.get(fileServer('getStudentsHomeWorksForToday'), {
      params: { schoolId, sectionId, date, studentId, studentName },
    });
  },

  /** A child's recently decided requests of one type. */
  getStudentsUpdatedLeavesPermissions(
    studentId: string,
    schoolId: SchoolIdParam,
    period: number,
    type: RequestType,
  ): Promise<Reply<LeavePermissionRequest[]>> {
    return http.get(fileServer('lpm/parent/lpm/list'), { params: { schoolId, type, period, studentId } });
  },
};
