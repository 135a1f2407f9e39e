// permissionPCtrl (P: parent): the parent's permission list screen (app.parentpm) with its sheets.
import type { TeacherOfStudent } from '@/core/callList';
import { NETWORK_NOTICE } from '@/core/notices';
import { todayText } from '@/core/time';
import type { NewRequest } from '../services';
import { defaultParentServices, type ParentServices } from './parentServices';
import { ParentRequestsCtrl } from './ParentRequestsCtrl';
import {
  completedPermission,
  PERMISSION_TYPES,
  permissionFormProblem,
  subjectTeachers,
  withPermissionType,
  type RequestForm,
} from './requestForms';

/** A ward's permission requests, the new-permission form with its teacher choice, and the details sheet. */
export class permissionPCtrl extends ParentRequestsCtrl {
  /** The current ward's teachers, replaced on each fetch. */
  teachers: TeacherOfStudent[] = [];
  /** The last fetch of the current ward's teachers failed: Retry asks again. */
  private teachersFailed = false;

  constructor(services: ParentServices = defaultParentServices()) {
    super(
      {
        type: 'Permission',
        key: 'ppp',
        title: 'Permissions ..',
        loading: 'Loading Permissions ...',
        cancel: {
          title: 'Cancel Permission Request',
          question: 'Are you sure you want to Cancel Permission Request?',
          wait: 'Cancelling Permission',
        },
      },
      services,
    );
  }

  /** Fetches a ward's teachers; a failure keeps the list as it was, and a reply for another ward is dropped. */
  async getTeacherDetailsForStudent(studentId: string): Promise<void> {
    try {
      const { data } = await this.services.teachersOf(studentId);
      if (studentId !== this.state.choice.studentId) return;
      this.teachers = Array.isArray(data) ? data : [];
      this.teachersFailed = false;
    } catch {
      if (studentId !== this.state.choice.studentId) return;
      this.teachersFailed = true;
      this.services.notify(NETWORK_NOTICE);
    }
  }

  /** "Retry" also asks again for the ward's teachers when they failed. */
  override retry(): void {
    super.retry();
    if (this.teachersFailed && this.state.choice.studentId)
      void this.getTeacherDetailsForStudent(this.state.choice.studentId);
  }

  /** The pop-up "Select Permission Type"; leaving homework drops the teacher chosen for it. */
  async choosePermissionType(): Promise<void> {
    const { data } = this.state.form;
    const picked = await this.services.choose(
      'Select Permission Type',
      PERMISSION_TYPES,
      data.permissionType,
    );
    if (picked) withPermissionType(data, picked);
  }

  /** The pop-up "Select Teacher": the ward's teachers by subject, never the class teacher. */
  async chooseTeacher(): Promise<void> {
    const offered = subjectTeachers(this.teachers);
    const { data } = this.state.form;
    const picked = await this.services.choose(
      'Select Teacher',
      offered.map((teacher) => teacher.role),
      data.teacher,
    );
    const teacher = offered.find((entry) => entry.role === picked);
    if (teacher) Object.assign(data, { teacher: teacher.role, teacherId: teacher.teacherId });
  }

  protected override wardChosen(studentId: string): void {
    void this.getTeacherDetailsForStudent(studentId);
  }

  protected formPresets(): RequestForm {
    return { type: 'Permission', date: todayText(this.services.now()) };
  }

  protected formProblem(form: RequestForm): string | undefined {
    return permissionFormProblem(form, todayText(this.services.now()));
  }

  protected completed(form: RequestForm): NewRequest {
    return completedPermission(form, this.services.profile(), this.services.now());
  }
}
