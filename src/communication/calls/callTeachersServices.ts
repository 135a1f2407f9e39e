import { API } from '@/core/api';
import { CallList } from '@/core/callList';
import { alertPopup } from '@/core/dialogs';
import { readUserProfile } from '@/core/session/session';

/** What the parent's call screen uses from outside; tests pass their own. */
export interface CallTeachersServices {
  profile: typeof readUserProfile;
  getAllUnCompletedCalls: typeof API.getAllUnCompletedCalls;
  getTeacherDetailsForStudent: typeof CallList.getTeacherDetailsForStudent;
  getTeacher: typeof CallList.getTeacher;
  voiceCallUser: typeof API.voiceCallUser;
  EditCallRequest: typeof API.EditCallRequest;
  approveRejectCancelCall: typeof API.approveRejectCancelCall;
  /** An alert pop-up with a title, a text and "Ok"; resolves when it closes. */
  alert(title: string, text: string): Promise<void>;
  now(): number;
}

/** The real services. */
export function defaultCallTeachersServices(): CallTeachersServices {
  return {
    profile: readUserProfile,
    getAllUnCompletedCalls: API.getAllUnCompletedCalls,
    getTeacherDetailsForStudent: CallList.getTeacherDetailsForStudent,
    getTeacher: CallList.getTeacher,
    voiceCallUser: API.voiceCallUser,
    EditCallRequest: API.EditCallRequest,
    approveRejectCancelCall: API.approveRejectCancelCall,
    alert: alertPopup,
    now: () => Date.now(),
  };
}
