/*
 * Turns plain records into rows of the school's core tables, one insert function per table. Every
 * function binds its values by position, so a column list and the arguments of its run call must
 * change together. The inserts are plain ones: a row that breaks a constraint throws instead of
 * replacing what is stored. None of the functions opens a transaction, so a caller that wants all
 * rows or none has to wrap the calls itself.
 */
import type { Store } from '../store/db';

// Writes of the school's own records: the school, its sections, people, students and families.

export interface NewSchool {
  id: string;
  name: string;
  periodId: string;
  periodName: string;
  /** Feature switches by key. */
  functionalities: Record<string, string>;
  appSupportNumber: string;
}

export interface NewSection {
  id: string;
  schoolId: string;
  className: string;
  sectionName: string;
}

/**
 * The password must arrive already hashed, since it is stored as given. An empty teachingProfiles
 * list makes teacherContact treat the user as a non-teacher.
 */
export interface NewUser {
  id: string;
  userName: string;
  passwordHash: string;
  firstName: string;
  lastName: string;
  email: string;
  primaryPhone: string;
  country: string;
  schoolId: string;
  qlyRole: string;
  teachingProfiles: object[];
}

export interface NewStudent {
  id: string;
  schoolId: string;
  sectionId: string;
  firstName: string;
  lastName: string;
  rollNo: number;
}

export interface NewGuardian {
  studentId: string;
  userId: string;
  relation: string;
}

export function insertSchool(db: Store, school: NewSchool): void {
  // The switches are stored as JSON text in one column, so a new key needs no schema change.
  db.prepare(
    `INSERT INTO schools (id, name, academic_period_id, academic_period_name, functionalities, app_support_number)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    school.id,
    school.name,
    school.periodId,
    school.periodName,
    JSON.stringify(school.functionalities),
    school.appSupportNumber,
  );
}

/** Writes sections, each named "class - section" ("5 - A"). */
export function insertSections(db: Store, sections: readonly NewSection[]): void {
  const insert = db.prepare(
    'INSERT INTO sections (id, school_id, class_name, section_name, name) VALUES (?, ?, ?, ?, ?)',
  );
  for (const s of sections)
    insert.run(s.id, s.schoolId, s.className, s.sectionName, `${s.className} - ${s.sectionName}`);
}

/** Writes users, each named by first and last name. */
export function insertUsers(db: Store, users: readonly NewUser[]): void {
  // The column bus_routes is not set here; buildProfile reads it with an empty list as its
  // fallback.
  const insert = db.prepare(
    `INSERT INTO users (id, user_name, password_hash, first_name, last_name, name, email, primary_phone, country,
                        school_id, qly_role, teaching_profiles)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const u of users) {
    insert.run(
      u.id,
      u.userName,
      u.passwordHash,
      u.firstName,
      u.lastName,
      `${u.firstName} ${u.lastName}`,
      u.email,
      u.primaryPhone,
      u.country,
      u.schoolId,
      u.qlyRole,
      JSON.stringify(u.teachingProfiles),
    );
  }
}

/** Writes students, each named by first and last name. */
export function insertStudents(db: Store, students: readonly NewStudent[]): void {
  // Roll numbers are stored as given, so the caller must do the numbering within a section.
  const insert = db.prepare(
    'INSERT INTO students (id, school_id, section_id, first_name, last_name, name, roll_no) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const s of students)
    insert.run(
      s.id,
      s.schoolId,
      s.sectionId,
      s.firstName,
      s.lastName,
      `${s.firstName} ${s.lastName}`,
      s.rollNo,
    );
}

export function insertGuardians(db: Store, guardians: readonly NewGuardian[]): void {
  const insert = db.prepare('INSERT INTO guardians (student_id, user_id, relation) VALUES (?, ?, ?)');
  for (const g of guardians) insert.run(g.studentId, g.userId, g.relation);
}
