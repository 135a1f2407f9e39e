/** The state of a call request or broadcast on the reminder server. */
export type ReminderStatus = 'Pending' | 'Approved' | 'Rejected' | 'Cancelled';

/** What a screen asks of a call request: each gives the path word of its new state. */
export type CallDecision = 'Approve' | 'Reject' | 'Cancel';

/** How a broadcast speaks: the server reads out `text`, or plays `audioFile`; empty when none was chosen. */
export type BroadcastMessageType = 'text' | 'audio' | '';

/** Epoch milliseconds as a number or as its decimal text; screens read it as a whole number. */
export type EpochValue = number | string;

/** A value a caller may leave empty (null, sent as null) or never fill (left out of the body). */
type Maybe<T> = T | null | undefined;

/** The requester's side of a stored call (the server spells the field `requestorDeatils`). */
export interface RequestorDetails {
  userName?: string | null;
  relationWithStudent?: string | null;
  studentName?: string | null;
  className?: string | null;
}

/** The called party's side of a stored call. */
export interface ReceiverDetails {
  userName?: string | null;
  relationWithStudent?: string | null;
  studentName?: string | null;
  className?: string | null;
}

/** A broadcast's content. */
export interface BroadCastDetails {
  messageType?: BroadcastMessageType | null;
  audioFile?: string | null;
  text?: string | null;
  groupId?: string;
}

/** A new time for a call request. */
export interface CallTimeChange {
  /** The new time in epoch milliseconds. */
  shdlCall: number;
  /** The new date and time as ISO 8601 text. */
  shdlDateTime: string;
}

/** The reminder server's record of one voice call or voice broadcast, as its lists give it back. */
export interface CallReminder {
  _id: string;
  requestorId: string;
  approverId: string | null;
  requestStatus: ReminderStatus;
  /** Time of a call; "false" on a broadcast. */
  shdlCall: EpochValue;
  /** Time of a broadcast; "false" on a call. */
  shdlBroadCastCall: EpochValue;
  shdlDateTime?: string | null;
  /** True once the call or broadcast has been made. */
  isCompleted: boolean;
  created_at: string;
  requestorDeatils: RequestorDetails;
  receiverDetails: ReceiverDetails;
  broadCastDetails?: BroadCastDetails;
  /** The approval screen's own marks on a row. */
  scheduleChanged?: boolean;
  editDetails?: CallTimeChange;
  [field: string]: unknown;
}

/** The envelope of every reminder-server reply; success is `status` 200 in the body (see `isReminderSuccess`). */
export interface ReminderListReply {
  status: number | string;
  reminder: CallReminder[];
  message: string;
}

/** The body of a call request, fields in the order they are sent. */
export interface CallRequest {
  remindThis: Maybe<string>;
  shdlCall: number;
  shdlBroadCastCall: 'false';
  shdlSMS: 'false';
  firstPhone: Maybe<string>;
  secondPhone: Maybe<string>;
  shdlDateTime: Maybe<string>;
  requestStatus: 'Approved' | 'Pending';
  approverId: Maybe<string>;
  userName: Maybe<string>;
  studentName: Maybe<string>;
  userId: string;
  relationWithStudent: Maybe<string>;
  className: Maybe<string>;
  country: Maybe<string>;
  toRelationWithStudent: Maybe<string>;
  toUserName: Maybe<string>;
}

/** The broadcast form whose members `voiceCallBroadCast` sends; the screen may hold more members, which stay home. */
export interface BroadcastForm {
  /** The teacher's user id, also the user id in the path. */
  userId: string;
  message?: Maybe<string>;
  /** The broadcast's time in epoch milliseconds. */
  dateTime?: Maybe<number>;
  /** The chosen date and time as ISO 8601 text. */
  fullDate?: Maybe<string>;
  /** Display name of the class group. */
  class?: Maybe<string>;
  messageType?: Maybe<BroadcastMessageType>;
  schoolId?: Maybe<string>;
  periodId?: Maybe<string>;
  groupType?: Maybe<string>;
  /** The class group whose parents receive the broadcast. */
  groupId?: Maybe<string>;
  country?: Maybe<string>;
  userName?: Maybe<string>;
  relationWithStudent?: Maybe<string>;
  /** The uploaded voice clip's `name` below the file server. */
  audioFile?: Maybe<string>;
  /** The message to be spoken. */
  text?: Maybe<string>;
  [member: string]: unknown;
}

/** The body of a broadcast request, fields in the order they are sent. */
export interface BroadcastRequest {
  remindThis: Maybe<string>;
  shdlCall: 'false';
  shdlBroadCastCall: Maybe<number>;
  shdlSMS: 'false';
  shdlDateTime: Maybe<string>;
  requestStatus: 'Approved';
  userId: string;
  className: Maybe<string>;
  messageType: Maybe<BroadcastMessageType>;
  message: Maybe<string>;
  schoolId: Maybe<string>;
  periodId: Maybe<string>;
  groupType: Maybe<string>;
  groupId: Maybe<string>;
  country: Maybe<string>;
  userName: Maybe<string>;
  relationWithStudent: Maybe<string>;
  audioFile: Maybe<string>;
  text: Maybe<string>;
}

/** The test server's reply: `status` "success" on success. */
export interface TestServerReply {
  status: string;
  message?: unknown;
}
