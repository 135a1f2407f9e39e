import { reactive } from 'vue';
import type { WardEntry } from '@/app/hws';
import type { TeacherOfStudent } from '@/core/callList';
import { HttpFailure } from '@/core/http';
import { NETWORK_NOTICE } from '@/core/notices';
import { todayText } from '@/core/time';
import type { NewRequest, RequestType } from '../services';
import type { ParentServices } from './parentServices';
import {
  completedLeave,
  dropEnrolment,
  enrolmentFields,
  completedPermission,
  fieldProblemOf,
  LEAVE_TYPES,
  leaveFormProblem,
  PERMISSION_TYPES,
  permissionFormProblem,
  subjectTeachers,
  withPermissionType,
  type FieldProblem,
  type RequestForm,
} from './requestForms';
import { WardChooserCtrl } from './wardChooserCtrl';

/** The stand-alone forms' services: the parent's, and the opening of the list after a send. */
export interface FormServices extends ParentServices {
  openList(): void;
}

interface FormState {
  students: WardEntry[];
  data: RequestForm;
  /** A send is on its way: "submit" waits for its reply. */
  sending: boolean;
  chooserOpen: boolean;
  teachers: TeacherOfStudent[];
  /** "submit" was refused once: the form shows at its field what still fails. */
  checked: boolean;
}

/**
 * A leave or permission form that is a screen of its own: the parent's children, whatever kind the user acts as;
 * no remembered choice; after a send the list screen opens. "submit" is disabled while a send is out.
 */
export class RequestFormCtrl extends WardChooserCtrl {
  readonly state: FormState = reactive({
    students: [],
    data: {},
    sending: false,
    chooserOpen: false,
    teachers: [],
    checked: false,
  });

  constructor(
    readonly type: RequestType,
    private readonly services: FormServices,
  ) {
    super();
  }

  build(): void {
    const students = (this.services.profile()?.parentingProfiles ?? []).map((child) => ({ ...child }));
    Object.assign(this.state, {
      students,
      data: { type: this.type },
      sending: false,
      chooserOpen: false,
      teachers: [],
      checked: false,
    });
    if (students.length === 1) this.takeWard(students[0], { oneWard: true });
  }

  /** A tapped ward goes into the form and is looked up, the ward already chosen too. */
  protected wardTapped(entry: WardEntry): void {
    this.takeWard(entry, { oneWard: false });
  }

  async chooseLeaveType(): Promise<void> {
    const picked = await this.services.choose('Select Leave', LEAVE_TYPES, this.state.data.leaveType);
    if (picked) this.state.data.leaveType = picked;
  }

  async choosePermissionType(): Promise<void> {
    const picked = await this.services.choose(
      'Select Permission Type',
      PERMISSION_TYPES,
      this.state.data.permissionType,
    );
    if (picked) withPermissionType(this.state.data, picked);
  }

  async chooseTeacher(): Promise<void> {
    const offered = subjectTeachers(this.state.teachers);
    const roles = offered.map((teacher) => teacher.role);
    const picked = await this.services.choose('Select Teacher', roles, this.state.data.teacher);
    const teacher = offered.find((entry) => entry.role === picked);
    if (teacher) Object.assign(this.state.data, { teacher: teacher.role, teacherId: teacher.teacherId });
  }

  /** Checks and sends; on success the list screen opens, on failure the form stays as it is. */
  async submit(): Promise<void> {
    if (this.state.sending) return;
    const { data } = this.state;
    const now = this.services.now();
    const problem = this.problemOf(now);
    if (problem) {
      this.state.checked = true;
      return this.services.alert(problem);
    }
    const profile = this.services.profile();
    const request: NewRequest =
      this.type === 'Leave' ? completedLeave(data, profile, now) : completedPermission(data, profile, now);
    this.state.sending = true;
    try {
      await this.services.lpm.saveLeave(request);
      this.services.openList();
    } catch {
      this.services.notify(NETWORK_NOTICE);
    } finally {
      this.state.sending = false;
    }
  }

  /** After a refused "submit": the first check that still fails, at its field; it follows the form as it changes. */
  get fieldProblem(): FieldProblem | undefined {
    return this.state.checked ? fieldProblemOf(this.problemOf(this.services.now())) : undefined;
  }

  private problemOf(now: Date): string | undefined {
    const { data } = this.state;
    return this.type === 'Leave' ? leaveFormProblem(data) : permissionFormProblem(data, todayText(now));
  }

  private takeWard(ward: WardEntry, { oneWard }: { oneWard: boolean }): void {
    const { data } = this.state;
    Object.assign(data, {
      studentName: ward.studentName,
      studentId: ward.studentId,
      relation: ward.relation,
    });
    dropEnrolment(data);
    void this.lookUp(ward.studentId, oneWard);
    if (this.type === 'Permission') void this.fetchTeachers(ward.studentId);
  }

  private async lookUp(studentId: string, oneWard: boolean): Promise<void> {
    this.services.wait();
    try {
      const { data } = await this.services.studentDetails(studentId);
      if (studentId !== this.state.data.studentId) return;
      const enrolment = data?.activeStudentOf;
      if (enrolment) Object.assign(this.state.data, enrolmentFields(enrolment));
      this.services.hide();
    } catch (failure) {
      this.services.hide();
      if (studentId !== this.state.data.studentId) return;
      // the leave form tells what the server answered for its one child
      const reply = failure instanceof HttpFailure ? failure.data : undefined;
      const told =
        oneWard && this.type === 'Leave' && reply !== undefined ? JSON.stringify(reply) : NETWORK_NOTICE;
      this.services.notify(told);
    }
  }

  private async fetchTeachers(studentId: string): Promise<void> {
    try {
      const { data } = await this.services.teachersOf(studentId);
      if (studentId === this.state.data.studentId) this.state.teachers = Array.isArray(data) ? data : [];
    } catch {
      this.services.hide();
      if (studentId === this.state.data.studentId) this.services.notify(NETWORK_NOTICE);
    }
  }
}
