import { HWS } from '@/app/hws';
import { CallList, type TeacherOfStudent } from '@/core/callList';
import { confirmPopup, plainAlert } from '@/core/dialogs';
import type { Reply } from '@/core/http';
import { hide, notify, show } from '@/core/session/overlay';
import type { UserProfile } from '@/core/session/profile';
import { readUserProfile } from '@/core/session/session';
import type { StudentSchoolDetails } from '@/core/UserFunctionalitiesService';
import { chooseFrom } from './choicePopup';
import { lpm } from './services';

/** What every request screen uses from outside; pages take the real ones, tests may watch or replace them. */
export interface LpmServices {
  lpm: typeof lpm;
  /** The stored profile, read afresh. */
  profile(): UserProfile | null;
  /** The loading overlay with a spinner and no text, or with `text`. */
  wait(text?: string): void;
  hide(): void;
  notify(text: string): void;
  /** The system's plain alert box, for form checks. */
  alert(text: string): void;
  /** A yes/no question with cancel and OK; true on OK. */
  confirm(title: string, message: string): Promise<boolean>;
  /** A radio list of texts without buttons; the tapped text, or undefined when left without a choice. */
  choose(title: string, options: readonly string[], current: string | undefined): Promise<string | undefined>;
  now(): Date;
}

/** The real services. */
export function defaultLpmServices(): LpmServices {
  return {
    lpm,
    profile: readUserProfile,
    wait: (text) => show(text, { spinner: true }),
    hide,
    notify,
    alert: plainAlert,
    confirm: (title, message) => confirmPopup(title, { message }),
    choose: chooseFrom,
    now: () => new Date(),
  };
}

/** The lookups of a ward that the parent screens make. */
export interface WardLookups {
  /** The ward's current school and section. */
  studentDetails(studentId: string): Promise<Reply<StudentSchoolDetails>>;
  /** The ward's teachers. */
  teachersOf(studentId: string): Promise<Reply<TeacherOfStudent[]>>;
}

export const defaultWardLookups = (): WardLookups => ({
  studentDetails: (studentId) => HWS.studentDetails(studentId),
  teachersOf: (studentId) => CallList.getTeacherDetailsForStudent(studentId),
});
