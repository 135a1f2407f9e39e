import { hashPasswordSync } from '../../backend/http/passwords';
import { DEMO_PASSWORD } from '../../backend/shell/seed';
import type { Store } from '../../backend/store/db';

/** A student account of a school of its own, where nothing has happened: its dashboard has no news. */
export const QUIET = {
  userName: 'quiet',
  studentId: 'stu_quiet',
  schoolId: 'sch_quiet',
  schoolName: 'Quiet Valley School',
  sectionId: 'sec_quiet_1a',
} as const;

/** Adds the quiet student (password as every demo account's) to the store, once. */
export function addQuietStudent(db: Store): typeof QUIET {
  const known = db.prepare('SELECT 1 FROM users WHERE id = ?').get(QUIET.studentId);
  if (known) return QUIET;
  db.transaction(() => {
    db.prepare(
      `INSERT INTO schools (id, name, academic_period_id, academic_period_name, functionalities) VALUES (?, ?, 'ap_q', '2026-27', ?)`,
    ).run(QUIET.schoolId, QUIET.schoolName, JSON.stringify({ academics: 'Y', requests: 'Y' }));
    db.prepare(
      `INSERT INTO sections (id, school_id, class_name, section_name, name) VALUES (?, ?, '1', 'A', '1 - A')`,
    ).run(QUIET.sectionId, QUIET.schoolId);
    db.prepare(
      `INSERT INTO users (id, user_name, password_hash, first_name, last_name, name, email, school_id)
       VALUES (?, ?, ?, 'Quinn', 'Rao', 'Quinn Rao', 'quiet@quiet.example', ?)`,
    ).run(QUIET.studentId, QUIET.userName, hashPasswordSync(DEMO_PASSWORD), QUIET.schoolId);
    db.prepare(
      `INSERT INTO students (id, school_id, section_id, first_name, last_name, name, roll_no) VALUES (?, ?, ?, 'Quinn', 'Rao', 'Quinn Rao', 1)`,
    ).run(QUIET.studentId, QUIET.schoolId, QUIET.sectionId);
  })();
  return QUIET;
}
