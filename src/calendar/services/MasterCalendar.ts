import { http, seg, type Reply } from '@/core/http';
import { mainApi } from '@/core/servers';
import { getToken } from '@/core/session';
import type { CalendarEvent, CalendarType } from './calendarRecords';

/** A school id as the calendar requests carry it: parents' and students' screens send 0. */
export type CalendarSchoolId = string | number;

/** A record of the class-topic day log; its fields belong to the class-topic screens. */
export type ClassScheduleRecord = Record<string, unknown>;

/** The requests on one store of dated entries: a month of them, new ones, one replaced, one deleted. */
function entryStore<Entry>(path: string) {
  const params = (schoolId: CalendarSchoolId, group: string) => ({
    params: { group, schoolId, token: getToken() },
  });
  return {
    list<T = Entry>(
      schoolId: CalendarSchoolId,
      group: string | undefined,
      calendarType: CalendarType,
      month: number,
      year: number,
      eventType?: string,
    ): Promise<Reply<T[]>> {
      return http.get(mainApi(path), {
        params: { month, year, group, calendarType, schoolId, token: getToken(), eventType },
      });
    },
    create<T = Entry>(schoolId: CalendarSchoolId, group: string, events: T[]): Promise<Reply<T[]>> {
      return http.post(mainApi(path), events, params(schoolId, group));
    },
    update<T = Entry>(schoolId: CalendarSchoolId, group: string, eventId: string, event: T) {
      return http.put<T[]>(mainApi(`${path}/${seg(eventId)}`), withoutId(event), params(schoolId, group));
    },
    // a delete is a POST with an empty body on the entry's own path, never the DELETE verb
    remove(schoolId: CalendarSchoolId, group: string, eventId: string): Promise<Reply<unknown>> {
      return http.post(mainApi(`${path}/${seg(eventId)}`), undefined, params(schoolId, group));
    },
  };
}

/** The record as an update body: the id travels in the path only. */
function withoutId<T>(event: T): T {
  if (!event || typeof event !== 'object' || !('_id' in event)) return event;
  const { _id: _ignored, ...rest } = event as Record<string, unknown>;
  return rest as T;
}

const school = entryStore<CalendarEvent>('api/calendar');
const classTopics = entryStore<ClassScheduleRecord>('api/class/calendar');

/**
 * The school calendar (holidays, events, exams) and the class-topic day log on the main API server.
 * Each operation makes one request and returns it; the screens handle success and failure.
 */
export const MasterCalendar = {
  /** The calendar entries of one month; the parent's attendance view asks for "Holiday" alone. */
  getMasterCalendarEvents: school.list<CalendarEvent>,
  /** Stores new entries (always an array, even of one); the reply lists them with their ids. */
  createMasterCalendarEvent: school.create<CalendarEvent>,
  /** Replaces one entry; the reply's first element is the stored record. */
  updateMasterCalendarEvent: school.update<CalendarEvent>,
  /** Deletes one entry. */
  deleteMasterCalendarEvent: school.remove,
  /** The class-topic records of one month. */
  getClassScheduleEvents: classTopics.list,
  /** Stores new class-topic records (an array). */
  createClassScheduleEvent: classTopics.create,
  /** Replaces one class-topic record. */
  updateClassScheduleEvent: classTopics.update,
  /** Deletes one class-topic record. */
  deleteClassScheduleEvent: classTopics.remove,
};
