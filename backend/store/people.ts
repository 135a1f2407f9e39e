import type { Store } from './db';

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
