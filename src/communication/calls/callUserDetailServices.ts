import { API } from '@/core/api';
import { CallList } from '@/core/callList';
import { confirmPopup } from '@/core/dialogs';
import { readUserProfile } from '@/core/session/session';

/** What the "Talk to Parent" and video-call screens use from outside; tests pass their own. */
export interface CallUserDetailServices {
  profile: typeof readUserProfile;
  getParentsForStudent: typeof CallList.getParentsForStudent;
  getParent: typeof CallList.getParent;
  voiceCallUser: typeof API.voiceCallUser;
  /** A yes/no question with a text; true on yes. */
  confirm(title: string, text: string): Promise<boolean>;
  wait(ms: number): Promise<void>;
}

/** The real services. */
export function defaultCallUserDetailServices(): CallUserDetailServices {
  return {
    profile: readUserProfile,
    getParentsForStudent: CallList.getParentsForStudent,
    getParent: CallList.getParent,
    voiceCallUser: API.voiceCallUser,
    confirm: (title, message) => confirmPopup(title, { message, cancelText: 'No', confirmText: 'Yes' }),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}
