// Records shared by several of Zevora's areas: school ids as sent, stored media files.

/** A school id as a query value: the parent's screens send 0 for "the child's own school". */
export type SchoolIdParam = string | number;

/** One stored media file: a picture, a picked file or a voice clip. */
export interface AttachmentItem {
  /** "image" for a picture, the MIME type for a picked file, the audio type for a voice clip. */
  articleType: string;
  /** The upload folder, "/" and the stored file name; the file's address is the file server's base plus this. */
  name: string;
  fileName?: string;
  thumbFileName?: string;
  thumbName?: string;
  localPath?: string;
  serverPath?: string;
  /** Voice clips: "play" while idle, "stop" while playing. */
  playMode?: PlayMode;
  /** Notes pages: the page's number, counted from 1. */
  pageNo?: number;
  fullPath?: string;
}

export type PlayMode = 'play' | 'stop';
