// What a parent or teacher sends about a request: the kinds of request, the bodies' schemas and their checks.
import { localDayStart, MS_PER_DAY } from '../common/dates';
import { badRequest } from '../http/errors';
import {
  countNumber,
  dateTimeText,
  dayText,
  idText,
  longText,
  MAX_TEXT_LENGTH,
  shortText,
} from '../http/schemas';

/** The kind of permission that goes to a subject teacher instead of the class teacher. */
export const SUBJECT_PERMISSION = 'Homework';
export const REQUEST_TYPES = ['Leave', 'Permission'] as const;
const LEAVE_TYPES = ['Casual Leave', 'Sick Leave'];
const PERMISSION_TYPES = ['Uniform', 'Homework', 'Late coming', 'Leave early', 'Other'];
export const DECISIONS = ['Approved', 'Rejected'] as const;
export const PENDING = 'Pending';

export type RequestType = (typeof REQUEST_TYPES)[number];

export interface NewRequestBody {
  type: RequestType;
  studentId: string;
  leaveType?: string;
  permissionType?: string;
  teacher?: string;
  teacherId?: string;
  fromDate?: string;
  toDate?: string;
  date?: string;
  reason: string;
  requestedOn?: string;
}

export interface CommentBody {
  name?: string;
  userId?: string;
  date?: string;
  comment?: string;
}

export const typeParam = { type: 'string', enum: REQUEST_TYPES } as const;
/** A text with at least one character that is not blank. */
const filledText = { type: 'string', minLength: 1, maxLength: MAX_TEXT_LENGTH, pattern: '\\S' } as const;

export const newRequestBody = {
  type: 'object',
  required: ['type', 'studentId', 'reason'],
  properties: {
    type: typeParam,
    studentId: idText,
    leaveType: { type: 'string', enum: LEAVE_TYPES },
    permissionType: { type: 'string', enum: PERMISSION_TYPES },
    teacher: shortText,
    teacherId: shortText,
    fromDate: dayText,
    toDate: dayText,
    date: dayText,
    reason: filledText,
    requestedOn: dateTimeText,
    // written by the app and taken from the store instead
    studentName: shortText,
    relation: shortText,
    schoolId: shortText,
    sectionId: shortText,
    sectionName: shortText,
    days: countNumber,
    status: { type: 'string', enum: [PENDING] },
    statusUpdatedDate: dateTimeText,
    requestor: shortText,
  },
} as const;

export const commentBody = {
  type: 'object',
  properties: { name: shortText, userId: shortText, date: dateTimeText, comment: longText },
} as const;

/** A moment the app sent, as ISO text; the present moment when it sent none or an unreadable one. */
export function momentText(sent: string | undefined): string {
  const moment = sent ? new Date(sent) : new Date(NaN);
  return Number.isNaN(moment.getTime()) ? new Date().toISOString() : moment.toISOString();
}

/** The new request's own fields by its type, checked; a leave's day count from its two days. */
export function typedFields(body: NewRequestBody) {
  if (body.type === 'Leave') {
    if (!body.leaveType) throw badRequest('Leave Type required');
    if (!body.fromDate || !body.toDate) throw badRequest('A leave needs its first and last day');
    const from = localDayStart(body.fromDate);
    const to = localDayStart(body.toDate);
    if (to < from) throw badRequest('To Date should be greater than From Date');
    return {
      leaveType: body.leaveType,
      permissionType: null,
      teacher: null,
      teacherId: null,
      fromDate: body.fromDate,
      toDate: body.toDate,
      days: Math.round((to.getTime() - from.getTime()) / MS_PER_DAY) + 1,
      date: null,
    };
  }
  if (!body.permissionType) throw badRequest('Permission Type required');
  if (!body.date) throw badRequest('A permission needs its day');
  localDayStart(body.date);
  // a homework permission is decided by the teacher of the subject it names, so it must name one
  if (body.permissionType === SUBJECT_PERMISSION && !body.teacher?.trim()) {
    throw badRequest('Please choose a teacher');
  }
  return {
    leaveType: null,
    permissionType: body.permissionType,
    teacher: body.teacher?.trim() || null,
    teacherId: body.teacherId || null,
    fromDate: null,
    toDate: null,
    days: null,
    date: body.date,
  };
}
