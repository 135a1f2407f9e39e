/*
 * Puts the calendar, session and overlay calls of the family's class-topic controller behind one
 * interface and builds the set that does the real work. The controller takes the set as a
 * constructor argument, so another object of the same shape can replace it.
 */
import { MasterCalendar } from '@/calendar';
import { AuthenticationService } from '@/core/session/AuthenticationService';
import { hide, notify, show } from '@/core/session/overlay';
import { readUserProfile } from '@/core/session/session';
import type { ClassTopic } from './classTopicRecords';

/** What the family's class-topic view uses from outside. */
export interface ClassScheduleParentServices {
  getClassScheduleEvents(group: string, month: number, year: number): Promise<{ data: ClassTopic[] }>;
  readProfile: typeof readUserProfile;
  getStudentProfile: typeof AuthenticationService.getStudentProfile;
  show(): void;
  hide(): void;
  notify(text: string): void;
}

/** The real services: school 0 and the "Parent" calendar, for students too. */
export function defaultClassScheduleParentServices(): ClassScheduleParentServices {
  return {
    // An empty group id goes out as undefined, so '' is not passed on as if it were a group.
    getClassScheduleEvents: (group, month, year) =>
      MasterCalendar.getClassScheduleEvents<ClassTopic>(0, group || undefined, 'Parent', month, year),
    readProfile: readUserProfile,
    getStudentProfile: () => AuthenticationService.getStudentProfile(),
    show: () => show('', { spinner: true }),
    hide,
    notify,
  };
}
