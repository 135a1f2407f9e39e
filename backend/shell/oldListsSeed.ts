import type { BackendContext } from '../context';
import { newId } from '../store/ids';
import { sectionNamesOfSchool } from './directoryStore';
import { insertClass } from './oldListsStore';
import { DEMO } from './seed';

// The demo school's older class list.

/** Writes the older class list: one entry per section of the demo school. */
export function seedClasses({ db }: BackendContext): void {
  const sections = sectionNamesOfSchool(db, DEMO.school);
  sections.forEach((name, n) =>
    insertClass(db, newId(), {
      schoolId: DEMO.school,
      groupDesc: name,
      school: DEMO.schoolName,
      students: null,
      approver: null,
      status: 'Active',
      createdBy: DEMO.users.chitra,
      createdAt: new Date(Date.now() - (sections.length - n) * 1000).toISOString(),
    }),
  );
}
