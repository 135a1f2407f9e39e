import { http, seg, type Reply } from '@/core/http';
import { mainApi } from '@/core/servers';
import { getToken } from '@/core/session';
import type { CalendarEvent, CalendarType } from './calendarRecords';

/** A school id as the calendar requests carry it: parents' and students' screens send 0. */
export type CalendarSchoolId = string | number;

/** A record of the class-topic day log; its fields belong to the class-topic screens. */
export type ClassScheduleRecord = Record<string, unknown>;

const SCHOOL_CALENDAR = 'api/calendar';
const CLASS_CALENDAR = 'api/class/calendar';

function list<T>(
  path: string,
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
}

function create<T>(
  path: string,
  schoolId: CalendarSchoolId,
  group: string,
  events: T[],
): Promise<Reply<T[]>> {
  return http.post(mainApi(path), events, { params: { group, schoolId, token: getToken() } });
}

function update<T>(path: string, schoolId: CalendarSchoolId, group: string, eventId: string, event: T) {
  return http.put<T[]>(mainApi(`${path}/${seg(eventId)}`), withoutId(event), {
    params: { group, schoolId, token: getToken() },
  });
}

// a delete is a POST with an empty body on the entry's own path, never the DELETE verb
function remove(
  path: string,
  schoolId: CalendarSchoolId,
  group: string,
  eventId: string,
): Promise<Reply<unknown>> {
  return http.post(mainApi(`${path}/${seg(eventId)}`), undefined, {
    params: { group, schoolId, token: getToken() },
  });
}

/** The record as an update body: the id travels in the path only. */
function withoutId<T>(event: T): T {
  if (!event || typeof event !== 'object' || !('_id' in event)) return event;
  const { _id: _ignored, ...rest } = event as Record<string, unknown>;
  return rest as T;
}

/**
 * The school calendar (holidays, events, exams) and the class-topic day log on the main API server.
 * Each operation makes one request and returns it; the screens handle success and failure.
 */
export const MasterCalendar = {
  /** The calendar entries of one month; the parent's attendance view asks for "Holiday" alone. */
  getMasterCalendarEvents(
    schoolId: CalendarSchoolId,
    group: string | undefined,
    calendarType: CalendarType,
    month: number,
    year: number,
    eventType?: string,
  ): Promise<Reply<CalendarEvent[]>> {
    return list<CalendarEvent>(SCHOOL_CALENDAR, schoolId, group, calendarType, month, year, eventType);
  },

  /** Stores new entries (always an array, even of one); the reply lists them with their ids. */
  createMasterCalendarEvent(schoolId: CalendarSchoolId, group: string, events: CalendarEvent[]) {
    return create(SCHOOL_CALENDAR, schoolId, group, events);
  },

  /** Replaces one entry; the reply's first element is the stored record. */
  updateMasterCalendarEvent(
    schoolId: CalendarSchoolId,
    group: string,
    eventId: string,
    event: CalendarEvent,
  ) {
    return update(SCHOOL_CALENDAR, schoolId, group, eventId, event);
  },

  /** Deletes one entry. */
  deleteMasterCalendarEvent(schoolId: CalendarSchoolId, group: string, eventId: string) {
    return remove(SCHOOL_CALENDAR, schoolId, group, eventId);
  },

  /** The class-topic records of one month. */
  getClassScheduleEvents<T = ClassScheduleRecord>(
    schoolId: CalendarSchoolId,
    group: string | undefined,
    calendarType: CalendarType,
    month: number,
    year: number,
  ): Promise<Reply<T[]>> {
    return list<T>(CLASS_CALENDAR, schoolId, group, calendarType, month, year);
  },

  /** Stores new class-topic records (an array). */
  createClassScheduleEvent<T = ClassScheduleRecord>(schoolId: CalendarSchoolId, group: string, events: T[]) {
    return create(CLASS_CALENDAR, schoolId, group, events);
  },

  /** Replaces one class-topic record. */
  updateClassScheduleEvent<T = ClassScheduleRecord>(
    schoolId: CalendarSchoolId,
    group: string,
    eventId: string,
    event: T,
  ) {
    return update(CLASS_CALENDAR, schoolId, group, eventId, event);
  },

  /** Deletes one class-topic record. */
  deleteClassScheduleEvent(schoolId: CalendarSchoolId, group: string, eventId: string) {
    return remove(CLASS_CALENDAR, schoolId, group, eventId);
  },
};
