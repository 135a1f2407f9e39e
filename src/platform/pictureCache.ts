import { Directory } from '@capacitor/filesystem';
import { isPhone } from './device';
import {
  displayAddress,
  entryAt,
  fileProperties,
  removeEntry,
  type FsEntry,
  type FsPlace,
} from './filesystem';
import { download } from './fileTransfer';
import { imageCacheOptions, imageCacheStarts } from './imageCache';

/** The folder of kept pictures: persistent storage, or the cache folder when the cache is set to temporary. */
const FOLDER = 'imgcache';
/** Most bytes the kept pictures may take together; the least recently shown go first beyond it. */
export const PICTURE_CACHE_MAX_BYTES = 50_000_000;
/** Where the list of kept pictures (name, size, last shown) is stored. */
export const PICTURE_INDEX_KEY = 'imgcache.index';

/** One kept picture: its file name, its size and when it was last shown (epoch ms). */
export interface KeptPicture {
  name: string;
  bytes: number;
  usedAt: number;
}

// two 32-bit FNV-1a hashes, of the address and of its reverse, make a 64-bit name without a crypto API
function fnv1a(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/** The file name a picture address is kept under: a hash of the whole address, and the address's extension. */
export function pictureFileName(url: string): string {
  const path = url.split(/[?#]/)[0];
  const extension =
    /\.([A-Za-z0-9]{1,5})$/.exec(path.slice(path.lastIndexOf('/') + 1))?.[1]?.toLowerCase() ?? 'img';
  return `${fnv1a(url)}${fnv1a([...url].reverse().join(''))}.${extension}`;
}

/**
 * The pictures to let go so that the rest fit `maxBytes`: the least recently shown first, never `keep` (the picture
 * being stored now).
 */
export function picturesBeyond(
  index: readonly KeptPicture[],
  maxBytes: number,
  keep?: string,
): KeptPicture[] {
  let total = index.reduce((sum, picture) => sum + picture.bytes, 0);
  const out: KeptPicture[] = [];
  for (const picture of [...index].sort((a, b) => a.usedAt - b.usedAt)) {
    if (total <= maxBytes) break;
    if (picture.name === keep) continue;
    out.push(picture);
    total -= picture.bytes;
  }
  return out;
}

function readIndex(): KeptPicture[] {
  try {
    const stored = JSON.parse(localStorage.getItem(PICTURE_INDEX_KEY) || '[]') as unknown;
    return Array.isArray(stored) ? (stored as KeptPicture[]) : [];
  } catch {
    return [];
  }
}

function writeIndex(index: KeptPicture[]): void {
  localStorage.setItem(PICTURE_INDEX_KEY, JSON.stringify(index));
}

function placeOf(name: string): FsPlace {
  return {
    directory: imageCacheOptions().persistent ? Directory.Data : Directory.Cache,
    path: `${FOLDER}/${name}`,
  };
}

// shown addresses of this run, so a picture shown twice is read from the phone once
const shown = new Map<string, Promise<string>>();

async function keep(url: string, name: string): Promise<FsEntry> {
  const entry = await download(url, placeOf(name)).promise;
  const { size } = await fileProperties(entry.nativeURL);
  const index = readIndex().filter((picture) => picture.name !== name);
  index.push({ name, bytes: size, usedAt: Date.now() });
  const beyond = picturesBeyond(index, PICTURE_CACHE_MAX_BYTES, name);
  for (const picture of beyond) {
    const old = await entryAt(placeOf(picture.name));
    if (old) await removeEntry(old.nativeURL).catch(() => undefined);
  }
  writeIndex(index.filter((picture) => !beyond.includes(picture)));
  return entry;
}

function touch(name: string): void {
  const index = readIndex();
  const picture = index.find((kept) => kept.name === name);
  if (!picture) return;
  picture.usedAt = Date.now();
  writeIndex(index);
}

async function fromPhone(url: string): Promise<string> {
  const name = pictureFileName(url);
  const kept = readIndex().some((picture) => picture.name === name)
    ? await entryAt(placeOf(name))
    : undefined;
  if (kept) touch(name);
  return displayAddress(kept ?? (await keep(url, name)));
}

/**
 * The address to show a picture from: on a phone, once the image cache has started, the phone's own copy (fetched
 * the first time the address is shown); elsewhere, or when the copy cannot be made or read, the address itself.
 */
export function cachedPicture(url: string): Promise<string> {
  if (!url || !isPhone() || imageCacheStarts() === 0 || url.startsWith('blob:') || url.startsWith('data:')) {
    return Promise.resolve(url);
  }
  let address = shown.get(url);
  if (!address) {
    address = fromPhone(url).catch((error: unknown) => {
      if (imageCacheOptions().debug) console.debug('image cache: kept no copy of', url, error);
      shown.delete(url);
      return url;
    });
    shown.set(url, address);
  }
  return address;
}
