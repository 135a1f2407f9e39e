import { CallList } from '@/core/callList';
import { plainAlert } from '@/core/dialogs';
import { goTo } from '@/core/router/navigate';
import { hide, notify, readUserProfile, show } from '@/core/session';
import type { UserProfile } from '@/core/session';
import { Attendance } from '../services/Attendance';
import { MasterCalendar } from '../services/MasterCalendar';
import { todayText } from '@/core/time';

/** What the attendance screens use from outside; tests give their own. */
export interface AttendanceServices {
  attendance: typeof Attendance;
  calendar: Pick<typeof MasterCalendar, 'getMasterCalendarEvents'>;
  callList: Pick<typeof CallList, 'getStudentsDetailsForSection'>;
  profile(): UserProfile | null;
  show(text?: string, options?: { spinner?: boolean }): void;
  hide(): void;
  notify(text: string): void;
  alert(text: string): void;
  /** Opens the week view of a section. */
  openWeek(groupId: string, groupName: string): void;
  /** Opens the roll call of a day. */
  openRollCall(params: {
    groupId: string;
    groupName: string;
    date: string;
    id: string;
    txnType: string;
  }): void;
  /** Today as "YYYY-MM-DD". */
  today(): string;
}

/** The real services. */
export function defaultAttendanceServices(): AttendanceServices {
  return {
    attendance: Attendance,
    calendar: MasterCalendar,
    callList: CallList,
    profile: readUserProfile,
    show,
    hide,
    notify,
    alert: plainAlert,
    openWeek: (groupId, groupName) => void goTo('app.attendance', { groupId, groupName }),
    openRollCall: (params) => void goTo('app.attendanceNew', params),
    today: () => todayText(),
  };
}
