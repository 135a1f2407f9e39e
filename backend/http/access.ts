import type { Store } from '../store/db';
import { json } from '../store/db';
import {
  childIdsOf,
  ownSectionIds,
  placeOfStudent,
  schoolOfSection,
  teachingProfilesText,
} from '../store/people';
import { forbidden } from './errors';
import type { SessionUser } from './session';

// Who may read and change what: the checks every route makes from the session user's teaching and family ties.

interface TeachingProfileRow {
  schoolId: string;
  roles?: { role: string; for: string }[];
  subjects?: { subject?: string; for: string }[];
}

/** A role of a group that the teacher may view but not change. */
const READ_ONLY_ROLE = 'ReadOnly';
const SCHOOL_WIDE_ROLES = new Set(['Co-ordinator', 'Principal', 'Transport Incharge']);

/** The first teaching profile of a user, if the user teaches. */
export function firstTeachingProfile(db: Store, userId: string): TeachingProfileRow | undefined {
  return json<TeachingProfileRow[]>(teachingProfilesText(db, userId), [])[0];
}

/** True when the user holds a school-wide role (co-ordinator, principal, transport in-charge). */
export function hasSchoolWideRole(db: Store, userId: string): boolean {
  return (firstTeachingProfile(db, userId)?.roles ?? []).some((role) => SCHOOL_WIDE_ROLES.has(role.role));
}

/** Sections that appear in the user's first teaching profile, as role or subject. */
export function sectionsOfTeacher(db: Store, userId: string): Set<string> {
  const profile = firstTeachingProfile(db, userId);
  return new Set([
    ...(profile?.roles ?? []).map((r) => r.for),
    ...(profile?.subjects ?? []).map((s) => s.for),
  ]);
}

/** Ids of the children of a parent. */
export function childrenOf(db: Store, userId: string): string[] {
  return childIdsOf(db, userId);
}

/** May the user read a student's records: the student, a parent, or a teacher of the student's section or school. */
export function canReadStudent(db: Store, user: SessionUser, studentId: string): boolean {
  if (user.id === studentId) return true;
  if (childrenOf(db, user.id).includes(studentId)) return true;
  const student = placeOfStudent(db, studentId);
  if (!student) return false;
  if (hasSchoolWideRole(db, user.id) && firstTeachingProfile(db, user.id)?.schoolId === student.schoolId)
    return true;
  return sectionsOfTeacher(db, user.id).has(student.sectionId);
}

/** May the user read a section's records: a teacher of it (or of the whole school), or a student or parent in it. */
export function canReadSection(db: Store, user: SessionUser, sectionId: string): boolean {
  if (sectionsOfTeacher(db, user.id).has(sectionId)) return true;
  const schoolId = schoolOfSection(db, sectionId);
  if (schoolId === undefined) return false;
  if (hasSchoolWideRole(db, user.id) && firstTeachingProfile(db, user.id)?.schoolId === schoolId) return true;
  return ownSectionIds(db, user.id).includes(sectionId);
}

/** Throws 403 unless the user may read the student's records. */
export function assertStudent(db: Store, user: SessionUser, studentId: string): void {
  if (!canReadStudent(db, user, studentId)) throw forbidden();
}

/** Throws 403 unless the user may read the section's records. */
export function assertSection(db: Store, user: SessionUser, sectionId: string): void {
  if (!canReadSection(db, user, sectionId)) throw forbidden();
}

/** Throws 403 unless the user belongs to the school. */
export function assertSchool(user: SessionUser, schoolId: string): void {
  if (user.schoolId !== schoolId) throw forbidden();
}

/** May the user act as a teacher of the section: it is in the first teaching profile, or the user holds a school-wide role in its school. */
export function teachesSection(db: Store, user: SessionUser, sectionId: string): boolean {
  if (sectionsOfTeacher(db, user.id).has(sectionId)) return true;
  const schoolId = schoolOfSection(db, sectionId);
  return (
    schoolId !== undefined &&
    hasSchoolWideRole(db, user.id) &&
    firstTeachingProfile(db, user.id)?.schoolId === schoolId
  );
}

/** Throws 403 unless the user teaches the section (or the whole school). */
export function assertTeachesSection(db: Store, user: SessionUser, sectionId: string): void {
  if (!teachesSection(db, user, sectionId)) throw forbidden();
}

/** May the user change the section's records: a role other than "ReadOnly" or a subject in it, or a school-wide role in its school. */
export function writesSection(db: Store, user: SessionUser, sectionId: string): boolean {
  const profile = firstTeachingProfile(db, user.id);
  const own =
    (profile?.roles ?? []).some((r) => r.for === sectionId && r.role !== READ_ONLY_ROLE) ||
    (profile?.subjects ?? []).some((s) => s.for === sectionId);
  return own || (!sectionsOfTeacher(db, user.id).has(sectionId) && teachesSection(db, user, sectionId));
}

/** Does the user teach the subject in the section (by the first teaching profile). */
export function teachesSubject(db: Store, userId: string, sectionId: string, subject: string): boolean {
  return (firstTeachingProfile(db, userId)?.subjects ?? []).some(
    (entry) => entry.for === sectionId && entry.subject === subject,
  );
}

/** Throws 403 unless the user may change the section's records. */
export function assertWritesSection(db: Store, user: SessionUser, sectionId: string): void {
  if (!writesSection(db, user, sectionId)) throw forbidden('You may only view this class');
}

/** Throws 403 unless an id that a request names as the acting user is the session user's own. */
export function assertSelf(user: SessionUser, claimedId: string | null | undefined): void {
  if (claimedId !== undefined && claimedId !== null && claimedId !== user.id) {
    throw forbidden('You can act only as yourself');
  }
}
