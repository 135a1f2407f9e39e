import { CallList } from '@/core/callList';
import { confirmPopup, plainAlert } from '@/core/dialogs';
import { goTo } from '@/core/router/navigate';
import { hide, notify, show } from '@/core/session/overlay';
import { AuthenticationService } from '@/core/session/AuthenticationService';
import type { TeachingProfile } from '@/core/session/profile';
import { isPhone } from '@/platform/device';
import { HWS } from '../services';

/** What the teacher's homework screens use from outside; the pages pass the real ones, tests their own. */
export interface TeacherHomeworkServices {
  hws: Pick<typeof HWS, 'teachercalHW' | 'HWDetails' | 'saveHW' | 'updateHW' | 'deleteHW' | 'submitHW'>;
  /** The students of a section, as the directory lists them. */
  sectionStudents(schoolId: string, sectionId: string): Promise<{ data: unknown }>;
  teachingProfiles(): TeachingProfile[] | undefined;
  notify(text: string): void;
  /** The loading overlay with a text beside a spinner, or the spinner alone. */
  wait(text?: string): void;
  endWait(): void;
  /** The system's plain alert box (the form checks). */
  alert(text: string): void;
  confirm(title: string, message: string): Promise<boolean>;
  /** True in a desktop browser, where the phone's camera and recorder are missing. */
  isDesktop(): boolean;
  openTeacherCalendar(): void;
  /** The stand-alone submission screen of a homework. */
  openSubmissionScreen(HWId: string): void;
  /** The stand-alone editor of a homework in the mode "Modify". */
  openEditorScreen(HWId: string): void;
  now(): Date;
  /** Runs a follow-up a moment later (the choosers that open by themselves). */
  later(run: () => void, ms: number): void;
}

/** The real services. */
export function defaultTeacherHomeworkServices(): TeacherHomeworkServices {
  return {
    hws: HWS,
    sectionStudents: (schoolId, sectionId) => CallList.getStudentsDetailsForSection(schoolId, sectionId, 'a'),
    teachingProfiles: () => AuthenticationService.getTeachingProfile(),
    notify,
    wait: (text) => show(text ?? '', { spinner: true }),
    endWait: hide,
    alert: plainAlert,
    confirm: (title, message) => confirmPopup(title, { message }),
    isDesktop: () => !isPhone(),
    openTeacherCalendar: () => void goTo('app.hwsct'),
    openSubmissionScreen: (HWId) => void goTo('app.hwssub', { HWId }),
    openEditorScreen: (HWId) => void goTo('app.hwteacherdetails', { HWId, type: 'Modify' }),
    now: () => new Date(),
    later: (run, ms) => void setTimeout(run, ms),
  };
}
