// The dashboard's sections that come in pairs, one entry per member: what each shows and opens, so that the page
// draws each pair with one piece of markup.
import type { LatestNDaysSummary, LeavePermissionRequest } from '@/core/zevora';
import { homeLinks } from './homeLinks';
import { dayMonth } from './rowFormats';

/** Shown as the template shows a missing value: nothing. */
const text = (value: string | undefined) => value ?? '';

/** The last days' circulars and memories: a row per child with news, with how many there are. */
export const FEEDS = {
  circulars: {
    list: 'studentsCirculars',
    flag: 'showCirculars',
    title: 'Last 5 Days Circulars',
    label: 'Circulars',
    countOf: (summary: LatestNDaysSummary) => summary.circulars?.length,
    link: homeLinks.circulars,
  },
  memories: {
    list: 'studentsMemories',
    flag: 'showMemories',
    title: 'Last 5 Days Memories',
    label: 'Memories',
    countOf: (summary: LatestNDaysSummary) => summary.memories?.length,
    link: homeLinks.memories,
  },
} as const;

export type FeedName = keyof typeof FEEDS;

/** A child's recently decided leaves, then permissions: what was asked, for when, and the decision. */
export const DECIDED = [
  {
    list: 'studentUpdatedLeaves',
    flag: 'showStudentUpdatedLeaves',
    sectionClass: 'section-decided-leaves',
    title: 'Granted/Rejected Leaves',
    heading: (request: LeavePermissionRequest) =>
      `${text(request.leaveType)} for ${text(request.studentName)}`,
    when: (request: LeavePermissionRequest) =>
      `From ${dayMonth(request.fromDate)} to ${dayMonth(request.toDate)}`,
    link: homeLinks.parentLeave,
  },
  {
    list: 'studentUpdatedPermissions',
    flag: 'showStudentUpdatedPermissions',
    sectionClass: 'section-decided-permissions',
    title: 'Granted/Rejected Permissions',
    heading: (request: LeavePermissionRequest) =>
      `${text(request.permissionType)} Permission for ${text(request.studentName)}`,
    when: (request: LeavePermissionRequest) => `On ${dayMonth(request.date)}`,
    link: homeLinks.parentPermission,
  },
] as const;

/** The leaves, then permissions, waiting for a teacher's decision: a card each, newest request first. */
export const PENDING = [
  {
    list: 'pendingLeaves',
    cardClass: 'card-leave-requests',
    title: 'Leave Requests',
    kindOf: (request: LeavePermissionRequest) => request.leaveType,
    /** Said after the kind: a permission is named as one. */
    after: '',
    /** Whether a named teacher is shown first (a subject teacher's permission). */
    byTeacher: false,
    when: (request: LeavePermissionRequest) => `${dayMonth(request.fromDate)} to ${dayMonth(request.toDate)}`,
    link: homeLinks.teacherLeave,
  },
  {
    list: 'pendingPermissions',
    cardClass: 'card-permission-requests',
    title: 'Permission Requests',
    kindOf: (request: LeavePermissionRequest) => request.permissionType,
    after: ' Permission',
    byTeacher: true,
    when: (request: LeavePermissionRequest) => `On ${dayMonth(request.date)}`,
    link: homeLinks.teacherPermission,
  },
] as const;

/** The scheduled calls: those a teacher has approved, then a parent's or student's. */
export const SCHEDULED_CALLS = [
  { list: 'teacherApprovedCalls', sectionClass: 'teacher-calls' },
  { list: 'parentScheduledCalls', sectionClass: 'parent-calls' },
] as const;
