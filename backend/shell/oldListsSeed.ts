import type { BackendContext } from '../context';
import { newId } from '../store/ids';
import { DEMO } from './seed';

/** Writes the older class list: one entry per section of the demo school. */
export function seedClasses({ db }: BackendContext): void {
  const sections = db
    .prepare('SELECT name FROM sections WHERE school_id = ? ORDER BY name')
    .pluck()
    .all(DEMO.school) as string[];
  const insert = db.prepare(
    `INSERT INTO classes (id, school_id, group_desc, school, status, created_by, created_at)
     VALUES (?, ?, ?, ?, 'Active', ?, ?)`,
  );
  sections.forEach((name, n) =>
    insert.run(
      newId(),
      DEMO.school,
      name,
      DEMO.schoolName,
      DEMO.users.chitra,
      new Date(Date.now() - (sections.length - n) * 1000).toISOString(),
    ),
  );
}
