// Records of Zevora's message members: one message of the message server and its states.
import type { AttachmentItem } from './common';

/** The state of a message: listed while "Active"; archived or deleted by the message server's operations. */
export type MessageStatus = 'Active' | 'Archived' | 'Deleted';

/** "p2p" to one person, "bct" broadcast to the members of a class group. */
export type MessageType = 'p2p' | 'bct';

/** One message of the message server. */
export interface Message {
  /** Given by the server. */
  _id?: string;
  msgFrom: string;
  msgFromId: string;
  msgTo: string;
  msgToId: string;
  msgType?: MessageType;
  msgSubject: string;
  msgBody: string;
  grpName?: string;
  studentDetails?: string;
  /** The empty text or "N" of older messages mean no attachments. */
  msgAttachments: AttachmentItem[] | string;
  /** ISO 8601 text. */
  msgTime: string;
  msgStatus: MessageStatus;
  msgParent: string;
  schoolID?: string;
  msgKey?: string;
  /** Kept by the server: "R" under the id of every user who has opened the message. */
  iMsgStatus?: Record<string, 'R'>;
}
