import type { Area, AreaRoutes } from '../context';
import {
  assertStudent,
  assertTeachesSection,
  assertWritesSection,
  firstTeachingProfile,
} from '../http/access';
import { localDayStart, localDayText, MS_PER_DAY } from '../common/dates';
import { badRequest, forbidden, notFound } from '../http/errors';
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
import {
  calendarEvent,
  dayAfter,
  deleteHomework,
  homeworkMigrations,
  entryOf,
  homeworkById,
  homeworkEntries,
  homeworkRecord,
  insertHomework,
  recordSubmissions,
  sectionHomeworkIn,
  studentHomeworkIn,
  updateHomework,
  type HomeworkInput,
  type HomeworkRow,
  type SubmissionEntryRecord,
} from './store';
import { student, studentsOfSection } from '../store/people';
import { seedHomework } from './seed';

/** Most days one effort graph may ask for. */
const MAX_GRAPH_DAYS = 31;
/** Most days one calendar range may span. */
const MAX_RANGE_DAYS = 62;
const SUBMISSION_STATUSES = ['Pending', 'Submitted', 'Late Submitted', 'Not Submitted', 'Rejected'];
const PRACTICE_STATUS = 'Practice Homework';
const yesNo = { type: 'string', enum: ['Yes', 'No'] } as const;

const entrySchema = {
  type: 'object',
  required: ['studentId'],
  properties: {
    studentId: idText,
    firstName: shortText,
    studentName: shortText,
    selected: { anyOf: [{ type: 'boolean' }, { type: 'string', enum: ['true', 'false'] }] },
    submissionStatus: { type: 'string', enum: SUBMISSION_STATUSES },
    comments: longText,
  },
} as const;

const studentList = { type: 'array', maxItems: 500, items: entrySchema } as const;

const homeworkBody = {
  type: 'object',
  required: ['sectionId', 'subject', 'type', 'startDate', 'submissionDate', 'effortComplete'],
  properties: {
    // the calendar's chosen group as the app holds it
    selectedClass: {
      type: 'object',
      properties: { for: shortText, forName: shortText, role: shortText },
    },
    sectionId: idText,
    sectionName: shortText,
    subject: { ...idText },
    type: { type: 'string', enum: ['Project', 'Generic'] },
    group: { type: 'array', maxItems: 500, items: shortText },
    students: studentList,
    startDate: dateTimeText,
    submissionDate: dateTimeText,
    effortComplete: { type: 'number', exclusiveMinimum: 0, maximum: 100000 },
    description: longText,
    submissionRequired: yesNo,
    graded: yesNo,
    status: shortText,
    requestedOn: dateTimeText,
    articles: attachmentList,
    voiceClips: attachmentList,
    filesArray: attachmentList,
  },
} as const;

/** The "yyyy-MM-dd" day of a day or date-time text as the app sends it; 400 when it is none. */
const dayOf = (text: string): string => localDayText(localDayStart(text));

/** A homework by id, or 404. */
function existing(db: Store, id: string): HomeworkRow {
  const row = homeworkById(db, id);
  if (!row) throw notFound('No such homework');
  return row;
}

/** Throws 403 unless the user teaches the subject in the section. */
function assertTeachesSubject(db: Store, user: SessionUser, sectionId: string, subject: string): void {
  const teaches = (firstTeachingProfile(db, user.id)?.subjects ?? []).some(
    (entry) => entry.for === sectionId && entry.subject === subject,
  );
  if (!teaches) throw forbidden('You do not teach this subject in this class');
}

/**
 * The body's fields that a homework keeps, its dates as days, with the order the forms check (the submission day not
 * before the start).
 */
function checkedInput(body: HomeworkInput): HomeworkInput {
  const startDate = dayOf(body.startDate);
  const submissionDate = dayOf(body.submissionDate);
  if (submissionDate < startDate) throw badRequest('Submission Date should be greater than Start Date');
  return { ...keepNamed(homeworkBody, body), startDate, submissionDate };
}

/**
 * The entries to store: the sent ones when every one is a student of the section, else 400; the whole section,
 * nobody chosen, when none were sent.
 */
function sectionEntries(db: Store, sectionId: string, sent: SubmissionEntryRecord[] | undefined) {
  const roster = studentsOfSection(db, sectionId);
  if (!sent) {
    return roster.map((s) => ({
      studentId: s.id,
      firstName: s.firstName,
      studentName: s.firstName,
      selected: 'false',
    }));
  }
  const ids = new Set(roster.map((s) => s.id));
  const stray = sent.find((entry) => !ids.has(entry.studentId));
  if (stray) throw badRequest(`${stray.studentId} is not a student of this class`);
  return sent.map((entry) => ({ ...entry, selected: entry.selected === 'true' ? true : entry.selected }));
}

/** The days of a calendar range: its first day and the day after its last. */
function rangeOf(startDate: string, endDate: string): { first: string; after: string } {
  const first = dayOf(startDate);
  const after = dayOf(endDate);
  const span = (localDayStart(after).getTime() - localDayStart(first).getTime()) / MS_PER_DAY;
  if (span < 0 || span > MAX_RANGE_DAYS)
    throw badRequest('The range must run forward and span at most two months');
  return { first, after };
}

/** Per day from today, a student's expected minutes: each homework's effort spread over its days. */
function effortPerDay(db: Store, studentId: string, sectionId: string, days: number): number[] {
  const today = localDayStart(localDayText(new Date()));
  const dayTexts = Array.from({ length: days }, (_, offset) =>
    localDayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset)),
  );
  const after = localDayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() + days));
  const homework = studentHomeworkIn(db, studentId, sectionId, dayTexts[0], after);
  return dayTexts.map((day) =>
    Math.round(
      homework
        .filter((hw) => hw.start_date <= day && hw.submission_date >= day)
        .reduce((sum, hw) => {
          const span =
            Math.round(
              (localDayStart(hw.submission_date).getTime() - localDayStart(hw.start_date).getTime()) /
                MS_PER_DAY,
            ) + 1;
          return sum + hw.effort_complete / span;
        }, 0),
    ),
  );
}

/** The homework interface of the file server: calendars, one homework, create, change, delete, submissions, effort. */
const hwsRoutes: AreaRoutes = ({ db, servers }) => {
  const files = servers.files;

  files.get<{ Querystring: { studentId: string; date: string; studentName?: string } }>(
    '/getStudentsHomeWorksForToday',
    {
      schema: {
        querystring: query(
          {
            schoolId: schoolIdParam,
            sectionId: shortText,
            date: dateTimeText,
            studentId: idText,
            studentName: shortText,
          },
          ['studentId', 'date'],
        ),
      },
    },
    async (request) => {
      const { studentId, date, studentName } = request.query;
      assertStudent(db, request.user, studentId);
      const child = student(db, studentId);
      if (!child) throw notFound('No such student');
      const day = dayOf(date);
      // the child's own section decides, whatever section the caller names
      const rows = studentHomeworkIn(db, child.id, child.sectionId, day, dayAfter(day));
      return {
        studentId: child.id,
        studentName: studentName ?? child.name,
        schoolId: child.schoolId,
        hws: rows.map(homeworkRecord),
      };
    },
  );

  files.get<{ Params: { studentId: string }; Querystring: { startDate: string; endDate: string } }>(
    '/hws/parentcal/:studentId',
    {
      schema: {
        params: params('studentId'),
        querystring: query(
          { schoolId: schoolIdParam, sectionId: shortText, startDate: dateTimeText, endDate: dateTimeText },
          ['startDate', 'endDate'],
        ),
      },
    },
    async (request) => {
      const { studentId } = request.params;
      assertStudent(db, request.user, studentId);
      const child = student(db, studentId);
      if (!child) throw notFound('No such student');
      const { first, after } = rangeOf(request.query.startDate, request.query.endDate);
      return studentHomeworkIn(db, child.id, child.sectionId, first, after).map(calendarEvent);
    },
  );

  files.get<{ Params: { sectionId: string }; Querystring: { startDate: string; endDate: string } }>(
    '/hws/teachercal/:sectionId',
    {
      schema: {
        params: params('sectionId'),
        querystring: query({ schoolId: schoolIdParam, startDate: dateTimeText, endDate: dateTimeText }, [
          'startDate',
          'endDate',
        ]),
      },
    },
    async (request) => {
      const { sectionId } = request.params;
      assertTeachesSection(db, request.user, sectionId);
      const { first, after } = rangeOf(request.query.startDate, request.query.endDate);
      return sectionHomeworkIn(db, sectionId, first, after).map(calendarEvent);
    },
  );

  files.get<{ Params: { studentId: string }; Querystring: { graphWidth: number } }>(
    '/hws/student/graph/:studentId',
    {
      schema: {
        params: params('studentId'),
        querystring: query(
          { schoolId: schoolIdParam, graphWidth: { type: 'integer', minimum: 1, maximum: MAX_GRAPH_DAYS } },
          ['graphWidth'],
        ),
      },
    },
    async (request) => {
      const { studentId } = request.params;
      assertStudent(db, request.user, studentId);
      const child = student(db, studentId);
      if (!child) throw notFound('No such student');
      return { data: effortPerDay(db, child.id, child.sectionId, request.query.graphWidth) };
    },
  );

  files.get<{ Params: { HWId: string }; Querystring: { studentId: string } }>(
    '/hws/parent/:HWId',
    {
      schema: {
        params: params('HWId'),
        querystring: query({ schoolId: schoolIdParam, studentId: idText }, ['studentId']),
      },
    },
    async (request) => {
      const { studentId } = request.query;
      assertStudent(db, request.user, studentId);
      const row = existing(db, request.params.HWId);
      const entry = entryOf(db, row.id, studentId);
      // a project concerns only the students chosen for it
      if (!entry || (row.type === 'Project' && entry.selected !== true))
        throw notFound('No such homework for this student');
      return {
        ...homeworkRecord(row),
        studentId,
        studentName: entry.studentName,
        submissionStatus: row.submission_required === 'No' ? PRACTICE_STATUS : entry.submissionStatus,
        comments: entry.comments ?? '',
      };
    },
  );

  files.get<{ Params: { HWId: string } }>(
    '/hws/:HWId',
    { schema: { params: params('HWId'), querystring: query({ schoolId: schoolIdParam }) } },
    async (request) => {
      const row = existing(db, request.params.HWId);
      assertTeachesSection(db, request.user, row.section_id);
      return { ...homeworkRecord(row), students: homeworkEntries(db, row.id) };
    },
  );

  files.post<{ Body: HomeworkInput }>(
    '/hws',
    { schema: { querystring: query({ schoolId: schoolIdParam }), body: homeworkBody } },
    async (request, reply) => {
      const { user } = request;
      const input = checkedInput(request.body);
      assertWritesSection(db, user, input.sectionId);
      assertTeachesSubject(db, user, input.sectionId, input.subject);
      const entries = sectionEntries(db, input.sectionId, input.students);
      const schoolId = firstTeachingProfile(db, user.id)?.schoolId ?? user.schoolId;
      const id = insertHomework(db, schoolId, user.id, input, entries);
      const row = homeworkById(db, id)!;
      reply.code(201);
      return { ...homeworkRecord(row), students: homeworkEntries(db, id) };
    },
  );

  files.put<{ Params: { HWId: string }; Body: HomeworkInput }>(
    '/hws/:HWId',
    {
      schema: { params: params('HWId'), querystring: query({ schoolId: schoolIdParam }), body: homeworkBody },
    },
    async (request) => {
      const { user } = request;
      const row = existing(db, request.params.HWId);
      assertWritesSection(db, user, row.section_id);
      const input = checkedInput(request.body);
      if (input.sectionId !== row.section_id) throw badRequest('A homework stays with its class');
      assertTeachesSubject(db, user, input.sectionId, input.subject);
      const entries = input.students ? sectionEntries(db, input.sectionId, input.students) : undefined;
      updateHomework(db, row.id, input, entries);
      return { ok: true };
    },
  );

  files.delete<{ Params: { HWId: string } }>(
    '/hws/:HWId',
    { schema: { params: params('HWId'), querystring: query({ schoolId: schoolIdParam }) } },
    async (request) => {
      const row = existing(db, request.params.HWId);
      assertWritesSection(db, request.user, row.section_id);
      deleteHomework(db, row.id);
      return { ok: true };
    },
  );

  files.put<{ Params: { HWId: string }; Body: { students: SubmissionEntryRecord[]; status: string } }>(
    '/hws/submit/:HWId',
    {
      schema: {
        params: params('HWId'),
        querystring: query({ schoolId: schoolIdParam }),
        body: {
          type: 'object',
          required: ['students', 'status'],
          properties: { students: studentList, status: shortText },
        },
      },
    },
    async (request) => {
      const row = existing(db, request.params.HWId);
      assertWritesSection(db, request.user, row.section_id);
      // a homework's own entries, and the students who joined its class since it was set
      const known = new Set([
        ...homeworkEntries(db, row.id).map((entry) => entry.studentId),
        ...studentsOfSection(db, row.section_id).map((s) => s.id),
      ]);
      const stray = request.body.students.find((entry) => !known.has(entry.studentId));
      if (stray) throw badRequest(`${stray.studentId} is not a student of this homework`);
      recordSubmissions(db, row.id, request.body.status, request.body.students);
      return { ok: true };
    },
  );
};

/** The homework area: its tables, the demo homework of every section, and the "hws/" interface. */
export const hwsArea: Area = {
  name: 'hws',
  migrations: homeworkMigrations,
  seed: seedHomework,
  routes: hwsRoutes,
};
