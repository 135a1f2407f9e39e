/*
 * Puts the calendar, profile, question and overlay calls of the teacher's class-topic controller
 * behind one interface and builds the set that does the real work. The controller changes its day
 * view from the replies of these calls, and a rejected one leaves the view as it was.
 */
import { MasterCalendar } from '@/calendar';
import { confirmPopup } from '@/core/dialogs';
import { hide, notify, show } from '@/core/session/overlay';
import { readUserProfile } from '@/core/session/session';
import { questionOf } from '../shared/question';
import type { ClassTopic } from './classTopicRecords';

/** What the teacher's class-topic screen uses from outside. */
export interface ClassScheduleTeacherServices {
  getClassScheduleEvents(
    schoolId: string,
    group: string,
    month: number,
    year: number,
  ): Promise<{ data: ClassTopic[] }>;
  /**
   * The controller sends a list of one record and adds the reply's topics to the day view, so the
   * new `_id` has to come from the reply.
   */
  createClassScheduleEvent(
    schoolId: string,
    group: string,
    events: ClassTopic[],
  ): Promise<{ data: ClassTopic[] }>;
  /**
   * The first topic of the reply replaces the old one; with an empty reply the controller keeps
   * the record it sent, under the old id.
   */
  updateClassScheduleEvent(
    schoolId: string,
    group: string,
    id: string,
    event: ClassTopic,
  ): Promise<{ data: ClassTopic[] }>;
  deleteClassScheduleEvent(schoolId: string, group: string, id: string): Promise<unknown>;
  readProfile: typeof readUserProfile;
  ask(title: string, message: string): Promise<boolean>;
  show(): void;
  hide(): void;
  notify(text: string): void;
  /**
   * From 0 up to but not including 1: a 1 would index past the last colour letter.
   */
  random(): number;
}

/** The real services. */
export function defaultClassScheduleTeacherServices(): ClassScheduleTeacherServices {
  return {
    getClassScheduleEvents: (schoolId, group, month, year) =>
      MasterCalendar.getClassScheduleEvents<ClassTopic>(schoolId, group, 'Teacher', month, year),
    createClassScheduleEvent: (schoolId, group, events) =>
      MasterCalendar.createClassScheduleEvent(schoolId, group, events) as Promise<{ data: ClassTopic[] }>,
    updateClassScheduleEvent: (schoolId, group, id, event) =>
      MasterCalendar.updateClassScheduleEvent(schoolId, group, id, event) as Promise<{ data: ClassTopic[] }>,
    deleteClassScheduleEvent: (schoolId, group, id) =>
      MasterCalendar.deleteClassScheduleEvent(schoolId, group, id),
    readProfile: readUserProfile,
    ask: (title, message) => confirmPopup(title, questionOf(message)),
    show: () => show('', { spinner: true }),
    hide,
    notify,
    random: Math.random,
  };
}
