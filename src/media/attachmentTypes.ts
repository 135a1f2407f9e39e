/**
 * The one media record that content records embed (declared with the facades' types), and the one table from
 * a file's extension to its MIME type, used both to accept a file for upload and to open a downloaded file.
 */

// the record lives with the facades' types, which embed it; media code keeps reading it from here
export type { AttachmentItem, PlayMode } from '@/core/zevora/types/common';
import type { AttachmentItem } from '@/core/zevora/types/common';

/** Largest file that may be attached, in bytes (the limit itself is accepted). */
export const MAX_ATTACHMENT_BYTES = 2_500_000;

export const TOO_LARGE_TEXT = 'Only files less than 2.5 MB size can be attached';
export const UNSUPPORTED_TEXT = 'Unsupported File Type';

/** Extension (lower case) to MIME type. */
export const AttachmentTypeTable: Readonly<Record<string, string>> = Object.freeze({
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  bmp: 'image/bmp',
  pdf: 'application/pdf',
  wav: 'audio/wav',
  txt: 'text/plain',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  wri: 'application/x-mswrite',
  odt: 'application/vnd.oasis.opendocument.text',
  // a spreadsheet type on purpose, the same as xls
  csv: 'application/vnd.ms-excel',
  zip: 'application/zip',
  rar: 'application/x-rar-compressed',
  ods: 'application/vnd.oasis.opendocument.spreadsheet',
  sxc: 'application/vnd.sun.xml.calc',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  ppsx: 'application/vnd.openxmlformats-officedocument.presentationml.slideshow',
  ppt: 'application/vnd.ms-powerpoint',
  odp: 'application/vnd.oasis.opendocument.presentation',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
});

/** The text after the last "." of a file name, lower-cased; a name without "." is its own extension. */
export function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return (dot < 0 ? fileName : fileName.slice(dot + 1)).toLowerCase();
}

/** The MIME type of a file name by its extension, or undefined when the file is unsupported. */
export function mimeTypeOf(fileName: string): string | undefined {
  const extension = extensionOf(fileName);
  return Object.prototype.hasOwnProperty.call(AttachmentTypeTable, extension)
    ? AttachmentTypeTable[extension]
    : undefined;
}

/** True for a type that attachments refuse: any audio or video type. */
export function isAudioOrVideo(type: string | undefined): boolean {
  return !!type && (type.includes('audio') || type.includes('video'));
}

/** True for a type that the reply step treats as a picture. */
export function isPictureType(type: string | undefined): boolean {
  return !!type && type.includes('image');
}

/** The bare file name of an item: its `fileName`, else the part of `name` after the last "/". */
export function bareFileName(item: Pick<AttachmentItem, 'name' | 'fileName'>): string {
  if (item.fileName) return item.fileName;
  return item.name.slice(item.name.lastIndexOf('/') + 1);
}
