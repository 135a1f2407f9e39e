/*
 * Gathers the outside calls of the exam results viewer in one object, which the controller
 * receives through its constructor, so single calls can be replaced without touching the modules
 * behind them.
 */
import { AuthenticationService } from '@/core/session/AuthenticationService';
import { readUserProfile } from '@/core/session/session';
import { Zevora } from '@/core/zevora';

/** What the exam results viewer uses from outside. */
export interface ExamResultsParentServices {
  getExamResultsOfStudent: typeof Zevora.getExamResultsOfStudent;
  readProfile: typeof readUserProfile;
  getStudentProfile: typeof AuthenticationService.getStudentProfile;
}

/** The real services. */
export function defaultExamResultsParentServices(): ExamResultsParentServices {
  return {
    // Calling through `Zevora` keeps it as the receiver.
    getExamResultsOfStudent: (...args) => Zevora.getExamResultsOfStudent(...args),
    readProfile: readUserProfile,
    getStudentProfile: () => AuthenticationService.getStudentProfile(),
  };
}
