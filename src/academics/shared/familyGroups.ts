import type { StudentProfile, UserProfile } from '@/core/session/profile';

/** One child that a parent's or student's screen can show: the student's id and name. */
export interface ChildEntry {
  studentId: string;
  studentName: string;
}

/** The children a family screen offers: a parent's children in stored order, or the student alone. */
export function childEntries(profile: UserProfile | null, student: StudentProfile | undefined): ChildEntry[] {
  if (profile?.profileSelected === 'Student') {
    return student ? [{ studentId: student.studentId, studentName: student.studentName }] : [];
  }
  return (profile?.parentingProfiles ?? []).map(({ studentId, studentName }) => ({ studentId, studentName }));
}
