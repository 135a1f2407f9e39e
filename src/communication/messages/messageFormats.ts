import dayjs from 'dayjs';
import { breakFilter } from '@/core/filters';
import { escapeMarkup, safeMarkup } from '@/core/safeMarkup';
import type { UserProfile } from '@/core/session';
import type { Message } from '@/core/zevora';
import { storedFileAddress } from '@/media/attachmentHost';
import type { AttachmentItem } from '@/media/attachmentTypes';

export const READ_MARK = 'R';
export const VOICE_TYPE = 'audio/wav';

/** A person's photo on the file server, by the name a message shows for them. */
export function personPhoto(shownName: string | undefined): string {
  return storedFileAddress(`${shownName ?? ''}.jpg`);
}

/** A list row's date: "dd MMM". */
export function rowDate(time: string | undefined): string {
  return time ? dayjs(time).format('DD MMM') : '';
}

/** The message view's time: "EEEE, dd MMM yyyy hh:mm a". */
export function viewTime(time: string | undefined): string {
  return time ? dayjs(time).format('dddd, DD MMM YYYY hh:mm A') : '';
}

/** The messages newest first by `msgTime`, as a new list. */
export function newestFirst(messages: Message[]): Message[] {
  return [...messages].sort((a, b) => Date.parse(b.msgTime) - Date.parse(a.msgTime) || 0);
}

/** Read by the user: "R" under the user's id in `iMsgStatus`. */
export function isRead(message: Message, userId: string): boolean {
  return message.iMsgStatus?.[userId] === READ_MARK;
}

/** The inbox groups: the `for` of every role, then every subject, of the first teaching profile, each once. */
export function inboxGroups(profile: UserProfile | null): string[] {
  const teaching = profile?.teachingProfiles?.[0];
  if (!teaching?.roles) return [];
  return [...new Set([...teaching.roles, ...(teaching.subjects ?? [])].map((entry) => entry.for))];
}

/** A message's attachments by kind: pictures, voice clips, files; each attachment in exactly one. */
export interface SortedAttachments {
  images: AttachmentItem[];
  voices: AttachmentItem[];
  files: AttachmentItem[];
}

/** The attachment list of a message; the empty text and "N" of older messages mean none. */
export function attachmentsOf(message: Message | undefined): AttachmentItem[] {
  return Array.isArray(message?.msgAttachments) ? message.msgAttachments : [];
}

/** Sorts attachments by `articleType` alone: "image" or "image/…" a picture, "audio/wav" a voice clip, else a file. */
export function sortAttachments(items: AttachmentItem[]): SortedAttachments {
  const sorted: SortedAttachments = { images: [], voices: [], files: [] };
  for (const item of items) {
    const type = String(item.articleType ?? '').toLowerCase();
    if (type === 'image' || type.startsWith('image/')) sorted.images.push(item);
    else if (type === VOICE_TYPE) sorted.voices.push(item);
    else sorted.files.push(item);
  }
  return sorted;
}

/** The key of a message: school id, "-", the device's long local date text of the sending time, "-", recipient. */
export function messageKey(schoolId: string, time: Date, msgTo: string): string {
  return `${schoolId}-${time.toString()}-${msgTo}`;
}

/** User text as markup that shows it as typed: markup characters escaped, line breaks kept, addresses linked. */
export function textMarkup(text: string | undefined): string {
  return safeMarkup(breakFilter(escapeMarkup(text)));
}
