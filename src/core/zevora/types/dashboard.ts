// Records of Zevora's dashboard members: leave and permission requests, a child's homework of the day.

/** Kind of a leave or permission request. */
export type RequestType = 'Leave' | 'Permission';

/** "Pending" (shown "Requested"), "Approved" (shown "Granted"), "Rejected" or "Cancelled". */
export type RequestStatus = 'Pending' | 'Approved' | 'Rejected' | 'Cancelled';

/** A comment or decision note on a request. */
export interface RequestComment {
  name: string;
  userId: string;
  /** ISO 8601 text. */
  date: string;
  comment: string;
}

/** A leave or permission request of a student. */
export interface LeavePermissionRequest {
  _id: string;
  type?: RequestType;
  schoolId: string;
  sectionId?: string;
  /** The student's class and section as one text, e.g. "5 - A". */
  sectionName: string;
  studentId?: string;
  studentName: string;
  /** Leave requests. */
  leaveType?: string;
  /** Permission requests. */
  permissionType?: string;
  /** Permission requests: the subject of the teacher it is addressed to. */
  teacher?: string;
  teacherId?: string;
  /** First and last day of a leave, "yyyy-MM-dd". */
  fromDate?: string;
  toDate?: string;
  days?: number;
  /** The day of a permission, "yyyy-MM-dd". */
  date?: string;
  reason?: string;
  status: RequestStatus;
  comments?: RequestComment[];
  requestor?: string;
  relation?: string;
  /** ISO 8601 text. */
  requestedOn: string;
}

/** One homework as the dashboard lists it. */
export interface HomeworkSummaryEntry {
  _id: string;
  subject: string;
  type: 'Project' | 'Generic';
  /** "No" when nothing is to be handed in. */
  submissionRequired: 'Yes' | 'No';
  submissionDate: string;
  graded: 'Yes' | 'No';
  [field: string]: unknown;
}

/** One child's homework of a day. */
export interface TodayHomeworkSummary {
  studentId: string;
  studentName: string;
  schoolId: string;
  hws: HomeworkSummaryEntry[];
}
