import { http, seg } from '../http';
import { fileServer, reminderServer, testServer } from '../servers';
import type {
  BroadcastForm,
  BroadcastRequest,
  CallDecision,
  CallRequest,
  CallTimeChange,
  ReminderListReply,
  ReminderStatus,
  TestServerReply,
} from './types';

/** The `status` of a reminder-server envelope that means success. */
export const REMINDER_SUCCESS_STATUS = 200;
/** How long after the request an immediate call rings. */
export const IMMEDIATE_CALL_DELAY_MS = 20000;
/** What a time field holds where the record's kind has no such time; sent as text, never as a boolean. */
const NO_TIME = 'false';

const DECISION_WORDS: Record<CallDecision, Exclude<ReminderStatus, 'Pending'>> = {
  Approve: 'Approved',
  Reject: 'Rejected',
  Cancel: 'Cancelled',
};
const BROADCAST_DECISION: CallDecision = 'Cancel';

/**
 * Tells success from failure of a reminder-server envelope: `status` 200 in the body, compared as a value,
 * so the text "200" counts as well.
 */
export function isReminderSuccess(reply: { status?: unknown } | null | undefined): boolean {
  const status = reply?.status;
  if (typeof status === 'number') return status === REMINDER_SUCCESS_STATUS;
  return typeof status === 'string' && status.trim() !== '' && Number(status) === REMINDER_SUCCESS_STATUS;
}

const reminderList = (list: string, userId: string) =>
  http.get<ReminderListReply>(reminderServer(`api/v1/reminders/${list}/${seg(userId)}`), {
    params: { token: userId },
  });
/** The member that asks for one of the user's reminder lists. */
const listOf = (list: string) => (userId: string) => reminderList(list, userId);

/** A caller error for which no request is defined. */
const noRequest = (what: string) => Promise.reject(new Error(`No request is defined for ${what}`));

/**
 * The reminder-server facade: voice calls and broadcasts, the teacher's approval lists of leave and permission
 * requests, and the test server's two calls. Each member sends one request and returns its pending reply.
 */
export const API = {
  /** Leave or permission requests of a class group that wait for this teacher. */
  getApprovalPendingLeaves<T = unknown>(userId: string, schoolId: string, sectionId: string, type: string) {
    return http.get<T[]>(fileServer('lpm/teacher/approvalList'), {
      params: { token: userId, schoolId, sectionId, type },
    });
  },

  /** As `getApprovalPendingLeaves`, narrowed to one subject when `subject` is given. */
  getApprovalPendingRequests<T = unknown>(
    userId: string,
    schoolId: string,
    sectionId: string,
    type: string,
    subject?: string | null,
  ) {
    return http.get<T[]>(fileServer('lpm/teacher/approvalList'), {
      params: { token: userId, schoolId, sectionId, type, subject },
    });
  },

  /** Call requests waiting for this teacher's approval. */
  getApprovalPendingCalls: listOf('approve'),
  /** Calls this teacher has approved. */
  getTeacherApprovedCalls: listOf('teacherApprovedCalls'),
  /** The calls a parent or student has scheduled. */
  getParentScheduledCalls: listOf('parentScheduledCalls'),
  /** The user's whole call history. */
  getAllCalls: listOf('all'),
  /** This teacher's broadcasts not yet made. */
  getAllUnCompletedBroadCasts: listOf('broadCasts'),
  /** This user's call requests not yet made. */
  getAllUnCompletedCalls: listOf('calls'),

  /** Asks for a call: immediate and approved without a time, otherwise pending the teacher's approval. */
  voiceCallUser(
    callDetails: string | null | undefined,
    myPhoneNo: string | null | undefined,
    toPhoneNo: string | null | undefined,
    userId: string,
    dateTime: number | null | undefined,
    fullDate: string | null | undefined,
    approverId: string | null | undefined,
    userName: string | null | undefined,
    studentName: string | null | undefined,
    relationWithStudent: string | null | undefined,
    className: string | null | undefined,
    country: string | null | undefined,
    toUserName: string | null | undefined,
    toRelationWithStudent: string | null | undefined,
  ) {
    const immediate = dateTime === undefined || dateTime === null;
    const body: CallRequest = {
      remindThis: callDetails,
      shdlCall: immediate ? Date.now() + IMMEDIATE_CALL_DELAY_MS : dateTime,
      shdlBroadCastCall: NO_TIME,
      shdlSMS: NO_TIME,
      firstPhone: myPhoneNo,
      secondPhone: toPhoneNo,
      shdlDateTime: fullDate,
      requestStatus: immediate ? 'Approved' : 'Pending',
      approverId,
      userName,
      studentName,
      userId,
      relationWithStudent,
      className,
      country,
      toRelationWithStudent,
      toUserName,
    };
    return http.post<ReminderListReply>(reminderServer(`api/v1/reminder/${seg(userId)}/create`), body);
  },

  /** Schedules a voice broadcast to the parents of a class group; broadcasts are approved at once. */
  voiceCallBroadCast(callDetails: BroadcastForm) {
    const body: BroadcastRequest = {
      remindThis: callDetails.message,
      shdlCall: NO_TIME,
      shdlBroadCastCall: callDetails.dateTime,
      shdlSMS: NO_TIME,
      shdlDateTime: callDetails.fullDate,
      requestStatus: 'Approved',
      userId: callDetails.userId,
      className: callDetails.class,
      messageType: callDetails.messageType,
      message: callDetails.message,
      schoolId: callDetails.schoolId,
      periodId: callDetails.periodId,
      groupType: callDetails.groupType,
      groupId: callDetails.groupId,
      country: callDetails.country,
      userName: callDetails.userName,
      relationWithStudent: callDetails.relationWithStudent,
      audioFile: callDetails.audioFile,
      text: callDetails.text,
    };
    return http.post<ReminderListReply>(
      reminderServer(`api/v1/reminder/${seg(callDetails.userId)}/create`),
      body,
    );
  },

  /** Moves a call request to another time. */
  EditCallRequest(userId: string, requestId: string, data: CallTimeChange) {
    return http.post<ReminderListReply>(
      reminderServer(`api/v1/reminder/ediRequest/${seg(userId)}/${seg(requestId)}`),
      data,
      { params: { token: userId } },
    );
  },

  /** Approves, rejects or cancels a call request. */
  approveRejectCancelCall(userId: string, requestId: string, status: CallDecision) {
    if (!Object.hasOwn(DECISION_WORDS, status)) return noRequest(`the call decision "${status}"`);
    return http.post<ReminderListReply>(
      reminderServer(`api/v1/reminder/request/${seg(userId)}/${seg(requestId)}/${DECISION_WORDS[status]}`),
      undefined,
      { params: { token: userId } },
    );
  },

  /** Cancels a broadcast, the one change a broadcast takes. */
  approveRejectCancelBraodCast(userId: string, requestId: string, status: CallDecision) {
    if (status !== BROADCAST_DECISION) return noRequest(`the broadcast decision "${status}"`);
    return http.post<ReminderListReply>(
      reminderServer(`api/v1/reminder/broadCasts/${seg(userId)}/${seg(requestId)}/${DECISION_WORDS.Cancel}`),
      undefined,
      { params: { token: userId } },
    );
  },

  /** Has the test server send a text message. */
  sendMsg(to: string, text: string) {
    return http.post<TestServerReply>(testServer('sendmsg'), { to, text });
  },
  /** Has the test server ring a number. */
  triggerCall(to: string) {
    return http.post<TestServerReply>(testServer('triggercall'), { to });
  },
};
