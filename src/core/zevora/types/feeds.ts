// Records of Zevora's feed members: circulars, memories and a child's last days.
import type { AttachmentItem } from './common';

/** The kind of a circular or memory as last chosen in the composer. */
export type FeedEntryType = '' | 'image' | 'text' | 'attachment';

/** One circular (a notice to the school, a class or a child). */
export interface Circular {
  _id?: string;
  type: FeedEntryType;
  /** At most 300 characters. */
  text: string;
  images: AttachmentItem[];
  attachments: AttachmentItem[];
  /** "DD-MMM-YY HH:mm", the composer's local time. */
  date: string;
  createdById: string;
  createdByUser: string;
  /** Class group ids left out of a school-wide circular. */
  exclude?: string[];
  /** Set by the back end: the display name of the group it was published to. */
  groupName?: string;
}

/** One memory (a captioned photo album); a circular without `exclude`, with a caption. */
export interface Memory extends Omit<Circular, 'exclude'> {
  /** At most 30 characters. */
  title: string;
}

/** One child's circulars or memories from a start day on, as the dashboard reads them. */
export interface LatestNDaysSummary {
  studentId: string;
  studentName: string;
  /** In the reply of the circulars request. */
  circulars?: Circular[];
  /** In the reply of the memories request. */
  memories?: Memory[];
}
