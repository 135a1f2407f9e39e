import { http, seg, type Reply } from '@/core/http';
import { fileServer } from '@/core/servers';
import { getToken } from '@/core/session/session';
import type { LeavePermissionRequest, RequestComment, RequestType } from '@/core/zevora';

export type { LeavePermissionRequest, RequestComment, RequestStatus, RequestType } from '@/core/zevora';

/** A decision a teacher sends. */
export type RequestDecision = 'Approved' | 'Rejected';

/** A request as a creating form sends it: the store adds `_id` and the comments. */
export type NewRequest = Omit<LeavePermissionRequest, '_id' | 'comments' | 'schoolId' | 'sectionName'> & {
  schoolId?: string;
  sectionName?: string;
  statusUpdatedDate?: string;
};

/**
 * The leave and permission requests on the file server. Each member sends one request and returns its pending
 * reply; it keeps, reads and handles nothing. Only the comment and decision calls send `token`.
 */
export const lpm = {
  /** Stores a new request; the reply is the stored record with its `_id`. */
  saveLeave(request: NewRequest): Promise<Reply<LeavePermissionRequest>> {
    return http.post(fileServer('lpm'), request, { params: { schoolId: request.schoolId } });
  },

  /** A ward's requests of one type, whatever their status. */
  parentLPM(
    type: RequestType,
    schoolId: string | undefined,
    studentId: string,
  ): Promise<Reply<LeavePermissionRequest[]>> {
    return http.get(fileServer('lpm/parent/'), { params: { studentId, schoolId, type } });
  },

  /** One request with its comments (the parent's and the teacher's details alike). */
  parentLPdetails(requestId: string, schoolId: string | undefined): Promise<Reply<LeavePermissionRequest>> {
    return http.get(fileServer(`lpm/parent/${seg(requestId)}`), { params: { schoolId } });
  },

  /** The parent's cancel of a pending request. */
  deleteLeave(requestId: string, schoolId: string | undefined): Promise<Reply<unknown>> {
    return http.delete(fileServer(`lpm/parent/${seg(requestId)}`), { params: { schoolId } });
  },

  /** A class section's requests of one type. */
  teacherLPM(
    type: RequestType,
    sectionId: string,
    schoolId: string | undefined,
  ): Promise<Reply<LeavePermissionRequest[]>> {
    return http.get(fileServer('lpm/teacher/'), { params: { sectionId, schoolId, type } });
  },

  /** Adds a comment; parents and teachers use this same path. */
  addComment(
    requestId: string,
    schoolId: string | undefined,
    comment: RequestComment,
  ): Promise<Reply<unknown>> {
    return http.put(fileServer(`lpm/teacher/addComment/${seg(requestId)}`), comment, {
      params: { token: getToken(), schoolId },
    });
  },

  /** A teacher's grant or rejection, with its comment. */
  updateStatus(
    requestId: string,
    schoolId: string | undefined,
    status: RequestDecision,
    studentId: string,
    comment: RequestComment,
  ): Promise<Reply<unknown>> {
    return http.put(fileServer(`lpm/teacher/status/${seg(requestId)}`), comment, {
      params: { token: getToken(), schoolId, status, studentId },
    });
  },
};
