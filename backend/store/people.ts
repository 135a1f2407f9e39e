import type { Store } from './db';

// Look-ups of the school's people every area makes: users, students, their parents and sections.

/** The fields of a user that the areas read. */
export interface PersonRow {
  id: string;
  firstName: string;
  name: string;
  email: string;
  schoolId: string;
  teachingProfiles: string;
}

/** The fields of a student that the areas read, with the student's class section. */
export interface StudentRow {
  id: string;
  name: string;
  firstName: string;
  schoolId: string;
  sectionId: string;
  /** "5 - A" */
  sectionName: string;
}

/** A user by id, or undefined. */
export function person(db: Store, userId: string): PersonRow | undefined {
  return db
    .prepare(
      `SELECT id, first_name AS firstName, name, email, school_id AS schoolId, teaching_profiles AS teachingProfiles
         FROM users WHERE id = ?`,
    )
    .get(userId) as PersonRow | undefined;
}

/** The phone a user's calls ring. */
export function primaryPhoneOf(db: Store, userId: string): string {
  return db.prepare('SELECT primary_phone FROM users WHERE id = ?').pluck().get(userId) as string;
}

/** Students as `StudentRow`s, with their sections; a WHERE clause follows. */
const STUDENT_ROWS = `SELECT s.id, s.name, s.first_name AS firstName, s.school_id AS schoolId, s.section_id AS sectionId,
                             c.name AS sectionName
                        FROM students s JOIN sections c ON c.id = s.section_id`;

/** A student by id with the student's section, or undefined. */
export function student(db: Store, studentId: string): StudentRow | undefined {
  return db.prepare(`${STUDENT_ROWS} WHERE s.id = ?`).get(studentId) as StudentRow | undefined;
}

/** The students of a section in roll-number order. */
export function studentsOfSection(db: Store, sectionId: string): StudentRow[] {
  return db
    .prepare(`${STUDENT_ROWS} WHERE s.section_id = ? ORDER BY s.roll_no`)
    .all(sectionId) as StudentRow[];
}

/** The stored teaching profiles (JSON text) of a user, or undefined when there is no such user. */
export function teachingProfilesText(db: Store, userId: string): string | undefined {
  const row = db.prepare('SELECT teaching_profiles FROM users WHERE id = ?').get(userId) as
    { teaching_profiles: string } | undefined;
  return row?.teaching_profiles;
}

/** The app role of a user ("Admin" for an app administrator), or undefined when there is no such user. */
export function qlyRoleOf(db: Store, userId: string): string | undefined {
  return db.prepare('SELECT qly_role FROM users WHERE id = ?').pluck().get(userId) as string | undefined;
}

/** Ids of the children of a parent. */
export function childIdsOf(db: Store, userId: string): string[] {
  return db.prepare('SELECT student_id FROM guardians WHERE user_id = ?').pluck().all(userId) as string[];
}

/** How a parent is related to a student ("Father", ...), or undefined when the user is not the student's parent. */
export function guardianRelation(db: Store, userId: string, studentId: string): string | undefined {
  return db
    .prepare('SELECT relation FROM guardians WHERE user_id = ? AND student_id = ?')
    .pluck()
    .get(userId, studentId) as string | undefined;
}

/** The section and school of a student, or undefined. */
export function placeOfStudent(db: Store, studentId: string) {
  return db
    .prepare('SELECT section_id AS sectionId, school_id AS schoolId FROM students WHERE id = ?')
    .get(studentId) as { sectionId: string; schoolId: string } | undefined;
}

/** The school of a section, or undefined when there is no such section. */
export function schoolOfSection(db: Store, sectionId: string): string | undefined {
  const row = db.prepare('SELECT school_id FROM sections WHERE id = ?').get(sectionId) as
    { school_id: string } | undefined;
  return row?.school_id;
}

/** The sections a user is in: as a student, or as a parent of students. */
export function ownSectionIds(db: Store, userId: string): string[] {
  return db
    .prepare(
      `SELECT section_id FROM students WHERE id = ?
       UNION SELECT s.section_id FROM students s JOIN guardians g ON g.student_id = s.id WHERE g.user_id = ?`,
    )
    .pluck()
    .all(userId, userId) as string[];
}
