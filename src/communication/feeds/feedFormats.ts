import { timezone } from '@/core/filters';
import type { AttachmentItem } from '@/media/attachmentTypes';
import { storedFileAddress } from '@/media/attachmentHost';

const ISO_TO_THE_MINUTE = /^(\d{4})-(\d{2})-(\d{2})T\d{2}:\d{2}$/;

/**
 * An entry's date as its card shows it: cut to the minute, then "dd-MM-yyyy" when it reads as an ISO date-time,
 * taken as local time (so a stored UTC time shows its UTC day); any other text as it stands.
 */
export function entryDate(date: string | undefined): string {
  const cut = String(timezone(date ?? ''));
  const iso = ISO_TO_THE_MINUTE.exec(cut);
  return iso ? `${iso[3]}-${iso[2]}-${iso[1]}` : cut;
}

/** The picture shown for an image item: its thumbnail when it has one, else the picture itself. */
export function thumbnailAddress(item: AttachmentItem): string {
  return storedFileAddress(item.thumbName || item.name);
}

/** True when some value of the entry, or of one of its pictures or files, holds the text (case ignored). */
export function matchesSearch(entry: unknown, text: string | undefined): boolean {
  const wanted = (text ?? '').trim().toLowerCase();
  if (!wanted) return true;
  const holds = (value: unknown): boolean => {
    if (value === null || value === undefined) return false;
    if (typeof value === 'object') return Object.values(value as object).some(holds);
    return String(value).toLowerCase().includes(wanted);
  };
  return holds(entry);
}

/**
 * A list kept in local storage under the board's key for the group, when it holds one: a board shows it in place
 * of asking the service. A value that is not a JSON list counts as none.
 */
export function storedBoardList<T>(key: string): T[] | undefined {
  const text = localStorage.getItem(key);
  if (!text) return undefined;
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? (list as T[]) : undefined;
  } catch {
    return undefined;
  }
}
