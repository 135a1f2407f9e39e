// The homework interface of the file server: one homework, create, change, delete, submissions. The calendars and the
// effort graph are in `calendarRoutes`.
import type { Area, AreaRoutes } from '../context';
import {
  assertStudent,
  assertTeachesSection,
  assertWritesSection,
  firstTeachingProfile,
  teachesSubject,
} from '../http/access';
import { badRequest, forbidden, notFound } from '../http/errors';
import { idText, params, query, schoolIdParam, shortText } from '../http/schemas';
import type { SessionUser } from '../http/session';
import type { Store } from '../store/db';
import { studentsOfSection } from '../store/people';
import { checkedInput, homeworkBody, sectionEntries, studentList } from './bodies';
import { registerCalendarRoutes } from './calendarRoutes';
import { entryOf, homeworkEntries, recordSubmissions, type SubmissionEntryRecord } from './entryStore';
import { seedHomework } from './seed';
import {
  deleteHomework,
  homeworkById,
  homeworkMigrations,
  homeworkRecord,
  insertHomework,
  updateHomework,
  type HomeworkInput,
  type HomeworkRow,
} from './store';

/**
 * Shown to a parent instead of the stored submission state when the homework asks for no
 * submission.
 */
const PRACTICE_STATUS = 'Practice Homework';

/** The params and query of a route about one homework. */
const oneHomework = { params: params('HWId'), querystring: query({ schoolId: schoolIdParam }) };

/** A homework by id, or 404. */
function existing(db: Store, id: string): HomeworkRow {
  const row = homeworkById(db, id);
  if (!row) throw notFound('No such homework');
  return row;
}

/** Throws 403 unless the user teaches the subject in the section. */
function assertTeachesSubject(db: Store, user: SessionUser, sectionId: string, subject: string): void {
  if (!teachesSubject(db, user.id, sectionId, subject))
    throw forbidden('You do not teach this subject in this class');
}

/** The homework interface of the file server: calendars, one homework, create, change, delete, submissions, effort. */
const hwsRoutes: AreaRoutes = ({ db, servers }) => {
  const files = servers.files;
  registerCalendarRoutes(files, db);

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
      // Access to the student is settled before the homework is looked up. The entry check below
      // then ties the two together, so being allowed to read the student does not open a homework
      // that has no entry for them.
      assertStudent(db, request.user, studentId);
      const row = existing(db, request.params.HWId);
      const entry = entryOf(db, row.id, studentId);
      // a project concerns only the students chosen for it
      if (!entry || (row.type === 'Project' && entry.selected !== true))
        throw notFound('No such homework for this student');
      // The student's own fields follow the spread homework record, and only this one student's
      // entry is given, not the class list. A missing remark becomes an empty text, so `comments`
      // is always present here.
      return {
        ...homeworkRecord(row),
        studentId,
        studentName: entry.studentName,
        submissionStatus: row.submission_required === 'No' ? PRACTICE_STATUS : entry.submissionStatus,
        comments: entry.comments ?? '',
      };
    },
  );

  files.get<{ Params: { HWId: string } }>('/hws/:HWId', { schema: oneHomework }, async (request) => {
    // The row has to be loaded first because the access check needs its section; an unknown id
    // therefore answers 404 before access is considered.
    const row = existing(db, request.params.HWId);
    assertTeachesSection(db, request.user, row.section_id);
    return { ...homeworkRecord(row), students: homeworkEntries(db, row.id) };
  });

  files.post<{ Body: HomeworkInput }>(
    '/hws',
    { schema: { querystring: query({ schoolId: schoolIdParam }), body: homeworkBody } },
    async (request, reply) => {
      const { user } = request;
      const input = checkedInput(request.body);
      // Two checks are needed: the first concerns writing to the section, the second the subject
      // within it. Both come before the entries are built and anything is stored.
      assertWritesSection(db, user, input.sectionId);
      assertTeachesSubject(db, user, input.sectionId, input.subject);
      const entries = sectionEntries(db, input.sectionId, input.students);
      // The school comes from the user's first teaching profile, falling back to the user's own
      // school when there is no such profile.
      const schoolId = firstTeachingProfile(db, user.id)?.schoolId ?? user.schoolId;
      const id = insertHomework(db, schoolId, user.id, input, entries);
      // Reading the row back returns what was stored, including defaults such as the status
      // 'Pending' when none was sent. The row was inserted just above, so the lookup finds it.
      const row = homeworkById(db, id)!;
      reply.code(201);
      return { ...homeworkRecord(row), students: homeworkEntries(db, id) };
    },
  );

  files.put<{ Params: { HWId: string }; Body: HomeworkInput }>(
    '/hws/:HWId',
    { schema: { ...oneHomework, body: homeworkBody } },
    async (request) => {
      const { user } = request;
      const row = existing(db, request.params.HWId);
      // Write access is checked against the stored section, not the one named in the body.
      assertWritesSection(db, user, row.section_id);
      const input = checkedInput(request.body);
      // The update writes `section_id` from the input, so without this comparison a homework could
      // move to a section for which write access was never checked.
      if (input.sectionId !== row.section_id) throw badRequest('A homework stays with its class');
      assertTeachesSubject(db, user, input.sectionId, input.subject);
      // Without a `students` list the stored entries stay as they are, submission states and
      // remarks included. With one, `updateHomework` deletes them all and writes the new list in
      // its place.
      const entries = input.students ? sectionEntries(db, input.sectionId, input.students) : undefined;
      // A missing status keeps the stored one, but other optional fields fall back to their
      // defaults: a body without a description empties it, and one without `articles` clears that
      // list.
      updateHomework(db, row.id, input, entries);
      return { ok: true };
    },
  );

  files.delete<{ Params: { HWId: string } }>('/hws/:HWId', { schema: oneHomework }, async (request) => {
    const row = existing(db, request.params.HWId);
    assertWritesSection(db, request.user, row.section_id);
    // The student entries are not deleted in code; the ON DELETE CASCADE on `homework_students` is
    // what removes them with the homework.
    deleteHomework(db, row.id);
    return { ok: true };
  });

  files.put<{ Params: { HWId: string }; Body: { students: SubmissionEntryRecord[]; status: string } }>(
    '/hws/submit/:HWId',
    {
      schema: {
        ...oneHomework,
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
      // The whole list is checked before anything is written, so one unknown student refuses the
      // request and no part of it is recorded.
      const stray = request.body.students.find((entry) => !known.has(entry.studentId));
      if (stray) throw badRequest(`${stray.studentId} is not a student of this homework`);
      // For a student who already has an entry, a missing submission state keeps the old one while
      // a missing remark clears it, and the tick is left alone. A student without an entry gets a
      // new one at the end.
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
