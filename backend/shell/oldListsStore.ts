import type { Store } from '../store/db';
import type { Migration } from '../store/migrations';
import type { StudentRow } from '../store/people';
import type { LeaveRequestRow } from '../requests/store';

// The older lists: class groups as free-text records of a school, and the leave requests as the older leave
// screens read and write them (the requests area keeps those tables).
/** The schema steps of this table set. */
export const classesMigrations: Migration[] = [
  {
    id: 'classes-001',
    up: (db) =>
      db.exec(`
      CREATE TABLE classes (
        id TEXT PRIMARY KEY,
        school_id TEXT NOT NULL REFERENCES schools(id),
        group_desc TEXT,
        school TEXT,
        students TEXT,
        approver TEXT,
        status TEXT,
        created_by TEXT REFERENCES users(id),
        created_at TEXT NOT NULL
      );
      CREATE INDEX classes_by_school ON classes(school_id);
    `),
  },
];

/** One stored class of the older list, as its columns hold it. */
interface ClassRow {
  id: string;
  group_desc: string | null;
  school: string | null;
  students: string | null;
  approver: string | null;
  status: string | null;
}

/** A class of the older list before it is stored: its free-text fields, each null when the form left it out. */
export interface NewClass {
  schoolId: string;
  groupDesc: string | null;
  school: string | null;
  students: string | null;
  approver: string | null;
  status: string | null;
  createdBy: string;
  createdAt: string;
}

/** A class as the older list answers it: the fields it has, without the empty ones. */
function classRecord(row: ClassRow) {
  const fields = {
    groupDesc: row.group_desc,
    school: row.school,
    students: row.students,
    approver: row.approver,
    status: row.status,
  };
  return { _id: row.id, ...Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== null)) };
}

/** The classes of a school in the order they were made. */
export function classesOfSchool(db: Store, schoolId: string) {
  const rows = db
    .prepare('SELECT * FROM classes WHERE school_id = ? ORDER BY created_at, rowid')
    .all(schoolId) as ClassRow[];
  return rows.map(classRecord);
}

/** Stores a class under `id` and returns it as the list answers it. */
export function insertClass(db: Store, id: string, cls: NewClass) {
  db.prepare(
    `INSERT INTO classes (id, school_id, group_desc, school, students, approver, status, created_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    cls.schoolId,
    cls.groupDesc,
    cls.school,
    cls.students,
    cls.approver,
    cls.status,
    cls.createdBy,
    cls.createdAt,
  );
  return classRecord(db.prepare('SELECT * FROM classes WHERE id = ?').get(id) as ClassRow);
}

/** Whose leaves a user sees in the older list: own and children's, the sections taught, a whole school. */
export interface LeaveReaders {
  studentIds: string[];
  sectionIds: string[];
  /** The school of a school-wide role, or null. */
  schoolId: string | null;
}

/** The leave requests a user sees, newest first. */
export function leavesSeenBy(db: Store, readers: LeaveReaders): LeaveRequestRow[] {
  return db
    .prepare(
      `SELECT * FROM leave_requests
        WHERE type = 'Leave'
          AND (student_id IN (SELECT value FROM json_each(@students))
               OR section_id IN (SELECT value FROM json_each(@sections))
               OR school_id = @school)
        ORDER BY requested_on DESC`,
    )
    .all({
      students: JSON.stringify(readers.studentIds),
      sections: JSON.stringify(readers.sectionIds),
      school: readers.schoolId,
    }) as LeaveRequestRow[];
}

/** A leave of the older form before it is stored; the student's school and section come from the store. */
export interface NewLeave {
  student: StudentRow;
  leaveType: string | null;
  fromDate: string;
  toDate: string;
  days: number;
  reason: string;
  requestor: string;
  requestorId: string;
  relation: string;
  requestedOn: string;
}

/** Stores a pending leave request under `id`. */
export function insertLeave(db: Store, id: string, leave: NewLeave): void {
  const { student } = leave;
  db.prepare(
    `INSERT INTO leave_requests (id, type, school_id, section_id, section_name, student_id, student_name, leave_type,
                                 from_date, to_date, days, reason, status, requestor, requestor_id, relation,
                                 requested_on)
     VALUES (?, 'Leave', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'Pending', ?, ?, ?, ?)`,
  ).run(
    id,
    student.schoolId,
    student.sectionId,
    student.sectionName,
    student.id,
    student.name,
    leave.leaveType,
    leave.fromDate,
    leave.toDate,
    leave.days,
    leave.reason,
    leave.requestor,
    leave.requestorId,
    leave.relation,
    leave.requestedOn,
  );
}
