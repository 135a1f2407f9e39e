import { goTo } from '@/core/router/navigate';
import { hide, notify, show } from '@/core/session/overlay';
import type { UserProfile } from '@/core/session/profile';
import { readUserProfile } from '@/core/session/session';
import { HWS } from '../services';

/** What the ward's homework screens use from outside; the pages pass the real ones, tests their own. */
export interface WardHomeworkServices {
  hws: Pick<typeof HWS, 'studentDetails' | 'parentcalHW' | 'studentHWDetails' | 'HWGraph'>;
  /** The stored profile, read afresh. */
  profile(): UserProfile | null;
  notify(text: string): void;
  /** The loading overlay with a spinner alone. */
  wait(): void;
  endWait(): void;
  openDetails(HWId: string, studentId: string, schoolId: string): void;
  openCalendar(): void;
  openGraph(): void;
  now(): Date;
}

/** The real services. */
export function defaultWardHomeworkServices(): WardHomeworkServices {
  return {
    hws: HWS,
    profile: readUserProfile,
    notify,
    wait: () => show('', { spinner: true }),
    endWait: hide,
    openDetails: (HWId, studentId, schoolId) =>
      void goTo('app.studenthwdetails', { HWId, studentId, schoolId }),
    openCalendar: () => void goTo('app.hwscalendarp'),
    openGraph: () => void goTo('app.hwsgrpahp'),
    now: () => new Date(),
  };
}
