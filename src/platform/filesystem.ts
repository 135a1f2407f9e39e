import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { isEmulatedPhone, isNativePhone } from './device';
import { shouldFail } from './emulator/phoneState';

/** A file or folder as the phone's file system gives it. */
export interface FsEntry {
  name: string;
  isFile: boolean;
  isDirectory: boolean;
  /** The entry's address on the phone: a file URI on a real phone, "/<DIRECTORY>/<path>" in the in-browser phone. */
  nativeURL: string;
}

/** What a file reports about itself. */
export interface FsFileProperties {
  size: number;
  modificationTime: number;
}

/** The phone file system's two roots. */
export type FsRoot = 'persistent' | 'temporary';

/** A place given as a directory of the phone and a path inside it. */
export interface FsPlace {
  directory: Directory;
  path: string;
}

/** Error codes of the phone's file system, as its failures report them. */
export const FS_ERROR = { NOT_FOUND: 1, SECURITY: 2, NOT_READABLE: 4, INVALID_MODIFICATION: 9 } as const;

/** A failure of the phone's file system, with its error code. */
export class FileSystemError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'FileSystemError';
  }
}

const ROOT_DIRECTORIES: Record<FsRoot, Directory> = {
  persistent: Directory.Documents,
  temporary: Directory.Cache,
};

/** A place in the root folder of the persistent or the temporary storage. */
export function placeInRoot(root: FsRoot, path: string): FsPlace {
  return { directory: ROOT_DIRECTORIES[root], path };
}

/** True where the phone's file system exists (a real phone or the in-browser phone). */
export function fileSystemAvailable(): boolean {
  return isNativePhone() || isEmulatedPhone();
}

let seeding: Promise<void> | null = null;

async function ready(operation: string): Promise<void> {
  if (!fileSystemAvailable()) throw new FileSystemError(FS_ERROR.SECURITY, 'No phone file system here');
  if (isEmulatedPhone()) {
    if (shouldFail(operation)) throw new FileSystemError(FS_ERROR.NOT_READABLE, `${operation} failed`);
    seeding ??= import('./emulator/phoneFiles')
      .then(({ seedPhoneFiles }) => seedPhoneFiles())
      .catch((error) => console.debug('phone files: seeding failed', error));
    await seeding;
  }
}

function codeOf(error: unknown): number {
  const message = error instanceof Error ? error.message : String(error);
  return /not exist|no such|not found/i.test(message) ? FS_ERROR.NOT_FOUND : FS_ERROR.NOT_READABLE;
}

async function attempt<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof FileSystemError) throw error;
    throw new FileSystemError(codeOf(error), error instanceof Error ? error.message : String(error));
  }
}

/** The in-browser phone's address "/DOCUMENTS/a/b" as a directory and a path. */
function emulatedPlace(address: string): FsPlace {
  const [, directory = '', ...rest] = address.replace(/\/+$/, '').split('/');
  if (!Object.values(Directory).includes(directory as Directory)) {
    throw new FileSystemError(FS_ERROR.NOT_FOUND, `No such place: ${address}`);
  }
  return { directory: directory as Directory, path: rest.join('/') };
}

function located(address: string): { path: string; directory?: Directory } {
  return isNativePhone() ? { path: address } : emulatedPlace(address);
}

function lastSegment(address: string): string {
  const trimmed = address.replace(/\/+$/, '');
  return decodeURIComponent(trimmed.slice(trimmed.lastIndexOf('/') + 1));
}

/** The address of a place, whether it exists or not. */
export async function addressOf(place: FsPlace): Promise<string> {
  if (isNativePhone()) return (await Filesystem.getUri(place)).uri;
  return `/${place.directory}${place.path ? `/${place.path.replace(/^\/+/, '')}` : ''}`;
}

/** The root folder of the persistent or the temporary storage. */
export async function rootEntry(root: FsRoot): Promise<FsEntry> {
  await ready('filesystem');
  const nativeURL = await attempt(() => addressOf({ directory: ROOT_DIRECTORIES[root], path: '' }));
  return { name: lastSegment(nativeURL), isFile: false, isDirectory: true, nativeURL };
}

/** The entries of a folder, in the order in which the file system returns them. */
export async function listEntries(folderAddress: string): Promise<FsEntry[]> {
  await ready('filesystem');
  const { files } = await attempt(() => Filesystem.readdir(located(folderAddress)));
  const base = folderAddress.replace(/\/+$/, '');
  return files.map((file) => ({
    name: file.name,
    isFile: file.type === 'file',
    isDirectory: file.type === 'directory',
    nativeURL: file.uri || `${base}/${encodeURIComponent(file.name)}`,
  }));
}

/** The folder that holds an entry; a root's parent is the root itself. */
export async function parentEntry(address: string): Promise<FsEntry> {
  await ready('filesystem');
  const roots = await Promise.all(
    Object.values(ROOT_DIRECTORIES).map((directory) => attempt(() => addressOf({ directory, path: '' }))),
  );
  const trimmed = address.replace(/\/+$/, '');
  const root = roots
    .map((r) => r.replace(/\/+$/, ''))
    .find((r) => trimmed === r || trimmed.startsWith(`${r}/`));
  if (!root) throw new FileSystemError(FS_ERROR.NOT_FOUND, `Outside the phone's storage: ${address}`);
  const parent = trimmed === root ? root : trimmed.slice(0, trimmed.lastIndexOf('/'));
  return { name: lastSegment(parent), isFile: false, isDirectory: true, nativeURL: parent };
}

/** Size and modification time of a file. */
export async function fileProperties(address: string): Promise<FsFileProperties> {
  await ready('fileProperties');
  const info = await attempt(() => Filesystem.stat(located(address)));
  if (info.type !== 'file') throw new FileSystemError(FS_ERROR.NOT_READABLE, `Not a file: ${address}`);
  return { size: info.size, modificationTime: info.mtime };
}

/** The entry at a place, or undefined when nothing is there. */
export async function entryAt(place: FsPlace): Promise<FsEntry | undefined> {
  await ready('filesystem');
  try {
    const info = await Filesystem.stat(place);
    const nativeURL = await addressOf(place);
    return {
      name: lastSegment(nativeURL),
      isFile: info.type === 'file',
      isDirectory: info.type === 'directory',
      nativeURL,
    };
  } catch {
    return undefined;
  }
}

/** Removes a file, or a folder with everything in it. */
export async function removeEntry(address: string): Promise<void> {
  await ready('filesystem');
  const where = located(address);
  const info = await attempt(() => Filesystem.stat(where));
  await attempt(() =>
    info.type === 'directory'
      ? Filesystem.rmdir({ ...where, recursive: true })
      : Filesystem.deleteFile(where),
  );
}

/** A file's content (the in-browser phone's transfers and opener read files with it). */
export async function readFileBlob(address: string, type = ''): Promise<Blob> {
  await ready('filesystem');
  const { data } = await attempt(() => Filesystem.readFile(located(address)));
  if (data instanceof Blob) return type && data.type !== type ? new Blob([data], { type }) : data;
  const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type });
}

/** Writes a file's content at a place, creating its folders; returns the file's entry. */
export async function writeFileBlob(place: FsPlace, content: Blob): Promise<FsEntry> {
  await ready('filesystem');
  if (isNativePhone()) {
    const data = await blobToBase64(content);
    await attempt(() => Filesystem.writeFile({ ...place, data, recursive: true }));
  } else {
    await attempt(() => Filesystem.writeFile({ ...place, data: content, recursive: true }));
  }
  const nativeURL = await addressOf(place);
  return { name: lastSegment(nativeURL), isFile: true, isDirectory: false, nativeURL };
}

/** An address that an image element can show a phone file from. */
export async function displayAddress(entry: FsEntry): Promise<string> {
  if (isNativePhone()) return Capacitor.convertFileSrc(entry.nativeURL);
  return URL.createObjectURL(await readFileBlob(entry.nativeURL));
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).split(',')[1] ?? '');
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}
