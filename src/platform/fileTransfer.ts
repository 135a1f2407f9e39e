/*
 * Moves files between the phone and a server behind one interface: the native plugin does the work
 * in the app container, XMLHttpRequest and `fetch` do it in the in-browser phone. `upload` and
 * `download` hand back a `Transfer` at once, while `abortable` races the running work against an
 * abort signal. Progress from either side is brought into the same shape, and failed requests
 * become a `FileTransferError`. In a plain desktop browser the emulated branch is taken and
 * rejects with CONNECTION.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import { isEmulatedPhone, isNativePhone } from './device';
import { shouldFail } from './emulator/phoneState';
import {
  addressOf,
  readFileBlob,
  removeEntry,
  writeFileBlob,
  type FsEntry,
  type FsPlace,
} from './filesystem';

/** Error codes of the file-transfer service. */
export const TRANSFER_ERROR = { FILE_NOT_FOUND: 1, INVALID_URL: 2, CONNECTION: 3, ABORT: 4 } as const;

/** A failed transfer as the file-transfer service reports it. */
export class FileTransferError extends Error {
  /**
   * For an upload `source` is the phone file and `target` the URL; for a download it is the other
   * way round. `httpStatus` and `body` stay undefined when no reply arrived.
   */
  constructor(
    readonly code: number,
    readonly source: string,
    readonly target: string,
    readonly httpStatus?: number,
    readonly body?: string,
  ) {
    super(`File transfer failed with code ${code}`);
    this.name = 'FileTransferError';
  }

  /** The error record as the transfer service describes it (alerts show it as JSON). */
  toJSON(): Record<string, unknown> {
    // `JSON.stringify` calls this by itself and drops undefined values, so a failure without a
    // reply shows just code, source and target.
    return {
      code: this.code,
      source: this.source,
      target: this.target,
      http_status: this.httpStatus,
      body: this.body,
    };
  }
}

/** A progress event: bytes moved so far of the total, when the total is known. */
export interface TransferProgress {
  loaded: number;
  /**
   * 0 in an emulated download whose reply has no length, so look at `lengthComputable` before
   * dividing by it.
   */
  total: number;
  lengthComputable: boolean;
}

/** A multipart upload: the file part's field, name and type, further form fields and request headers. */
export interface UploadOptions {
  fileKey: string;
  fileName: string;
  mimeType: string;
  /**
   * Only the native upload passes this on; the emulated one ignores it.
   */
  chunkedMode?: boolean;
  params?: Record<string, string>;
  headers?: Record<string, string>;
}

export interface UploadResult {
  responseCode: number;
  /** The reply body as text. */
  response: string;
  /**
   * The emulated upload gives the file's own size here, without the other form fields and part
   * boundaries.
   */
  bytesSent: number;
}

/** A transfer under way: its outcome, and the way to abort it (the outcome then fails with ABORT). */
export interface Transfer<T> {
  promise: Promise<T>;
  abort(): void;
}

type Progress = (progress: TransferProgress) => void;

/**
 * Starts `run` immediately. Once the race is settled a later abort changes nothing for the caller,
 * and the late rejection of `aborted` is still handled because the race listens to it.
 */
function abortable<T>(source: string, target: string, run: (signal: AbortSignal) => Promise<T>): Transfer<T> {
  const controller = new AbortController();
  const aborted = new Promise<never>((_, reject) =>
    controller.signal.addEventListener('abort', () =>
      reject(new FileTransferError(TRANSFER_ERROR.ABORT, source, target)),
    ),
  );
  // a real phone's transfer cannot be stopped: aborting there drops its outcome
  const promise = Promise.race([run(controller.signal), aborted]);
  return { promise, abort: () => controller.abort() };
}

/** Uploads a phone file as a multipart POST, reporting progress. */
export function upload(
  fileAddress: string,
  url: string,
  options: UploadOptions,
  onProgress?: Progress,
): Transfer<UploadResult> {
  // the in-browser phone can be told to fail as the transfer is handed over, before it runs
  if (isEmulatedPhone() && shouldFail('uploadStart'))
    throw new FileTransferError(TRANSFER_ERROR.INVALID_URL, fileAddress, url);
  return abortable(fileAddress, url, (signal) =>
    isNativePhone()
      ? nativeUpload(fileAddress, url, options, onProgress)
      : emulatedUpload(fileAddress, url, options, signal, onProgress),
  );
}

/** Downloads an address into a place on the phone, reporting progress; gives the saved file's entry. */
export function download(url: string, target: FsPlace, onProgress?: Progress): Transfer<FsEntry> {
  // The error's target is a readable label such as "CACHE/downloads/a.pdf", since the real address
  // is resolved only later, inside the native download.
  return abortable(url, `${target.directory}/${target.path}`, (signal) =>
    isNativePhone()
      ? nativeDownload(url, target, onProgress)
      : emulatedDownload(url, target, signal, onProgress),
  );
}

async function emulatedUpload(
  fileAddress: string,
  url: string,
  options: UploadOptions,
  signal: AbortSignal,
  onProgress?: Progress,
): Promise<UploadResult> {
  // `upload` only tells native from not native, so a desktop browser also arrives here and has to
  // be turned away.
  if (!isEmulatedPhone()) throw new FileTransferError(TRANSFER_ERROR.CONNECTION, fileAddress, url);
  let content: Blob;
  try {
    content = await readFileBlob(fileAddress, options.mimeType);
  } catch {
    throw new FileTransferError(TRANSFER_ERROR.FILE_NOT_FOUND, fileAddress, url);
  }
  // Comes after the read, so a missing file is reported as FILE_NOT_FOUND even when a test has
  // asked uploads to fail.
  if (shouldFail('upload')) throw new FileTransferError(TRANSFER_ERROR.CONNECTION, fileAddress, url);
  const form = new FormData();
  for (const [key, value] of Object.entries(options.params ?? {})) form.append(key, value);
  form.append(options.fileKey, content, options.fileName);
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('POST', url);
    // Headers can be set only after `open`. Don't pass a Content-Type in the options: the browser
    // writes it for the form, including the boundary the server needs.
    for (const [key, value] of Object.entries(options.headers ?? {})) request.setRequestHeader(key, value);
    request.upload.onprogress = (event) =>
      onProgress?.({ loaded: event.loaded, total: event.total, lengthComputable: event.lengthComputable });
    // `onload` fires for every HTTP reply, 500 included, so the status decides the outcome;
    // `onerror` covers requests that got no reply.
    request.onload = () => {
      if (request.status >= 200 && request.status < 300) {
        resolve({ responseCode: request.status, response: request.responseText, bytesSent: content.size });
      } else {
        reject(
          new FileTransferError(
            TRANSFER_ERROR.CONNECTION,
            fileAddress,
            url,
            request.status,
            request.responseText,
          ),
        );
      }
    };
    request.onerror = () => reject(new FileTransferError(TRANSFER_ERROR.CONNECTION, fileAddress, url));
    // Aborting the request fires neither `onload` nor `onerror`, so this promise stays pending;
    // the caller's ABORT comes from `abortable`.
    signal.addEventListener('abort', () => request.abort());
    request.send(form);
  });
}

async function emulatedDownload(
  url: string,
  target: FsPlace,
  signal: AbortSignal,
  onProgress?: Progress,
): Promise<FsEntry> {
  const targetName = `${target.directory}/${target.path}`;
  if (!isEmulatedPhone() || shouldFail('download'))
    throw new FileTransferError(TRANSFER_ERROR.CONNECTION, url, targetName);
  let response: Response;
  try {
    response = await fetch(url, { signal });
  } catch {
    throw new FileTransferError(TRANSFER_ERROR.CONNECTION, url, targetName);
  }
  if (!response.ok) {
    const code = response.status === 404 ? TRANSFER_ERROR.FILE_NOT_FOUND : TRANSFER_ERROR.CONNECTION;
    throw new FileTransferError(code, url, targetName, response.status, await response.text());
  }
  const total = Number(response.headers.get('content-length') || 0);
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let loaded = 0;
  const reader = response.body?.getReader();
  for (;;) {
    // A reply without a body has no reader; the loop then ends at once and an empty file is saved.
    const next = reader ? await reader.read() : { done: true as const, value: undefined };
    if (next.done) break;
    chunks.push(next.value);
    loaded += next.value.length;
    onProgress?.({ loaded, total, lengthComputable: total > 0 });
  }
  // The file is written only after the last chunk, so a download that breaks off earlier leaves
  // the target untouched.
  const content = new Blob(chunks, { type: response.headers.get('content-type') ?? '' });
  return writeFileBlob(target, content);
}

function onNativeProgress(url: string, type: 'upload' | 'download', onProgress?: Progress) {
  // Without a callback a dummy handle is returned, so callers can call `remove` in either case.
  if (!onProgress) return Promise.resolve({ remove: async () => undefined });
  return FileTransfer.addListener('progress', (status) => {
    if (status.type === type && status.url === url) {
      onProgress({
        loaded: status.bytes,
        total: status.contentLength,
        lengthComputable: status.lengthComputable,
      });
    }
  });
}

function nativeFailure(error: unknown, source: string, target: string): FileTransferError {
  const data = (error as { data?: { httpStatus?: number; body?: string } })?.data ?? {};
  const code = data.httpStatus === 404 ? TRANSFER_ERROR.FILE_NOT_FOUND : TRANSFER_ERROR.CONNECTION;
  return new FileTransferError(code, source, target, data.httpStatus, data.body);
}

async function nativeUpload(
  fileAddress: string,
  url: string,
  options: UploadOptions,
  onProgress?: Progress,
): Promise<UploadResult> {
  // the plugin names the file part after the file itself: a file stored under another name travels as a copy
  const ownName = decodeURIComponent(fileAddress.slice(fileAddress.lastIndexOf('/') + 1));
  const copy: FsPlace | undefined =
    ownName === options.fileName
      ? undefined
      : { directory: Directory.Cache, path: `uploads/${options.fileName}` };
  if (copy) await Filesystem.copy({ from: fileAddress, to: copy.path, toDirectory: copy.directory });
  const path = copy ? await addressOf(copy) : fileAddress;
  // Registered before the transfer starts so that no early event is missed, and removed in
  // `finally` whether it succeeds or fails.
  const listener = await onNativeProgress(url, 'upload', onProgress);
  try {
    const result = await FileTransfer.uploadFile({
      url,
      path,
      fileKey: options.fileKey,
      mimeType: options.mimeType,
      chunkedMode: options.chunkedMode,
      params: options.params,
      headers: options.headers,
      progress: !!onProgress,
    });
    return {
      responseCode: Number(result.responseCode),
      response: result.response ?? '',
      bytesSent: result.bytesSent,
    };
  } catch (error) {
    throw nativeFailure(error, fileAddress, url);
  } finally {
    await listener.remove();
    // The `copy` check protects the user's file: without a copy, `path` is the original address. A
    // failed removal is swallowed so that it cannot replace the upload's outcome.
    if (copy) await removeEntry(path).catch(() => undefined);
  }
}

async function nativeDownload(url: string, target: FsPlace, onProgress?: Progress): Promise<FsEntry> {
  const folder = target.path.slice(0, target.path.lastIndexOf('/'));
  if (folder)
    await Filesystem.mkdir({ directory: target.directory, path: folder, recursive: true }).catch(
      () => undefined,
    );
  const path = await addressOf(target);
  const listener = await onNativeProgress(url, 'download', onProgress);
  try {
    await FileTransfer.downloadFile({ url, path, progress: !!onProgress });
    // Built from the target without asking the file system. For a path without a slash, -1 + 1 = 0
    // keeps the whole path as the name.
    return {
      name: target.path.slice(target.path.lastIndexOf('/') + 1),
      isFile: true,
      isDirectory: false,
      nativeURL: path,
    };
  } catch (error) {
    throw nativeFailure(error, url, path);
  } finally {
    await listener.remove();
  }
}
