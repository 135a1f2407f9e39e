/** Names under which captured and picked files are stored: the user id and the time in epoch milliseconds. */

/** A picked file's stored name: user id, "_", epoch milliseconds, "_", the file's own name. */
export function storedAttachmentName(userId: string, epochMs: number, fileName: string): string {
  return `${userId}_${epochMs}_${fileName}`;
}
