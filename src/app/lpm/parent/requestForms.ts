import type { TeacherOfStudent } from '@/core/callList';
import type { UserProfile } from '@/core/session/profile';
import { daysFromTo } from '../requestFormat';
import type { NewRequest } from '../services';

export const LEAVE_TYPES = ['Casual Leave', 'Sick Leave'];
export const PERMISSION_TYPES = ['Uniform', 'Homework', 'Late coming', 'Leave early', 'Other'];
/** The permission that names the subject teacher who decides it. */
export const SUBJECT_PERMISSION = 'Homework';
/** Longest reason the list screens' forms take. */
export const REASON_MAX = 300;
/** Longest comment the details sheets take. */
export const SHEET_COMMENT_MAX = 100;

/** A request being composed: the ward's fields from the current choice, and what the form has filled in. */
export type RequestForm = Partial<NewRequest>;

/** The enrolment a ward's look-up answers with. */
interface Enrolment {
  schoolId?: string;
  sectionId?: string;
  className?: string;
  sectionName?: string;
}

/** The request fields a ward's enrolment gives; the section reads as "Class - Section". */
export const enrolmentFields = (enrolment: Enrolment) => ({
  schoolId: enrolment.schoolId,
  sectionId: enrolment.sectionId,
  sectionName: `${enrolment.className} - ${enrolment.sectionName}`,
});

/** Clears what an earlier ward's look-up put into a request, before another ward is looked up. */
export function dropEnrolment(data: RequestForm): void {
  for (const field of ['schoolId', 'sectionId', 'sectionName'] as const) delete data[field];
}

const blank = (text: string | undefined) => !text?.trim();

/** The first failed check of a leave form, in the fixed order, or undefined when the leave may be sent. */
export function leaveFormProblem(form: RequestForm): string | undefined {
  if (!form.leaveType) return 'Leave Type required';
  if (!form.studentName) return 'Please select a Student';
  if (!form.fromDate) return 'Please select from Date';
  if (!form.toDate) return 'Please select to Date';
  if (blank(form.reason)) return 'Please provide reason';
  if (form.toDate < form.fromDate) return 'To Date should be greater than From Date';
  return undefined;
}

/**
 * The first failed check of a permission form, or undefined when it may be sent. A homework permission is
 * decided by the teacher it names, so one must be chosen.
 */
export function permissionFormProblem(form: RequestForm, today: string): string | undefined {
  if (!form.permissionType) return 'Permission Type required';
  if (!form.studentName) return 'Please select a Student';
  if (form.permissionType === SUBJECT_PERMISSION && !form.teacher) return 'Please choose a teacher';
  if (!form.date) return 'Please select  Date';
  if (blank(form.reason)) return 'Please provide reason';
  if (form.date < today) return 'To Date should be today or future';
  return undefined;
}

/** A field of the request forms that a check names. */
export type FormField = 'type' | 'ward' | 'teacher' | 'from' | 'to' | 'on' | 'reason';

/** A failed check as the form shows it at its field. */
export interface FieldProblem {
  field: FormField;
  text: string;
}

const PROBLEM_FIELDS: Record<string, FormField> = {
  'Leave Type required': 'type',
  'Permission Type required': 'type',
  'Please select a Student': 'ward',
  'Please choose a teacher': 'teacher',
  'Please select from Date': 'from',
  'Please select to Date': 'to',
  'To Date should be greater than From Date': 'to',
  'Please select  Date': 'on',
  'To Date should be today or future': 'on',
  'Please provide reason': 'reason',
};

/** The field a failed check's text is about, with the text; none when every check passed. */
export function fieldProblemOf(problem: string | undefined): FieldProblem | undefined {
  return problem ? { field: PROBLEM_FIELDS[problem] ?? 'type', text: problem } : undefined;
}

/** A checked leave made ready to send: pending, by the signed-in user, now, with its day count. */
export function completedLeave(form: RequestForm, profile: UserProfile | null, now: Date): NewRequest {
  return {
    ...form,
    type: 'Leave',
    reason: form.reason!.trim(),
    status: 'Pending',
    statusUpdatedDate: '',
    requestor: profile?.firstName ?? '',
    requestedOn: now.toISOString(),
    days: daysFromTo(form.fromDate!, form.toDate!),
  } as NewRequest;
}

/** A checked permission made ready to send: pending, by the signed-in user, now. */
export function completedPermission(form: RequestForm, profile: UserProfile | null, now: Date): NewRequest {
  return {
    ...form,
    type: 'Permission',
    reason: form.reason!.trim(),
    status: 'Pending',
    requestor: profile?.firstName ?? '',
    requestedOn: now.toISOString(),
  } as NewRequest;
}

/** The teachers a homework permission may be addressed to: never the class teacher. */
export function subjectTeachers(teachers: readonly TeacherOfStudent[]): TeacherOfStudent[] {
  return teachers.filter((teacher) => !/class/i.test(teacher.role ?? ''));
}

/** A new type for the form; a teacher chosen for a homework permission goes when the type changes away from it. */
export function withPermissionType(form: RequestForm, permissionType: string): void {
  form.permissionType = permissionType;
  if (permissionType !== SUBJECT_PERMISSION) {
    delete form.teacher;
    delete form.teacherId;
  }
}
