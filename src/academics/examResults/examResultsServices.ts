/*
 * Gathers what the exam result editor needs from outside, such as server calls, the profile,
 * dialogs, the overlay and the clock, behind one interface. The default object mostly forwards to
 * the shared modules unchanged, and it fixes the arguments that are the same for every call from
 * the editor.
 */
import { CallList } from '@/core/callList';
import { confirmPopup } from '@/core/dialogs';
import { hide, notify, show } from '@/core/session/overlay';
import { readUserProfile } from '@/core/session/session';
import { Zevora } from '@/core/zevora';
import { questionOf } from '../shared/question';

/** What the exam result editor uses from outside; tests pass their own where they must. */
export interface ExamResultsServices {
  getSectionsForSchool: typeof CallList.getSectionsForSchool;
  getStudentsDetailsForSection: typeof CallList.getStudentsDetailsForSection;
  getExamResults: typeof Zevora.getExamResults;
  getExamResultById: typeof Zevora.getExamResultById;
  createNewExamResult: typeof Zevora.createNewExamResult;
  updateStatusOfResult: typeof Zevora.updateStatusOfResult;
  updateExamResultsOfStudent: typeof Zevora.updateExamResultsOfStudent;
  deleteSavedExamResult: typeof Zevora.deleteSavedExamResult;
  /** A yes/no question with a bold title; true on "Yes". */
  ask(title: string, message: string): Promise<boolean>;
  readProfile: typeof readUserProfile;
  notify(text: string): void;
  hide(): void;
  show(): void;
  now(): Date;
}

/** The real services. */
export function defaultExamResultsServices(): ExamResultsServices {
  // The arrow functions look the method up on `CallList` or `Zevora` at call time and keep that
  // object as the receiver; passing the bare method would lose both.
  return {
    getSectionsForSchool: (schoolId) => CallList.getSectionsForSchool(schoolId),
    getStudentsDetailsForSection: (...args) => CallList.getStudentsDetailsForSection(...args),
    getExamResults: (...args) => Zevora.getExamResults(...args),
    getExamResultById: (...args) => Zevora.getExamResultById(...args),
    createNewExamResult: (...args) => Zevora.createNewExamResult(...args),
    updateStatusOfResult: (...args) => Zevora.updateStatusOfResult(...args),
    updateExamResultsOfStudent: (...args) => Zevora.updateExamResultsOfStudent(...args),
    deleteSavedExamResult: (...args) => Zevora.deleteSavedExamResult(...args),
    // The message goes through `questionOf` before it reaches the popup, so callers pass plain
    // words.
    ask: (title, message) => confirmPopup(title, questionOf(message)),
    readProfile: readUserProfile,
    notify,
    hide,
    show: () => show('', { spinner: true }),
    // Returns a new Date on each call, so a caller gets the current moment and a replacement can
    // return a fixed one.
    now: () => new Date(),
  };
}
