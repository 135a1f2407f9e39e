import type { ParentingProfile, ProfileKind, StudentProfile, TeachingProfile } from '@/core/session';

/** Roles that lead a group: their holders publish to it. */
export const LEADING_ROLES = ['Class Teacher', 'Co-ordinator', 'Principal'];
export const READ_ONLY_ROLE = 'ReadOnly';

/** One entry of a board's group chooser, or one class of the exclude sheet. */
export interface BoardGroup {
  /** The id sent as `group`: a class group's `for`, a child's `studentId`, a student's `sectionId`. */
  id: string;
  name: string;
  /** Teachers' entries: the role the group comes from ("Class Teacher", ..., "ReadOnly"), or a subject. */
  role?: string;
  /** Classes of the exclude sheet: ticked to be left out of a school-wide circular. */
  excluded?: boolean;
}

/** The groups of a board and the school id its requests send. */
export interface BoardGroups {
  groups: BoardGroup[];
  schoolId: string | number;
}

/** The leading roles' groups in the order of `roles`, then the ReadOnly ones; a group already offered is skipped. */
function teacherGroups(profile: TeachingProfile | undefined): BoardGroup[] {
  const roles = profile?.roles ?? [];
  const offered = new Map<string, BoardGroup>();
  const leading = roles.filter((role) => LEADING_ROLES.includes(role.role));
  const readOnly = roles.filter((role) => role.role === READ_ONLY_ROLE);
  for (const role of [...leading, ...readOnly]) {
    if (!offered.has(role.for)) offered.set(role.for, { id: role.for, name: role.forName, role: role.role });
  }
  return [...offered.values()];
}

/** A board's groups by the kind the user acts as. */
export function boardGroups(
  kind: ProfileKind | undefined,
  teaching: TeachingProfile | undefined,
  children: ParentingProfile[] | undefined,
  student: StudentProfile | undefined,
): BoardGroups {
  switch (kind) {
    case 'Teacher':
      return { groups: teacherGroups(teaching), schoolId: teaching?.schoolId ?? '' };
    case 'Parent':
      return {
        groups: (children ?? []).map((child) => ({ id: child.studentId, name: child.studentName })),
        // a parent's requests name the child; the server finds the child's school
        schoolId: 0,
      };
    case 'Student':
      return {
        groups: student ? [{ id: student.sectionId, name: student.studentName }] : [],
        schoolId: student?.schoolId ?? '',
      };
    default:
      return { groups: [], schoolId: '' };
  }
}

/**
 * The classes a school-wide circular can leave out: every class group of the teacher's roles and subjects, once
 * each, sorted by name. A co-ordinator or principal may hold classes only through subjects.
 */
export function excludableClasses(teaching: TeachingProfile | undefined): BoardGroup[] {
  const classes = new Map<string, BoardGroup>();
  for (const role of teaching?.roles ?? []) {
    if (role.for !== teaching?.schoolId && !classes.has(role.for)) {
      classes.set(role.for, { id: role.for, name: role.forName, role: role.role, excluded: false });
    }
  }
  for (const subject of teaching?.subjects ?? []) {
    if (!classes.has(subject.for)) {
      classes.set(subject.for, {
        id: subject.for,
        name: subject.forName,
        role: subject.subject,
        excluded: false,
      });
    }
  }
  return [...classes.values()].sort((a, b) => a.name.localeCompare(b.name));
}
