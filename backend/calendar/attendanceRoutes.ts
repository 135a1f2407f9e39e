// Roll-call routes: a teacher's summaries, day records, changes and report, and a parent's view of a child.
import type { Area, AreaRoutes } from '../context';
import { assertSelf, assertStudent, assertTeachesSection, assertWritesSection } from '../http/access';
import { localDayStart, localDayText } from '../common/dates';
import { notFound } from '../http/errors';
import { dateTimeText, idText, keepNamed, params, query, schoolIdParam, shortText } from '../http/schemas';
import type { SessionUser } from '../http/session';
import type { Store } from '../store/db';
import { sectionById } from '../shell/directoryStore';
import { newId } from '../store/ids';
import { student } from '../store/people';
import {
  attendanceMigrations,
  marksOfStudent,
  rollCallDetails,
  rollCallRow,
  rollCallsOfRange,
  rollCallSummaries,
  saveRollCall,
  type RollEntry,
} from './attendanceStore';
import { seedAttendance } from './attendanceSeed';
import { reportName, reportRows, writeReport } from './attendanceReport';

/**
 * A row may leave its mark out, since only studentId is required. Such a row is stored as it is,
 * shows as an empty cell in the report and is left out of the parent's view.
 */
const MARKS = ['Present', 'Absent', 'Leave'] as const;
const MAX_STUDENTS = 300;
/**
 * The order must match the cells reportRows builds, as the CSV joins heading and rows purely by
 * position.
 */
const REPORT_HEADING = ['Date', 'Roll No', 'First Name', 'Last Name', 'Attendance'];

/** A roll number as the class list gives it; null is tried first, as the coercing validator makes it 0. */
const rollNo = {
  anyOf: [
    { type: 'null' },
    { type: 'integer', minimum: 0, maximum: 1_000_000 },
    { type: 'string', maxLength: 20 },
  ],
} as const;

/**
 * Serves twice: Fastify validates request bodies against it, and save hands its students part to
 * keepNamed as the list of fields to store. A new student field therefore has to be named here
 * before it can reach the database.
 */
const rollCallBody = {
  type: 'object',
  required: ['date', 'students'],
  properties: {
    date: dateTimeText,
    teacherId: shortText,
    title: { type: 'string', maxLength: 100 },
    allDay: { type: 'boolean' },
    students: {
      type: 'array',
      maxItems: MAX_STUDENTS,
      items: {
        type: 'object',
        required: ['studentId'],
        properties: {
          studentId: idText,
          attendance: { type: 'string', enum: MARKS },
          leaveStatus: shortText,
          firstName: shortText,
          lastName: shortText,
          rollNo,
          type: shortText,
          class: shortText,
        },
      },
    },
  },
} as const;
const userParams = params('userId');
const rangeQuery = { startDate: dateTimeText, endDate: dateTimeText };
/** A query that names a teacher's school and section, with more fields after them. */
const sectionQuery = (extra: Record<string, unknown>, required: string[]) =>
  query({ schoolId: schoolIdParam, group: idText, ...extra }, ['schoolId', 'group', ...required]);

/**
 * Holds just the fields save reads. The record's teacher comes from the session instead.
 */
interface RollCallBody {
  date: string;
  title?: string;
  students: RollEntry[];
}
/**
 * `group` carries the section's id.
 */
interface SectionQuery {
  schoolId: string;
  group: string;
}

/**
 * Reduces a date-time text to its local calendar day, "yyyy-MM-dd", the form of the stored `day`
 * column. Range bounds and saved days both go through it, so they compare correctly as plain text.
 */
const dayOf = (text: string) => localDayText(localDayStart(text));

/** The section a teacher names, in the teacher's school. */
function sectionOf(db: Store, user: SessionUser, q: SectionQuery) {
  const section = sectionById(db, q.group);
  // The section must lie both in the school the query names and in the user's own. An unknown id
  // and a section of another school get the same answer.
  if (!section || section.schoolId !== q.schoolId || section.schoolId !== user.schoolId)
    throw notFound('No such class');
  return section;
}

const attendanceRoutes: AreaRoutes = ({ db, servers, uploadsDir }) => {
  const main = servers.main;

  /** The section a teacher's own screen names, when the teacher teaches it. */
  const taughtSection = (request: { user: SessionUser; params: { userId: string }; query: SectionQuery }) => {
    // The order matters: the user must be the one in the path, then the section must exist in the
    // user's school, and only then is its id checked against what the user teaches.
    assertSelf(request.user, request.params.userId);
    const section = sectionOf(db, request.user, request.query);
    assertTeachesSection(db, request.user, section.id);
    return section;
  };

  main.get<{
    Params: { userId: string };
    Querystring: SectionQuery & { teacherId?: string; startDate: string; endDate: string };
  }>(
    '/api/teacher/attendance/:userId',
    {
      schema: {
        params: userParams,
        querystring: sectionQuery({ teacherId: shortText, ...rangeQuery }, ['startDate', 'endDate']),
      },
    },
    async (request) => {
      const section = taughtSection(request);
      // The end day is exclusive: a range from 2024-03-04 to 2024-03-11 lists the roll calls of
      // the 4th up to the 10th.
      return rollCallSummaries(db, section.id, dayOf(request.query.startDate), dayOf(request.query.endDate));
    },
  );

  main.get<{ Params: { userId: string }; Querystring: SectionQuery & { attendanceId: string } }>(
    '/api/teacher/attendanceDetails/:userId',
    {
      schema: {
        params: userParams,
        querystring: sectionQuery({ attendanceId: idText }, ['attendanceId']),
      },
    },
    async (request) => {
      const section = taughtSection(request);
      // The details don't carry the section, so the row is read as well to compare it. A roll call
      // of another section is answered like one that doesn't exist.
      const details = rollCallDetails(db, request.query.attendanceId);
      if (!details || rollCallRow(db, request.query.attendanceId)?.sectionId !== section.id)
        throw notFound('No such roll call');
      return details;
    },
  );

  /** Stores a roll call: a new one replaces the day's record of the section, a change keeps its id. */
  const save = (user: SessionUser, q: SectionQuery, body: RollCallBody, id: string) => {
    const section = sectionOf(db, user, q);
    assertWritesSection(db, user, section.id);
    // The section and school come from the checked section and the teacher from the session, so
    // the body can't attribute a roll call to someone else.
    const call = {
      schoolId: section.schoolId,
      sectionId: section.id,
      day: dayOf(body.date),
      teacherId: user.id,
      title: body.title ?? '',
      // each row keeps only the fields a roll-call row names
      students: keepNamed(rollCallBody.properties.students, body.students),
    };
    // saveRollCall first deletes any other record of the same section and day, then inserts or
    // updates this id. If record A of the 4th is changed to the 5th, where B is stored, B is
    // removed and A becomes the record of the 5th.
    return { _id: saveRollCall(db, id, call), message: 'Attendance saved' };
  };

  main.post<{ Params: { userId: string }; Querystring: SectionQuery; Body: RollCallBody }>(
    '/api/teacher/attendance/new/:userId',
    {
      schema: {
        params: userParams,
        querystring: sectionQuery({}, []),
        body: rollCallBody,
      },
    },
    async (request) => {
      assertSelf(request.user, request.params.userId);
      // With a fresh id, taking the roll again for a day drops the earlier record and its id, so a
      // later change must use the id returned here.
      return save(request.user, request.query, request.body, newId());
    },
  );

  main.post<{
    Params: { userId: string };
    Querystring: SectionQuery & { attendanceId: string };
    Body: RollCallBody;
  }>(
    '/api/teacher/attendance/modify/:userId',
    {
      schema: {
        params: userParams,
        querystring: sectionQuery({ attendanceId: idText }, ['attendanceId']),
        body: rollCallBody,
      },
    },
    async (request) => {
      assertSelf(request.user, request.params.userId);
      const stored = rollCallRow(db, request.query.attendanceId);
      // save checks write access only for the section in the query, so the stored record has to
      // belong to that same section. Without this, an id from another section could be changed
      // through a section the teacher may write.
      if (!stored || stored.sectionId !== request.query.group) throw notFound('No such roll call');
      return save(request.user, request.query, request.body, request.query.attendanceId);
    },
  );

  main.get<{
    Params: { userId: string };
    Querystring: { studentId: string; startDate: string; endDate: string };
  }>(
    '/api/parent/attendance/:userId',
    {
      schema: {
        params: userParams,
        querystring: query({ studentId: idText, ...rangeQuery }, ['studentId', 'startDate', 'endDate']),
      },
    },
    async (request) => {
      assertSelf(request.user, request.params.userId);
      const { studentId, startDate, endDate } = request.query;
      assertStudent(db, request.user, studentId);
      // The lookup uses the child's current section, so roll calls taken in a different section
      // don't appear. The end day is exclusive here too.
      const child = student(db, studentId);
      if (!child) throw notFound('No such student');
      return [
        {
          studentId,
          attendance: marksOfStudent(db, child.sectionId, studentId, dayOf(startDate), dayOf(endDate)),
        },
      ];
    },
  );

  main.get<{
    Params: { userId: string };
    Querystring: SectionQuery & {
      startDate: string;
      endDate: string;
      classSectionName?: string;
      teacherName?: string;
    };
  }>(
    '/api/teacher/attendance/download/:userId',
    {
      schema: {
        params: userParams,
        querystring: sectionQuery(
          { teacherId: shortText, ...rangeQuery, classSectionName: shortText, teacherName: shortText },
          ['startDate', 'endDate'],
        ),
      },
    },
    async (request) => {
      const section = taughtSection(request);
      const from = dayOf(request.query.startDate);
      const to = dayOf(request.query.endDate);
      // Comparing the texts is enough, because "yyyy-MM-dd" sorts in date order. Equal days pass
      // and give a one-day report.
      if (to < from) return { error: 'The To day is before the From day' };
      const last = localDayStart(to);
      // The store's range excludes its end, while the report includes the To day, so the end moves
      // one day on. The Date constructor rolls over months: 2024-01-31 asks for day 32 and gives
      // 2024-02-01. Counting calendar days rather than adding 24 hours also holds when the clocks
      // change.
      const end = localDayText(new Date(last.getFullYear(), last.getMonth(), last.getDate() + 1));
      const calls = rollCallsOfRange(db, section.id, from, end);
      if (!calls.length)
        return { error: `No attendance was taken for ${section.name} from ${from} to ${to}` };
      // the stored section's name, never the typed one, names the file
      const file = writeReport(
        uploadsDir,
        section.schoolId,
        reportName(section.name, from, to),
        REPORT_HEADING,
        reportRows(calls),
      );
      // The path is relative, such as "<schoolId>/reports/<name>", for the client to put after the
      // file server's base address. Asking again for the same section and range overwrites the
      // file under the same name.
      return { file };
    },
  );
};

/** Roll calls of the class sections: the week summaries, the day's record, a child's marks and the report. */
export const attendanceArea: Area = {
  name: 'attendance',
  migrations: attendanceMigrations,
  seed: seedAttendance,
  routes: attendanceRoutes,
};
