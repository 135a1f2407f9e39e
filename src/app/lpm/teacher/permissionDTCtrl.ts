// permissionDTCtrl (D: details, T: teacher): the teacher's permission details screen (app.teacherpdetail).
import { defaultDecisionServices } from './decisionServices';
import { RequestDecisionCtrl, type DecisionServices, type DecisionTexts } from './RequestDecisionCtrl';

const PERMISSION_DECISION: DecisionTexts = {
  type: 'Permission',
  title: 'Permission Details',
  loading: 'Loading Permission ...',
  granted: 'Permission Granted',
  grantTitle: 'Grant Permission',
  grantQuestion: 'Are you sure you want to Grant Permission Request?',
  rejectTitle: 'Reject Permission',
  rejectQuestion: 'Are you sure you want to Reject Permission Request?',
};

/** A permission request before the teacher who decides it: the class teacher, or the named subject's teacher. */
export class permissionDTCtrl extends RequestDecisionCtrl {
  constructor(services: DecisionServices = defaultDecisionServices()) {
    super(PERMISSION_DECISION, services);
  }
}
