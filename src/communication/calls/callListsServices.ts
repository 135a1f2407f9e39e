import { API } from '@/core/api';
import { CallList } from '@/core/callList';
import { readUserProfile } from '@/core/session/session';
import { takeNotice } from './noticeHandoff';

/** What the call lists use from outside; tests pass their own. */
export interface CallListsServices {
  profile: typeof readUserProfile;
  getAllCalls: typeof API.getAllCalls;
  getTeacherApprovedCalls: typeof API.getTeacherApprovedCalls;
  getStudentsDetailsForTeacher: typeof CallList.getStudentsDetailsForTeacher;
  getAllUnCompletedBroadCasts: typeof API.getAllUnCompletedBroadCasts;
  /** The notice a broadcast screen left for "Talk to Parents", taken away. */
  takeNotice(): string | undefined;
}

/** The real services. */
export function defaultCallListsServices(): CallListsServices {
  return {
    profile: readUserProfile,
    getAllCalls: API.getAllCalls,
    getTeacherApprovedCalls: API.getTeacherApprovedCalls,
    getStudentsDetailsForTeacher: CallList.getStudentsDetailsForTeacher,
    getAllUnCompletedBroadCasts: API.getAllUnCompletedBroadCasts,
    takeNotice,
  };
}
