// Zevora's school-record members: feature switches, teacher details, feedback tickets and the older leave and
// class lists, on the main API server (stand-in: backend/shell).
import { http, seg, type Reply } from '../http';
import type { TeacherDetails } from '../callList/types';
import { getToken } from '../session/session';
import type { Functionalities } from '../UserFunctionalitiesService';
import { mainApi } from '../servers';
import type {
  ClassEntry,
  FeedbackTicket,
  NewClassRecord,
  OldLeaveEntry,
  OldLeaveRequest,
  OldLeaveStatusChange,
  RequestComment,
} from './types';

const leaves = () => http.get<OldLeaveEntry[]>(mainApi('leaves'), { params: { token: getToken() } });

/** Feature switches, teacher details, feedback, and the older leave and class lists. */
export const schoolRecordMembers = {
  /** The feature switches of a school or a student, without a cache. */
  getFunctionalities(groupId: string, reqFor: string): Promise<Reply<Functionalities>> {
    return http.get(mainApi('api/getFunctionalities'), {
      params: { token: getToken(), groupId, requestFor: reqFor },
    });
  },

  /** One teacher's contact; the teacher's id goes as `token`. */
  getTeacherById(teacherId: string): Promise<Reply<TeacherDetails>> {
    return http.get(mainApi(`api/getTeacherDetails/${seg(teacherId)}`), { params: { token: teacherId } });
  },

  /** Reports a problem as a new ticket. */
  saveFeedback(data: FeedbackTicket): Promise<Reply<FeedbackTicket>> {
    return http.post(mainApi('api/feedback/new'), data, { params: { token: getToken() } });
  },

  /** The older leave list. */
  init(): Promise<Reply<OldLeaveEntry[]>> {
    return leaves();
  },

  /** The older leave list, the same request as `init`. */
  all(): Promise<Reply<OldLeaveEntry[]>> {
    return leaves();
  },

  /** Asks for a leave through the older list. */
  saveLeave(data: OldLeaveRequest): Promise<Reply<OldLeaveEntry>> {
    return http.post(mainApi('leaves'), data, { params: { token: getToken() } });
  },

  /** One leave of the older list. */
  getLeaveDetails(leaveId: string): Promise<Reply<OldLeaveEntry>> {
    return http.get(mainApi(`leaves/${seg(leaveId)}`), { params: { token: getToken() } });
  },

  /** Comments on a leave of the older list. */
  addComment(
    leaveId: string,
    data: Partial<RequestComment> & { comment: string },
  ): Promise<Reply<OldLeaveEntry>> {
    return http.put(mainApi(`leaves/addComment/${seg(leaveId)}`), data, { params: { token: getToken() } });
  },

  /** Decides or cancels a leave of the older list. */
  updateStatus(leaveId: string, data: OldLeaveStatusChange): Promise<Reply<OldLeaveEntry>> {
    return http.put(mainApi(`leaves/status/${seg(leaveId)}`), data, { params: { token: getToken() } });
  },

  /** The older class list. */
  allClasses(): Promise<Reply<ClassEntry[]>> {
    return http.get(mainApi('classes'));
  },

  /** Creates a class of the older list. */
  saveClass(data: NewClassRecord): Promise<Reply<ClassEntry>> {
    return http.post(mainApi('classes'), data);
  },
};
