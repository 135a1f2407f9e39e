/**
 * The remembered choices of a ward or class group, kept as JSON text in local storage between visits and
 * sign-ins. A choice is handed back only while it names one of the signed-in user's current wards or groups,
 * so that a choice left by another account on the same phone is never used.
 */

/** Keys of a remembered ward: the homework calendar and graph share `selectedStudent`; `lpp` leaves, `ppp` permissions. */
export type StudentChoiceKey = 'selectedStudent' | 'lpp' | 'ppp';
/** Keys of a remembered class group of the teacher's request lists: `ltp` leaves, `ptp` permissions. */
export type SectionChoiceKey = 'ltp' | 'ptp';

/** One ward a screen offers: a child of the parent, or the student themself. */
export interface WardEntry {
  studentId: string;
  studentName: string;
  relation?: string;
  [field: string]: unknown;
}

/** A chosen ward, completed with its school and section once looked up. */
export interface StudentChoice extends WardEntry {
  schoolId?: string;
  sectionId?: string;
  /** The request screens: the class name, " - " and the section name. */
  sectionName?: string;
}

/** One class group a teacher screen offers; `role` "ReadOnly" marks a group that may only be viewed. */
export interface TeacherGroup {
  for: string;
  forName: string;
  role?: string;
}

/** A remembered class group. */
export interface SectionChoice {
  for: string;
  forName: string;
}

function readJson(key: string): unknown {
  const text = localStorage.getItem(key);
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    // an unreadable value counts as nothing stored
    return undefined;
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** The stored ward under `key` when it is one of `wards` (same `studentId`); otherwise undefined. */
export function readStudentChoice(
  key: StudentChoiceKey,
  wards: readonly WardEntry[],
): StudentChoice | undefined {
  const stored = readJson(key);
  if (!isRecord(stored) || typeof stored.studentId !== 'string') return undefined;
  return wards.some((ward) => ward.studentId === stored.studentId) ? (stored as StudentChoice) : undefined;
}

/** Stores a ward choice under `key`, replacing the one before. */
export function writeStudentChoice(key: StudentChoiceKey, choice: StudentChoice): void {
  localStorage.setItem(key, JSON.stringify(choice));
}

/** The stored class group under `key` when it is one of `groups` (same `for`); otherwise undefined. */
export function readSectionChoice(
  key: SectionChoiceKey,
  groups: readonly TeacherGroup[],
): SectionChoice | undefined {
  const stored = readJson(key);
  if (!isRecord(stored) || typeof stored.for !== 'string') return undefined;
  return groups.some((group) => group.for === stored.for) ? (stored as unknown as SectionChoice) : undefined;
}

/** Stores {`for`, `forName`} of a group under `key`. */
export function writeSectionChoice(key: SectionChoiceKey, group: TeacherGroup): void {
  localStorage.setItem(key, JSON.stringify({ for: group.for, forName: group.forName }));
}

/** True when a ward choice carries both its school and its section, so that it can be used without a look-up. */
export function isComplete(
  choice: StudentChoice | undefined,
): choice is StudentChoice & { schoolId: string; sectionId: string } {
  return !!choice?.schoolId && !!choice.sectionId;
}
