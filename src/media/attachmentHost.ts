import { fileServer } from '@/core/servers';
import type { AttachmentItem } from './attachmentTypes';

/** The host's `feature`: tells the attachment widget which of the host's lists a finished upload fills. */
export type AttachFeature = 'Circulars' | 'Memories' | 'Messages' | 'Calendar' | 'HomeWork' | 'ClassTopics';

/** A picture list and a file list. */
export interface AttachmentLists {
  imageFilesArray: AttachmentItem[];
  filesArray: AttachmentItem[];
}

/** One exam subject of a calendar event, with its own lists; the widget stands inside each entry's row. */
export interface ExamSubjectLists extends AttachmentLists {
  id?: string;
  [field: string]: unknown;
}

/** A new circular or memory under construction. */
export interface NewPostLists {
  images: AttachmentItem[];
  attachments: AttachmentItem[];
  type?: string;
  [field: string]: unknown;
}

/** Which list of the host a deleted item comes from. */
export type DeletedRecord = 'image' | 'attachment';

/**
 * What a screen that places `mobileAttach` or `mobileDownload` provides. The screen creates its lists empty when
 * its form opens, passes this object (a Vue `reactive`) to the widgets and sends the lists inside its own record.
 */
export interface AttachmentHost {
  /** Which lists a finished upload fills; any other value uploads and appends nothing. */
  feature?: AttachFeature | string;
  /** The upload folder, for example the school id followed by "/homework". */
  uploadfileDir: string;
  /** "Messages" and "HomeWork". */
  imageFilesArray?: AttachmentItem[];
  filesArray?: AttachmentItem[];
  /** "ClassTopics": the record's own lists; "Calendar": `subjects`, one entry per exam subject. */
  data?: Partial<AttachmentLists> & { subjects?: ExamSubjectLists[]; [field: string]: unknown };
  /** "Circulars". */
  newCircular?: NewPostLists;
  /** "Memories". */
  newMemories?: NewPostLists;
  /** Takes an item out of the host's list (edit forms); nothing is deleted on the server. */
  deletefile?(record: DeletedRecord, recordno: number, subjectid?: unknown): void;
}

/** The lists a finished upload of a host goes to; none for a feature outside the table. */
export interface AttachTargets {
  pictures?: AttachmentItem[];
  files?: AttachmentItem[];
  /** The record whose `type` the desktop path sets to "attachment" (circulars and memories). */
  post?: NewPostLists;
}

/** The lists of the host's feature; `position` picks the exam subject for "Calendar". */
export function attachTargets(host: AttachmentHost, position = 0): AttachTargets {
  switch (host.feature) {
    case 'Circulars':
      return postTargets(host.newCircular);
    case 'Memories':
      return postTargets(host.newMemories);
    case 'Messages':
    case 'HomeWork':
      return { pictures: host.imageFilesArray, files: host.filesArray };
    case 'Calendar': {
      const subject = host.data?.subjects?.[position];
      return { pictures: subject?.imageFilesArray, files: subject?.filesArray };
    }
    case 'ClassTopics':
      return { pictures: host.data?.imageFilesArray, files: host.data?.filesArray };
    default:
      return {};
  }
}

function postTargets(post: NewPostLists | undefined): AttachTargets {
  return { pictures: post?.images, files: post?.attachments, post };
}

/** A path under the file server with each segment percent-encoded, so that "#" or "?" in a name stay part of it. */
export function encodePath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

/** The file server's upload address for a folder. */
export function uploadAddress(uploadfileDir: string): string {
  return fileServer(`uploads/${encodePath(uploadfileDir)}`);
}

/** The address of a stored file by its `name`. */
export function storedFileAddress(name: string): string {
  return fileServer(encodePath(name));
}
