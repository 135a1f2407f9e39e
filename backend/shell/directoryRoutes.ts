/*
 * Answers the directory requests of the app and guards each of them before touching the store.
 * Every handler first checks that the user named in the request is the signed-in one, then applies
 * the access rule that fits the data: teaching a section, writing it, belonging to the school or
 * being allowed to see the student. The rows themselves come from the directory store, and a
 * missing record becomes a 404 here. The area object at the end hands the routes, table migrations
 * and demo seed to the server together.
 */
import type { Area, AreaRoutes } from '../context';
import {
  assertSchool,
  assertSection,
  assertSelf,
  assertStudent,
  firstTeachingProfile,
  sectionsOfTeacher,
  teachesSection,
  writesSection,
} from '../http/access';
import { badRequest, forbidden, notFound } from '../http/errors';
import type { Store } from '../store/db';
import { placeOfStudent } from '../store/people';
import { seedDirectory } from './directorySeed';
import {
  latestAppVersion,
  sectionById,
  setRollNumbers,
  studentIdsOfSection,
  sectionsOfSchool,
  studentsOfSchool,
  studentsOfSection,
  subjectsOfSection,
  teachersOfSection,
  type SectionRow,
  directoryMigrations,
} from './directoryStore';

// The school directory routes of the main API server: rosters, teachers, sections, roll numbers, app version.

/** What a class group's row of a teacher's directory gives as its first name: the broadcast's group type. */
export const GROUP_ROW_NAME = 'Class';
/**
 * These limits apply in the request schemas, before a handler runs: ids of 1 to 100 characters, up
 * to 500 students in one roll number update, and roll numbers from 1 to 9999.
 */
const MAX_ID = 100;
const MAX_ROSTER = 500;
const MAX_ROLL_NO = 9999;

const id = { type: 'string', minLength: 1, maxLength: MAX_ID } as const;
const flag = { type: 'string', enum: ['Y', 'N'] } as const;
/**
 * Makes each named path parameter a required, bounded id, so params('schoolId', 'sectionId')
 * yields two properties and requires both.
 */
const params = (...names: string[]) => ({
  type: 'object',
  properties: Object.fromEntries(names.map((name) => [name, id])),
  required: names,
});
/** `token` names the acting user; the bearer token is the identity, so the two must agree. */
const query = (properties: Record<string, unknown> = {}, required: string[] = []) => ({
  type: 'object',
  properties: { token: id, ...properties },
  required: ['token', ...required],
});

type Token = { token: string };

/** The section of a school named by a request, or 404. */
function sectionOfSchool(db: Store, schoolId: string, sectionId: string): SectionRow {
  const section = sectionById(db, sectionId);
  // A section of another school gets the same 404 as an unknown id, so the answer does not tell
  // that it exists elsewhere.
  if (!section || section.schoolId !== schoolId) throw notFound('No such class section in this school');
  return section;
}

/** The school directory on the main API server: rosters, teachers, sections, roll numbers and the app version. */
const directoryRoutes: AreaRoutes = ({ db, servers }) => {
  const main = servers.main;

  main.get<{
    Params: { schoolId: string; sectionId: string; classSectionName: string };
    Querystring: Token & {
      getParentDetails?: 'Y' | 'N';
      defaultAttendanceStatus?: string;
      getSubjectsOfSection?: 'Y' | 'N';
    };
  }>(
    '/api/getStudentDetailsForSection/:schoolId/:sectionId/:classSectionName',
    {
      schema: {
        params: params('schoolId', 'sectionId', 'classSectionName'),
        querystring: query({
          getParentDetails: flag,
          defaultAttendanceStatus: { type: 'string', maxLength: 40 },
          getSubjectsOfSection: flag,
        }),
      },
    },
    async (request) => {
      const { schoolId, sectionId } = request.params;
      const { token, getParentDetails, defaultAttendanceStatus, getSubjectsOfSection } = request.query;
      assertSelf(request.user, token);
      // Parents are part of the answer unless the flag is exactly 'N'; leaving it out includes
      // them. Without a default attendance word the students carry no attendance field at all.
      const roster = { withoutParents: getParentDetails === 'N', attendance: defaultAttendanceStatus };
      // a school-wide class group (a role or subject "for" the school itself) lists the whole school
      if (sectionId === schoolId) {
        // Both conditions are needed: the user's first teaching profile must belong to this
        // school, and the user's set of sections must contain the school's own id, which stands
        // for a school-wide group. Teaching only 5 - A does not open the whole school.
        if (
          firstTeachingProfile(db, request.user.id)?.schoolId !== schoolId ||
          !sectionsOfTeacher(db, request.user.id).has(schoolId)
        )
          throw forbidden('You can see only the class groups you teach');
        const students = studentsOfSchool(db, schoolId, roster);
        // The flag changes the shape of the answer: a plain array of students without it, an
        // object with students and subjects when it is 'Y'. A school-wide group gives an empty
        // subject list, as subjects are worked out for one section.
        return getSubjectsOfSection === 'Y' ? { students, subjects: [] } : students;
      }
      // The school-wide case must be settled before this lookup, which searches the sections table
      // and would normally find nothing under a school's id.
      const section = sectionOfSchool(db, schoolId, sectionId);
      if (!teachesSection(db, request.user, section.id))
        throw forbidden('You can see only the class groups you teach');
      const students = studentsOfSection(db, section, roster);
      return getSubjectsOfSection === 'Y' ? { students, subjects: subjectsOfSection(db, section) } : students;
    },
  );

  main.get<{ Params: { teacherId: string }; Querystring: Token }>(
    '/api/getStudentDetailsForTeacher/:teacherId',
    { schema: { params: params('teacherId'), querystring: query() } },
    async (request) => {
      // The teacher id in the path and the token in the query must both name the signed-in user,
      // so teachers read only their own directory.
      assertSelf(request.user, request.params.teacherId);
      assertSelf(request.user, request.query.token);
      const rows: Record<string, unknown>[] = [];
      for (const sectionId of sectionsOfTeacher(db, request.user.id)) {
        const section = sectionById(db, sectionId);
        // The teacher's set can also hold the school's own id for a school-wide group. That id is
        // no section of its own, so it is passed over here instead of failing the request.
        if (!section || section.schoolId !== request.user.schoolId) continue;
        // The id is the row's position, read before the push, and runs on across groups and
        // students. With two students in the first section and one in the second, the groups get 0
        // and 3 and the students 1, 2 and 4.
        rows.push({
          id: rows.length,
          type: 'Group',
          firstName: GROUP_ROW_NAME,
          lastName: '',
          class: section.name,
          groupId: section.id,
        });
        // The student is spread after the id, which survives because the roster rows carry
        // studentId and no id field of their own.
        for (const student of studentsOfSection(db, section)) rows.push({ id: rows.length, ...student });
      }
      return rows;
    },
  );

  main.get<{ Params: { schoolId: string; sectionId: string }; Querystring: Token }>(
    '/api/getTeacherDetailsForSection/:schoolId/:sectionId',
    { schema: { params: params('schoolId', 'sectionId'), querystring: query() } },
    async (request) => {
      assertSelf(request.user, request.query.token);
      // The section is looked up first, so a wrong school and section pair answers 404 before
      // access is judged.
      const section = sectionOfSchool(db, request.params.schoolId, request.params.sectionId);
      assertSection(db, request.user, section.id);
      return teachersOfSection(db, section);
    },
  );

  main.get<{ Querystring: Token & { schoolId: string } }>(
    '/api/getSectionsForSchool',
    { schema: { querystring: query({ schoolId: id }, ['schoolId']) } },
    async (request) => {
      assertSelf(request.user, request.query.token);
      assertSchool(request.user, request.query.schoolId);
      return sectionsOfSchool(db, request.query.schoolId);
    },
  );

  main.post<{
    Querystring: Token & { schoolId: string; sectionId: string };
    Body: { students: { studentId: string; rollNo: number }[] };
  }>(
    '/api/updateRollNosOfSection',
    {
      schema: {
        querystring: query({ schoolId: id, sectionId: id }, ['schoolId', 'sectionId']),
        body: {
          type: 'object',
          required: ['students'],
          properties: {
            students: {
              type: 'array',
              maxItems: MAX_ROSTER,
              items: {
                type: 'object',
                required: ['studentId', 'rollNo'],
                properties: { studentId: id, rollNo: { type: 'integer', minimum: 1, maximum: MAX_ROLL_NO } },
              },
            },
          },
        },
      },
    },
    async (request) => {
      const { token, schoolId, sectionId } = request.query;
      assertSelf(request.user, token);
      const section = sectionOfSchool(db, schoolId, sectionId);
      // Writing needs more than the roster route asks: writesSection decides here, where that
      // route uses teachesSection.
      if (!writesSection(db, request.user, section.id)) throw forbidden('You may only view this class');
      const inSection = new Set(studentIdsOfSection(db, section.id));
      // Membership is checked for the whole list before anything is written, so one foreign id
      // refuses the request and leaves all numbers as they were. Students of the section who are
      // not in the list keep their numbers.
      const stranger = request.body.students.find((student) => !inSection.has(student.studentId));
      if (stranger) throw badRequest(`${stranger.studentId} is not a student of ${section.name}`);
      setRollNumbers(db, request.body.students);
      return { info: 'Roll numbers saved' };
    },
  );

  main.get<{ Params: { studentId: string }; Querystring: Token }>(
    '/api/getTeacherDetailsForStudent/:studentId',
    { schema: { params: params('studentId'), querystring: query() } },
    async (request) => {
      assertSelf(request.user, request.query.token);
      const { studentId } = request.params;
      assertStudent(db, request.user, studentId);
      const sectionId = placeOfStudent(db, studentId)?.sectionId;
      if (!sectionId) throw notFound('No such student');
      // The non-null assertion relies on a student's section id naming an existing section. The
      // mapping then drops the teachers' first and last names, which the section route does
      // return.
      return teachersOfSection(db, sectionById(db, sectionId)!).map(
        ({ teacherId, role, class: className, schoolId }) => ({
          teacherId,
          role,
          class: className,
          schoolId,
        }),
      );
    },
  );

  main.get<{ Querystring: Token }>(
    '/latestAppVersion',
    { schema: { querystring: query() } },
    async (request) => {
      assertSelf(request.user, request.query.token);
      const version = latestAppVersion(db);
      // Holds for an empty version table; the directory's seed writes one row.
      if (!version) throw notFound('No app version is recorded');
      return version;
    },
  );
};

/** The directory area. */
export const directoryArea: Area = {
  name: 'directory',
  migrations: directoryMigrations,
  seed: seedDirectory,
  routes: directoryRoutes,
};
