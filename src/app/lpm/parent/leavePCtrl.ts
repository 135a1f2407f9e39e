// leavePCtrl (P: parent): the parent's leave list screen (app.parentlpm) with its form and details sheets.
import { todayText } from '@/core/time';
import type { NewRequest } from '../services';
import { defaultParentServices, type ParentServices } from './parentServices';
import { ParentRequestsCtrl } from './ParentRequestsCtrl';
import { completedLeave, LEAVE_TYPES, leaveFormProblem, type RequestForm } from './requestForms';

/** A ward's leave requests, the new-leave form and the leave details sheet. */
export class leavePCtrl extends ParentRequestsCtrl {
  constructor(services: ParentServices = defaultParentServices()) {
    super(
      {
        type: 'Leave',
        key: 'lpp',
        title: 'Leaves',
        loading: 'Loading Leaves ...',
        cancel: { title: 'Cancel Leave', question: 'Are you sure you want to Cancel Leave Request?' },
      },
      services,
    );
  }

  /** The pop-up "Select Leave". */
  async chooseLeaveType(): Promise<void> {
    const picked = await this.services.choose('Select Leave', LEAVE_TYPES, this.state.form.data.leaveType);
    if (picked) this.state.form.data.leaveType = picked;
  }

  protected formPresets(): RequestForm {
    return { type: 'Leave', fromDate: todayText(this.services.now()) };
  }

  protected formProblem(form: RequestForm): string | undefined {
    return leaveFormProblem(form);
  }

  protected completed(form: RequestForm): NewRequest {
    return completedLeave(form, this.services.profile(), this.services.now());
  }
}
