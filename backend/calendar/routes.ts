// Routes of the school calendar and the class-topic day log, which share one table and one entry shape.
import type { Area, AreaRoutes } from '../context';
import {
  assertSchool,
  assertSection,
  assertStudent,
  assertWritesSection,
  hasSchoolWideRole,
} from '../http/access';
import { localDayStart, localDayText } from '../common/dates';
import { forbidden, notFound } from '../http/errors';
import {
  attachmentList,
  dateTimeText,
  idText,
  keepNamed,
  longText,
  params,
  query,
  schoolIdParam,
  shortText,
} from '../http/schemas';
import type { SessionUser } from '../http/session';
import type { Store } from '../store/db';
import { sectionById } from '../shell/directoryStore';
import { newId } from '../store/ids';
import { student } from '../store/people';
import {
  deleteEntry,
  entryRow,
  insertEntries,
  monthEntries,
  replaceEntry,
  calendarMigrations,
  type CalendarKind,
} from './store';
import { seedCalendar } from './seed';

/** Most entries one create may carry (an exam series has one per subject). */
const MAX_NEW_ENTRIES = 30;
const MAX_SUBJECTS = 10;
const CALENDAR_TYPES = ['Teacher', 'Parent'] as const;

/** A colour as the records carry it: a name ("red", "transparent") or "#" and hex digits. */
const colour = { type: 'string', maxLength: 40 } as const;
// a class topic's title is its subject, " : ", a line feed and up to 100 characters of its details
const MAX_TITLE_LENGTH = 300;
/**
 * The fields an entry keeps, of both calendars: a holiday, an event or an exam subject of the school calendar, and a
 * class topic of the day log. Other fields are not stored; `_id`, `month`, `year` and `groupType`, which the app
 * sends back as it read them, are the stand-in's own.
 */
const entryBody = {
  type: 'object',
  required: ['start'],
  properties: {
    eventType: shortText,
    title: { type: 'string', maxLength: MAX_TITLE_LENGTH },
    desc: longText,
    details: longText,
    testSeriesTitle: shortText,
    start: dateTimeText,
    allDay: { type: 'boolean' },
    status: shortText,
    color: colour,
    textColor: colour,
    backgroundColor: colour,
    borderColor: colour,
    // class topics: the subject and the group they were logged for
    subject: shortText,
    groupId: shortText,
    subjects: {
      type: 'array',
      maxItems: MAX_SUBJECTS,
      items: {
        type: 'object',
        properties: {
          id: { type: 'integer', minimum: 0, maximum: MAX_SUBJECTS * 10 },
          name: shortText,
          date: dateTimeText,
          details: longText,
          imageFilesArray: attachmentList,
          audioFilesArray: attachmentList,
          filesArray: attachmentList,
        },
      },
    },
    imageFilesArray: attachmentList,
    audioFilesArray: attachmentList,
    filesArray: attachmentList,
  },
} as const;
const listQuery = query(
  {
    month: { type: 'integer', minimum: 1, maximum: 12 },
    year: { type: 'integer', minimum: 1900, maximum: 9999 },
    group: idText,
    calendarType: { type: 'string', enum: CALENDAR_TYPES },
    schoolId: schoolIdParam,
    eventType: shortText,
  },
  ['month', 'year', 'calendarType'],
);
const writeQuery = query({ group: idText, schoolId: schoolIdParam }, ['group', 'schoolId']);

interface ListQuery {
  month: number;
  year: number;
  group?: string;
  calendarType: (typeof CALENDAR_TYPES)[number];
  schoolId?: string;
  eventType?: string;
}
type Entry = Record<string, unknown> & { start: string };

/** The groups whose entries a list shows: a child's section and school, or a teacher's group and school. */
function listedGroups(db: Store, user: SessionUser, q: ListQuery): string[] {
  if (!q.group) return [];
  if (q.calendarType === 'Parent') {
    assertStudent(db, user, q.group);
    const child = student(db, q.group);
    return child ? [child.sectionId, child.schoolId] : [];
  }
  assertSchool(user, q.schoolId ?? '');
  if (q.group === q.schoolId) return [q.group];
  const section = sectionById(db, q.group);
  if (!section || section.schoolId !== q.schoolId) throw notFound('No such class');
  assertSection(db, user, q.group);
  return [q.group, q.schoolId];
}

/** The school of a group the user may change: the school itself (school-wide roles) or one of its sections. */
function writableGroup(
  db: Store,
  user: SessionUser,
  groupId: string,
): { schoolId: string; groupType: string } {
  if (groupId === user.schoolId) {
    if (!hasSchoolWideRole(db, user.id)) throw forbidden('You may only view this class');
    return { schoolId: groupId, groupType: 'School' };
  }
  const section = sectionById(db, groupId);
  if (!section || section.schoolId !== user.schoolId) throw notFound('No such class');
  assertWritesSection(db, user, groupId);
  return { schoolId: section.schoolId, groupType: 'Section' };
}

/** The stored day of an entry: its `start`'s calendar day. */
function dayOf(entry: Entry): string {
  return localDayText(localDayStart(entry.start));
}

function calendarRoutes(context: Parameters<AreaRoutes>[0], kind: CalendarKind, path: string): void {
  const { db, servers } = context;
  const server = servers.main;

  server.get<{ Querystring: ListQuery }>(path, { schema: { querystring: listQuery } }, async (request) => {
    const q = request.query;
    return monthEntries(db, kind, listedGroups(db, request.user, q), q.month, q.year, q.eventType);
  });

  server.post<{ Querystring: { group: string; schoolId: string }; Body: Entry[] }>(
    path,
    {
      schema: {
        querystring: writeQuery,
        body: { type: 'array', maxItems: MAX_NEW_ENTRIES, items: entryBody },
      },
    },
    async (request) => {
      const { group, schoolId } = request.query;
      assertSchool(request.user, schoolId);
      const target = writableGroup(db, request.user, group);
      const writes = request.body.map((entry) => ({
        id: newId(),
        write: {
          kind,
          schoolId: target.schoolId,
          groupId: group,
          day: dayOf(entry),
          record: { ...keepNamed(entryBody, entry), groupType: target.groupType },
        },
      }));
      return insertEntries(db, writes);
    },
  );

  /** A stored entry of this calendar that the user may change. */
  const changeable = (user: SessionUser, id: string) => {
    const row = entryRow(db, id);
    if (!row || row.kind !== kind) throw notFound('No such entry');
    writableGroup(db, user, row.group_id);
    return row;
  };

  server.put<{ Params: { id: string }; Querystring: { group: string; schoolId: string }; Body: Entry }>(
    `${path}/:id`,
    { schema: { params: params('id'), querystring: writeQuery, body: entryBody } },
    async (request) => {
      assertSchool(request.user, request.query.schoolId);
      const row = changeable(request.user, request.params.id);
      const previous = JSON.parse(row.record) as Record<string, unknown>;
      const record = { ...keepNamed(entryBody, request.body), groupType: previous.groupType };
      const write = {
        kind,
        schoolId: row.school_id,
        groupId: row.group_id,
        day: dayOf(request.body),
        record,
      };
      return [replaceEntry(db, row.id, write)];
    },
  );

  // a delete is a POST with an empty body on the entry's path
  server.post<{ Params: { id: string }; Querystring: { group: string; schoolId: string } }>(
    `${path}/:id`,
    { schema: { params: params('id'), querystring: writeQuery } },
    async (request) => {
      assertSchool(request.user, request.query.schoolId);
      const row = changeable(request.user, request.params.id);
      deleteEntry(db, row.id);
      return { message: 'Deleted' };
    },
  );
}

/** The school calendar (holidays, events, exams) and the class-topic day log, per class group by month. */
export const calendarArea: Area = {
  name: 'calendar',
  migrations: calendarMigrations,
  seed: seedCalendar,
  routes: (context) => {
    calendarRoutes(context, 'school', '/api/calendar');
    calendarRoutes(context, 'class', '/api/class/calendar');
  },
};
