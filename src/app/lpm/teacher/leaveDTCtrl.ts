// leaveDTCtrl (D: details, T: teacher): the teacher's leave details screen, to decide (app.teacherlpdetail).
import { defaultDecisionServices } from './decisionServices';
import { RequestDecisionCtrl, type DecisionServices, type DecisionTexts } from './RequestDecisionCtrl';

const LEAVE_DECISION: DecisionTexts = {
  type: 'Leave',
  title: 'Leave Details',
  loading: 'Loading Leave ...',
  granted: 'Leave Approved',
  grantTitle: 'Grant Leave',
  grantQuestion: 'Are you sure you want to Grant Leave?',
  rejectTitle: 'Reject Leave',
  rejectQuestion: 'Are you sure you want to Reject Leave Request?',
};

/** A leave request before its class teacher. */
export class leaveDTCtrl extends RequestDecisionCtrl {
  constructor(services: DecisionServices = defaultDecisionServices()) {
    super(LEAVE_DECISION, services);
  }
}
