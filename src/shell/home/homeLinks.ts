/*
 * Builds router addresses from the records behind the dashboard's rows, handing addressOf a route
 * name and, where a row stands for one record, the ids its screen needs. Nothing here navigates;
 * an address is opened separately, through HomeCtrl.open.
 */
import { addressOf } from '@/core/router/addressOf';
import type {
  LatestNDaysSummary,
  LeavePermissionRequest,
  StudentExamResult,
  TodayHomeworkSummary,
} from '@/core/zevora';

/** The router addresses that the dashboard's rows open. */
export const homeLinks = {
  // A result without marks falls back to an empty id and name; one with marks but no subjects
  // loses only the name, which is read from the first subject.
  examResults: ({ studentMarks }: StudentExamResult) =>
    addressOf('app.examResultsParent', {
      id: studentMarks?.studentId ?? '',
      name: studentMarks?.subjects?.[0]?.studentName ?? '',
    }),
  circulars: ({ studentId, studentName }: LatestNDaysSummary) =>
    addressOf('app.circulars', { id: studentId, name: studentName }),
  memories: ({ studentId, studentName }: LatestNDaysSummary) =>
    addressOf('app.memories', { id: studentId, name: studentName }),
  // The entry gives only its own id; student and school come from the summary that lists it, so a
  // caller must pass both.
  homework: (hw: { _id: string }, { studentId, schoolId }: TodayHomeworkSummary) =>
    addressOf('app.studenthwdetails', { HWId: hw._id, studentId, schoolId }),
  // Leaves and permissions, for parents and teachers alike, send the request's id as leaveId; only
  // the route tells them apart.
  parentLeave: ({ _id, schoolId }: LeavePermissionRequest) =>
    addressOf('app.parentlpdetail', { leaveId: _id, schoolId }),
  parentPermission: ({ _id, schoolId }: LeavePermissionRequest) =>
    addressOf('app.parentpdetail', { leaveId: _id, schoolId }),
  teacherLeave: ({ _id, schoolId }: LeavePermissionRequest) =>
    addressOf('app.teacherlpdetail', { leaveId: _id, schoolId }),
  teacherPermission: ({ _id, schoolId }: LeavePermissionRequest) =>
    addressOf('app.teacherpdetail', { leaveId: _id, schoolId }),
  teacherApprovedCalls: () => addressOf('app.teacherApprovedCalls'),
  pendingCalls: () => addressOf('app.pendingCalls'),
};
