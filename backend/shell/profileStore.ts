import type { BackendContext } from '../context';
import { json, type Store } from '../store/db';

// A user's own record as sign-in answers it, and the one-user look-ups behind it.

/** One stored user, as its columns hold it. */
interface UserRow {
  id: string;
  user_name: string;
  first_name: string;
  last_name: string;
  name: string;
  email: string;
  primary_phone: string;
  country: string;
  school_id: string;
  qly_role: string;
  teaching_profiles: string;
  bus_routes: string;
}

function userById(db: Store, userId: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow | undefined;
}

/** A teacher's contact as the teacher's details answer it, with the teacher's school; undefined for a non-teacher. */
export function teacherContact(db: Store, teacherId: string) {
  const row = userById(db, teacherId);
  if (!row || json<unknown[]>(row.teaching_profiles, []).length === 0) return undefined;
  return {
    schoolId: row.school_id,
    contact: {
      _id: row.id,
      teacherId: row.id,
      firstName: row.first_name,
      lastName: row.last_name,
      name: row.name,
      phoneNo: row.primary_phone,
    },
  };
}

/** The user's record as sign-in answers it, without the session token. */
export function buildProfile(context: Pick<BackendContext, 'db' | 'profileAugmenters'>, userId: string) {
  const { db } = context;
  const user = userById(db, userId);
  if (!user) return undefined;
  const school = db
    .prepare('SELECT name, app_support_number FROM schools WHERE id = ?')
    .get(user.school_id) as { name: string; app_support_number: string } | undefined;
  const profile: Record<string, unknown> = {
    _id: user.id,
    userName: user.user_name,
    name: user.name,
    firstName: user.first_name,
    lastName: user.last_name,
    email: user.email,
    primaryPhone: user.primary_phone,
    country: user.country,
    schoolId: user.school_id,
    schoolName: school?.name,
    appSupportNumber: school?.app_support_number ?? '',
    qlyRole: user.qly_role,
    teachingProfiles: json(user.teaching_profiles, []),
    parentingProfiles: parentingProfiles(db, user.id),
    busRoutes: json(user.bus_routes, []),
    pendingCalls: [],
  };
  const enrolment = activeStudentOf(db, user.id);
  if (enrolment) profile.activeStudentOf = enrolment;
  for (const augment of context.profileAugmenters) augment(profile, db);
  return profile;
}

function parentingProfiles(db: Store, userId: string) {
  return db
    .prepare(
      `SELECT g.student_id AS studentId, s.name AS studentName, g.relation AS relation
         FROM guardians g JOIN students s ON s.id = g.student_id WHERE g.user_id = ? ORDER BY s.name`,
    )
    .all(userId);
}

/** The current enrolment of a student, or undefined when the id is not a student's. */
export function activeStudentOf(db: Store, studentId: string) {
  return db
    .prepare(
      `SELECT s.school_id AS schoolId, s.section_id AS sectionId, c.class_name AS className,
              c.section_name AS sectionName, sc.academic_period_id AS academicPeriodId
         FROM students s JOIN sections c ON c.id = s.section_id JOIN schools sc ON sc.id = s.school_id
        WHERE s.id = ?`,
    )
    .get(studentId) as Record<string, string> | undefined;
}
