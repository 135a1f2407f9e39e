import type { Area, AreaRoutes } from '../context';
import { forbidden, notFound } from '../http/errors';
import { params, query } from '../http/schemas';
import { teacherContact } from './profileStore';

// One teacher's contact on the main API server, for the users of the teacher's school.

const teacherDetailsRoutes: AreaRoutes = ({ db, servers }) => {
  servers.main.get<{ Params: { teacherId: string } }>(
    '/api/getTeacherDetails/:teacherId',
    { schema: { params: params('teacherId'), querystring: query({}) } },
    async (request) => {
      const teacher = teacherContact(db, request.params.teacherId);
      if (!teacher) throw notFound('No such teacher');
      if (teacher.schoolId !== request.user.schoolId) throw forbidden();
      return teacher.contact;
    },
  );
};

/** The teacher details area. */
export const teacherDetailsArea: Area = { name: 'teacherDetails', routes: teacherDetailsRoutes };
