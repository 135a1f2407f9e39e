import { seg } from '@/core/http';
import type {
  LatestNDaysSummary,
  LeavePermissionRequest,
  StudentExamResult,
  TodayHomeworkSummary,
} from '@/core/zevora';

/** The router addresses that the dashboard's rows open; every value taken from a record is percent-encoded. */
export const homeLinks = {
  examResults: ({ studentMarks }: StudentExamResult) =>
    `#/app/examResultsParent/${seg(studentMarks?.studentId ?? '')}/${seg(studentMarks?.subjects?.[0]?.studentName ?? '')}`,
  circulars: ({ studentId, studentName }: LatestNDaysSummary) =>
    `#/app/circulars/${seg(studentId)}/${seg(studentName)}`,
  memories: ({ studentId, studentName }: LatestNDaysSummary) =>
    `#/app/memories/${seg(studentId)}/${seg(studentName)}`,
  homework: (hw: { _id: string }, { studentId, schoolId }: TodayHomeworkSummary) =>
    `#/app/hws/${seg(hw._id)}/${seg(studentId)}/${seg(schoolId)}`,
  parentLeave: ({ _id, schoolId }: LeavePermissionRequest) =>
    `#/app/parentlpdetail/${seg(_id)}/${seg(schoolId)}`,
  parentPermission: ({ _id, schoolId }: LeavePermissionRequest) =>
    `#/app/parentpdetail/${seg(_id)}/${seg(schoolId)}`,
  teacherLeave: ({ _id, schoolId }: LeavePermissionRequest) =>
    `#/app/teacherlpdetail/${seg(_id)}/${seg(schoolId)}`,
  teacherPermission: ({ _id, schoolId }: LeavePermissionRequest) =>
    `#/app/teacherpdetail/${seg(_id)}/${seg(schoolId)}`,
  teacherApprovedCalls: () => '#/app/teacherApprovedCalls',
  pendingCalls: () => '#/app/pendingCalls',
};
