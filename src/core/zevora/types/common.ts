/** Values shared by the records of the general facade. */

/** A school id as a query value: the parent's screens send 0 for "the child's own school". */
export type SchoolIdParam = string | number;

/**
 * An attachment that a record embeds (photo, voice clip or file), passed through as the media widgets wrote it;
 * readers decide by `articleType`.
 */
export interface AttachmentRef {
  articleType: string;
  name: string;
  fileName?: string;
  thumbFileName?: string;
  thumbName?: string;
  [field: string]: unknown;
}
