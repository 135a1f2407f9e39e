import { json, type Store } from '../store/db';
import type { Migration } from '../store/migrations';

// The school directory's reads and writes: sections, rosters with parents, teachers, roll numbers, and the
// released versions of the app, of which the directory answers the latest.
/** The schema steps of this table set. */
export const directoryMigrations: Migration[] = [
  {
    id: 'directory-001',
    up: (db) =>
      db.exec(`
      CREATE TABLE app_versions (
        id TEXT PRIMARY KEY,
        version TEXT NOT NULL,
        released_at TEXT NOT NULL,
        notes TEXT NOT NULL DEFAULT ''
      );
    `),
  },
];

/** The role word of a class teacher in the teachers of a student or section. */
export const CLASS_TEACHER_ROW_ROLE = 'Class';
const CLASS_TEACHER_ROLE = 'Class Teacher';

export interface SectionRow {
  id: string;
  schoolId: string;
  className: string;
  sectionName: string;
  /** "5 - A" */
  name: string;
}

export interface ParentContactRow {
  parentId: string;
  firstName: string;
  lastName: string;
  relation: string;
  phoneNo: string;
}

/** One section by id, or undefined. */
export function sectionById(db: Store, sectionId: string): SectionRow | undefined {
  return db
    .prepare(
      `SELECT id, school_id AS schoolId, class_name AS className, section_name AS sectionName, name
         FROM sections WHERE id = ?`,
    )
    .get(sectionId) as SectionRow | undefined;
}

/** The sections of a school, by class and section. */
export function sectionsOfSchool(db: Store, schoolId: string) {
  return db
    .prepare(
      `SELECT id AS _id, class_name AS className, section_name AS sectionName FROM sections
        WHERE school_id = ? ORDER BY CAST(class_name AS INTEGER), class_name, section_name`,
    )
    .all(schoolId) as { _id: string; className: string; sectionName: string }[];
}

/** The names of a school's sections ("5 - A"), in name order. */
export function sectionNamesOfSchool(db: Store, schoolId: string): string[] {
  return db
    .prepare('SELECT name FROM sections WHERE school_id = ? ORDER BY name')
    .pluck()
    .all(schoolId) as string[];
}

/** Ids of the students of a section. */
export function studentIdsOfSection(db: Store, sectionId: string): string[] {
  return db.prepare('SELECT id FROM students WHERE section_id = ?').pluck().all(sectionId) as string[];
}

/** Gives students their new roll numbers, all or none. */
export function setRollNumbers(db: Store, students: readonly { studentId: string; rollNo: number }[]): void {
  const update = db.prepare('UPDATE students SET roll_no = ? WHERE id = ?');
  db.transaction(() => {
    for (const { studentId, rollNo } of students) update.run(rollNo, studentId);
  })();
}

/** The parents of the students of a section, by student id, each with the phone that a call rings. */
function parentsBySection(db: Store, sectionId: string): Map<string, ParentContactRow[]> {
  const rows = db
    .prepare(
      `SELECT g.student_id AS studentId, g.user_id AS parentId, u.first_name AS firstName, u.last_name AS lastName,
              g.relation AS relation, u.primary_phone AS phoneNo
         FROM guardians g JOIN users u ON u.id = g.user_id JOIN students s ON s.id = g.student_id
        WHERE s.section_id = ? ORDER BY g.relation, u.first_name`,
    )
    .all(sectionId) as (ParentContactRow & { studentId: string })[];
  const byStudent = new Map<string, ParentContactRow[]>();
  for (const { studentId, ...parent } of rows)
    byStudent.set(studentId, [...(byStudent.get(studentId) ?? []), parent]);
  return byStudent;
}

export interface RosterOptions {
  /** Leave the parents out. */
  withoutParents?: boolean;
  /** The attendance word every student is given. */
  attendance?: string;
}

/** The students of a section by roll number, as the directory answers them. */
export function studentsOfSection(db: Store, section: SectionRow, options: RosterOptions = {}) {
  const students = db
    .prepare(
      'SELECT id, first_name, last_name, roll_no FROM students WHERE section_id = ? ORDER BY roll_no, name',
    )
    .all(section.id) as { id: string; first_name: string; last_name: string; roll_no: number }[];
  const parents = options.withoutParents ? undefined : parentsBySection(db, section.id);
  return students.map((student) => ({
    studentId: student.id,
    firstName: student.first_name,
    lastName: student.last_name,
    type: 'User' as const,
    class: section.name,
    rollNo: student.roll_no,
    ...(options.attendance === undefined ? {} : { attendance: options.attendance }),
    ...(parents ? { parents: parents.get(student.id) ?? [] } : {}),
  }));
}

/** Every student of a school, section by section in class order, each with the class it is in. */
export function studentsOfSchool(db: Store, schoolId: string, options: RosterOptions = {}) {
  return sectionsOfSchool(db, schoolId).flatMap((row) => {
    const section = sectionById(db, row._id);
    return section ? studentsOfSection(db, section, options) : [];
  });
}

interface TeachingProfileRow {
  schoolId: string;
  roles?: { role: string; for: string }[];
  subjects?: { subject: string; for: string }[];
}

/** The class teacher and the subject teachers of a section, class teacher first. */
export function teachersOfSection(db: Store, section: SectionRow) {
  const users = db
    .prepare(
      `SELECT id, first_name, last_name, teaching_profiles FROM users
        WHERE school_id = ? AND teaching_profiles <> '[]' ORDER BY user_name`,
    )
    .all(section.schoolId) as {
    id: string;
    first_name: string;
    last_name: string;
    teaching_profiles: string;
  }[];
  const classTeachers = [];
  const subjectTeachers = [];
  for (const user of users) {
    const profile = json<TeachingProfileRow[]>(user.teaching_profiles, [])[0];
    if (profile?.schoolId !== section.schoolId) continue;
    const row = (role: string) => ({
      teacherId: user.id,
      firstName: user.first_name,
      lastName: user.last_name,
      role,
      class: section.name,
      schoolId: section.schoolId,
    });
    for (const role of profile.roles ?? []) {
      if (role.role === CLASS_TEACHER_ROLE && role.for === section.id)
        classTeachers.push(row(CLASS_TEACHER_ROW_ROLE));
    }
    for (const subject of profile.subjects ?? []) {
      if (subject.for === section.id) subjectTeachers.push(row(subject.subject));
    }
  }
  return [...classTeachers, ...subjectTeachers];
}

/** The subjects taught in a section, each with an id stable for the section and subject. */
export function subjectsOfSection(db: Store, section: SectionRow) {
  const names = [
    ...new Set(
      teachersOfSection(db, section)
        .filter((t) => t.role !== CLASS_TEACHER_ROW_ROLE)
        .map((t) => t.role),
    ),
  ];
  return names.map((subject) => ({
    subject,
    subjectId: `${section.id}_${subject.toLowerCase().replace(/[^a-z0-9]+/g, '_')}`,
  }));
}

/** The most recently released app version, or undefined. */
export function latestAppVersion(db: Store) {
  return db
    .prepare(
      'SELECT id AS _id, version, released_at AS releasedAt, notes FROM app_versions ORDER BY released_at DESC LIMIT 1',
    )
    .get() as { _id: string; version: string; releasedAt: string; notes: string } | undefined;
}

/** Records a released app version. */
export function insertAppVersion(
  db: Store,
  id: string,
  version: string,
  releasedAt: string,
  notes: string,
): void {
  db.prepare('INSERT INTO app_versions (id, version, released_at, notes) VALUES (?, ?, ?, ?)').run(
    id,
    version,
    releasedAt,
    notes,
  );
}
