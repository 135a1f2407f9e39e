import type { Area, AreaRoutes } from '../context';
import { json } from '../store/db';
import { forbidden, notFound } from '../http/errors';
import { params, query } from '../http/schemas';

interface TeacherRow {
  id: string;
  first_name: string;
  last_name: string;
  name: string;
  primary_phone: string;
  school_id: string;
  teaching_profiles: string;
}

/** One teacher's contact on the main API server, for the users of the teacher's school. */
const teacherDetailsRoutes: AreaRoutes = ({ db, servers }) => {
  servers.main.get<{ Params: { teacherId: string } }>(
    '/api/getTeacherDetails/:teacherId',
    { schema: { params: params('teacherId'), querystring: query({}) } },
    async (request) => {
      const row = db.prepare('SELECT * FROM users WHERE id = ?').get(request.params.teacherId) as
        TeacherRow | undefined;
      if (!row || json<unknown[]>(row.teaching_profiles, []).length === 0) throw notFound('No such teacher');
      if (row.school_id !== request.user.schoolId) throw forbidden();
      return {
        _id: row.id,
        teacherId: row.id,
        firstName: row.first_name,
        lastName: row.last_name,
        name: row.name,
        phoneNo: row.primary_phone,
      };
    },
  );
};

/** The teacher details area. */
export const teacherDetailsArea: Area = { name: 'teacherDetails', routes: teacherDetailsRoutes };
