import { API } from '@/core/api';
import { alertPopup, confirmPopup } from '@/core/dialogs';
import { readUserProfile, setUserProfile } from '@/core/session/session';

/** What the teacher's approval screen uses from outside; tests pass their own. */
export interface PendingCallsServices {
  profile: typeof readUserProfile;
  setUserProfile: typeof setUserProfile;
  getApprovalPendingCalls: typeof API.getApprovalPendingCalls;
  EditCallRequest: typeof API.EditCallRequest;
  approveRejectCancelCall: typeof API.approveRejectCancelCall;
  /** A yes/no question, its title in bold when asked; true on yes. */
  confirm(title: string, options?: { bold?: boolean }): Promise<boolean>;
  /** An alert pop-up with a title, a text and "Ok". */
  alert(title: string, text: string): Promise<void>;
  now(): number;
}

/** The real services. */
export function defaultPendingCallsServices(): PendingCallsServices {
  return {
    profile: readUserProfile,
    setUserProfile,
    getApprovalPendingCalls: API.getApprovalPendingCalls,
    EditCallRequest: API.EditCallRequest,
    approveRejectCancelCall: API.approveRejectCancelCall,
    confirm: (title, options) =>
      confirmPopup(title, { cssClass: options?.bold ? 'call-decision bold-title' : 'call-decision' }),
    alert: alertPopup,
    now: () => Date.now(),
  };
}
