import type { Area, AreaRoutes } from '../context';
import { assertSchool, assertStudent } from '../http/access';
import { notFound } from '../http/errors';
import { activeStudentOf } from './profileStore';
import { functionalitiesMigrations, schoolSwitches, studentSwitches } from './functionalitiesStore';
import { seedStudentSwitches } from './functionalitiesSeed';

// The feature switch routes of the main API server, and a student's current school record.

const id = { type: 'string', minLength: 1, maxLength: 100 } as const;
// `token` names the user for the school back end's logs only: the bearer token is the identity
const token = { type: 'string', maxLength: 100 } as const;

/** Feature switches of a school or a student, and a student's current school record, on the main API. */
const functionalitiesRoutes: AreaRoutes = ({ db, servers }) => {
  servers.main.get<{ Querystring: { groupId: string; requestFor: 'school' | 'student' } }>(
    '/api/getFunctionalities',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['groupId', 'requestFor'],
          properties: { token, groupId: id, requestFor: { type: 'string', enum: ['school', 'student'] } },
        },
      },
    },
    async (request) => {
      const { groupId, requestFor } = request.query;
      if (requestFor === 'school') assertSchool(request.user, groupId);
      else assertStudent(db, request.user, groupId);
      const switches = requestFor === 'school' ? schoolSwitches(db, groupId) : studentSwitches(db, groupId);
      if (!switches) throw notFound(`No ${requestFor} ${groupId}`);
      return { functionalities: switches };
    },
  );

  servers.main.get<{ Params: { studentId: string } }>(
    '/api/getSchoolDetailsForStudent/:studentId',
    {
      schema: {
        params: { type: 'object', required: ['studentId'], properties: { studentId: id } },
        querystring: { type: 'object', properties: { token } },
      },
    },
    async (request) => {
      const { studentId } = request.params;
      assertStudent(db, request.user, studentId);
      const enrolment = activeStudentOf(db, studentId);
      if (!enrolment) throw notFound(`No student ${studentId}`);
      return { _id: studentId, activeStudentOf: enrolment };
    },
  );
};

/** The feature switches area. */
export const functionalitiesArea: Area = {
  name: 'functionalities',
  migrations: functionalitiesMigrations,
  seed: seedStudentSwitches,
  routes: functionalitiesRoutes,
};
