// Records of Zevora's older leave and class lists.
import type { RequestComment, RequestStatus } from './dashboard';

/** One entry of the older leave list. */
export interface OldLeaveEntry {
  _id: string;
  student: { name: string; class: string };
  fromDate: string;
  toDate: string;
  leaveType: string;
  requestedOn: string;
  status: RequestStatus;
  reason?: string;
  comments?: RequestComment[];
}

/** A leave asked for through the older list: the student, the days and the kind. */
export interface OldLeaveRequest {
  studentId: string;
  leaveType?: string;
  /** "yyyy-MM-dd" */
  fromDate: string;
  toDate: string;
  reason?: string;
}

/** A decision on, or the cancelling of, an older leave. */
export interface OldLeaveStatusChange {
  status: 'Approved' | 'Rejected' | 'Cancelled';
  comment?: string;
}

/** One entry of the older class list. */
export interface ClassEntry {
  _id: string;
  groupDesc?: string;
  school?: string;
  status?: string;
}

/** A class created by the add-class form; a field the user never typed in is absent. */
export interface NewClassRecord {
  groupDesc?: string;
  school?: string;
  students?: string;
  approver?: string;
  status: 'Active';
  /** The form sends one fixed id; the back end gives each class its own. */
  _id?: string;
}
