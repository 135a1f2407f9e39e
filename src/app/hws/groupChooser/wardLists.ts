import type { TeachingProfile, UserProfile } from '@/core/session/profile';
import type { StudentChoice, TeacherGroup, WardEntry } from './choiceStore';

/** How a screen's ward list treats the parent's children. */
export interface WardListRule {
  /** Keep only the first entry of each `studentId` and drop `relation` (the homework screens). */
  homework: boolean;
}

/**
 * The wards a parent or student screen offers, by the profile's `profileSelected`: a parent's children in
 * profile order, a student's own enrolment, nothing for any other kind.
 */
export function wardList(profile: UserProfile | null, rule: WardListRule): WardEntry[] {
  if (profile?.profileSelected === 'Parent') {
    const children = profile.parentingProfiles ?? [];
    if (!rule.homework) return children.map((child) => ({ ...child }));
    const seen = new Set<string>();
    return children
      .filter((child) => !seen.has(child.studentId) && seen.add(child.studentId))
      .map(({ studentId, studentName }) => ({ studentId, studentName }));
  }
  if (profile?.profileSelected === 'Student' && profile.activeStudentOf) {
    return [{ ...profile.activeStudentOf, studentId: profile._id, studentName: profile.firstName }];
  }
  return [];
}

/** Which entries of the first teaching profile give groups, in order: subjects, then the roles the rule keeps. */
export interface GroupListRule {
  subjects: boolean;
  /** Keeps a role entry (with its `role`); roles not kept add nothing. */
  role: (role: string) => boolean;
}

/** The homework screens: every subject group, then the groups held only as "ReadOnly". */
export const HOMEWORK_GROUPS: GroupListRule = { subjects: true, role: (role) => role === 'ReadOnly' };

/** A teacher's class groups from the first teaching profile; each `for` once, the first entry met kept. */
export function teacherGroupList(profile: TeachingProfile | undefined, rule: GroupListRule): TeacherGroup[] {
  const groups: TeacherGroup[] = [];
  const add = (group: TeacherGroup) => {
    if (!groups.some((known) => known.for === group.for)) groups.push(group);
  };
  if (rule.subjects)
    for (const subject of profile?.subjects ?? []) add({ for: subject.for, forName: subject.forName });
  for (const role of profile?.roles ?? []) {
    if (rule.role(role.role)) add({ role: role.role, for: role.for, forName: role.forName });
  }
  return groups;
}

/** How a ward screen starts: which ward it shows, and whether that ward must be looked up first. */
export type WardStart =
  | { kind: 'lookUp'; choice: StudentChoice }
  | { kind: 'stored'; choice: StudentChoice & { schoolId: string; sectionId: string } }
  | { kind: 'ask' };

/** The ward's own fields that a new choice carries. */
export function freshChoice(
  ward: WardEntry,
  fields: readonly string[] = ['studentName', 'studentId'],
): StudentChoice {
  return Object.fromEntries(
    fields.filter((field) => field in ward).map((field) => [field, ward[field]]),
  ) as StudentChoice;
}

/**
 * The start of a ward screen: a single ward is chosen without asking and looked up (whatever was stored);
 * otherwise a kept stored choice is used at once when it names its school and section, and looked up again
 * when it does not (or when the screen always looks up); otherwise the chooser opens.
 */
export function wardStart(
  wards: readonly WardEntry[],
  stored: StudentChoice | undefined,
  options: { alwaysLookUp?: boolean; fields?: readonly string[] } = {},
): WardStart {
  if (wards.length === 1) return { kind: 'lookUp', choice: freshChoice(wards[0], options.fields) };
  if (stored) {
    if (!options.alwaysLookUp && stored.schoolId && stored.sectionId) {
      return { kind: 'stored', choice: stored as StudentChoice & { schoolId: string; sectionId: string } };
    }
    return { kind: 'lookUp', choice: stored };
  }
  return { kind: 'ask' };
}
