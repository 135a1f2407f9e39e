import { AuthenticationService, readUserProfile } from '@/core/session';

/** A child offered on a parent's or student's screen. */
export interface Ward {
  studentId: string;
  studentName: string;
}

/** The wards of the stored profile: a parent's children, a student's own self, otherwise none. */
export function storedWards(): Ward[] {
  const kind = readUserProfile()?.profileSelected;
  if (kind === 'Parent') {
    return (AuthenticationService.getParentingProfile() ?? []).map(({ studentId, studentName }) => ({
      studentId,
      studentName,
    }));
  }
  if (kind === 'Student') {
    const student = AuthenticationService.getStudentProfile();
    return student ? [{ studentId: student.studentId, studentName: student.studentName }] : [];
  }
  return [];
}
