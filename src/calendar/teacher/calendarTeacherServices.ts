import { confirmPopup, plainAlert } from '@/core/dialogs';
import { hide, notify, readUserProfile, show } from '@/core/session';
import type { UserProfile } from '@/core/session';
import { removeEntry } from '@/platform/filesystem';
import { MasterCalendar } from '../services/MasterCalendar';
import { todayText } from '@/core/time';

/** What the teacher's calendar uses from outside; tests give their own. */
export interface CalendarTeacherServices {
  calendar: Pick<
    typeof MasterCalendar,
    | 'getMasterCalendarEvents'
    | 'createMasterCalendarEvent'
    | 'updateMasterCalendarEvent'
    | 'deleteMasterCalendarEvent'
  >;
  profile(): UserProfile | null;
  show(text?: string, options?: { spinner?: boolean }): void;
  hide(): void;
  notify(text: string): void;
  /** A yes/no question; true on yes. */
  confirm(title: string): Promise<boolean>;
  /** Removes a recording from the phone. */
  removeRecording(path: string): Promise<void>;
  alert(text: string): void;
  /** Today as "YYYY-MM-DD". */
  today(): string;
}

/** The real services. */
export function defaultCalendarTeacherServices(): CalendarTeacherServices {
  return {
    calendar: MasterCalendar,
    profile: readUserProfile,
    show,
    hide,
    notify,
    confirm: (title) =>
      confirmPopup(title, { cancelText: 'No', confirmText: 'Yes', cssClass: 'calendar-delete' }),
    removeRecording: removeEntry,
    alert: plainAlert,
    today: () => todayText(),
  };
}
