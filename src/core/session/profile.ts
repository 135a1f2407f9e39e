import type { CallReminder } from '../api/types';

/** The kind a user acts as now. */
export type ProfileKind = 'Teacher' | 'Parent' | 'Student';

export interface TeachingRole {
  role: string;
  for: string;
  forName: string;
}

export interface TeachingSubject {
  subject: string;
  for: string;
  forName: string;
}

export interface TeachingProfile {
  schoolId: string;
  periodId: string;
  roles: TeachingRole[];
  subjects: TeachingSubject[];
}

export interface ParentingProfile {
  studentId: string;
  studentName: string;
  relation: string;
}

export interface StudentEnrolment {
  schoolId: string;
  sectionId: string;
  className: string;
  sectionName: string;
  academicPeriodId: string;
}

/** A student user's enrolment with its id and name; derived on demand, never stored. */
export interface StudentProfile extends StudentEnrolment {
  studentId: string;
  studentName: string;
}

/** The signed-in user's record exactly as the sign-in reply gives it, plus `profileSelected`. */
export interface UserProfile {
  _id: string;
  token: string;
  userName: string;
  name: string;
  firstName: string;
  lastName: string;
  email: string;
  primaryPhone: string;
  country: string;
  schoolName?: string;
  schoolId: string;
  appSupportNumber: string;
  qlyRole?: string;
  teachingProfiles?: TeachingProfile[];
  parentingProfiles?: ParentingProfile[];
  activeStudentOf?: StudentEnrolment;
  busRoutes?: unknown[];
  /** Call requests waiting for this teacher's approval. */
  pendingCalls?: CallReminder[];
  profileSelected?: ProfileKind;
  [field: string]: unknown;
}

/** The kind a user starts as: "Teacher" with teaching profiles, else "Parent" with children, else "Student". */
export function startingKind(
  profile: Pick<UserProfile, 'teachingProfiles' | 'parentingProfiles'>,
): ProfileKind {
  if (profile.teachingProfiles?.length) return 'Teacher';
  if (profile.parentingProfiles?.length) return 'Parent';
  return 'Student';
}
