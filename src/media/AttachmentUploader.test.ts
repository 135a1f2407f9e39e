/*
 * Drives AttachmentUploader along its two routes. Desktop uploads really travel to a test backend
 * and are checked both in the host's lists and in the upload folder on disk; phone uploads go to a
 * hand-built phone whose transfers the test settles itself. A new sign-in before each test
 * supplies the user id and the folder, which together with a fixed clock make the stored names
 * predictable. `captureAttachment` gives back no promise, so the desktop tests poll until the
 * expected result appears.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '@/core/session';
import type { FsEntry } from '@/platform/filesystem';
import { TRANSFER_ERROR, FileTransferError, type Transfer, type UploadResult } from '@/platform/fileTransfer';
import { signInAs, type TestBackend } from '@/test/backend';
import { standInWithRequestLog } from '@/test/requestLog';
import type { AttachmentHost } from './attachmentHost';
import type { AttachmentItem } from './attachmentTypes';
import {
  AttachmentUploader,
  NOT_ALLOWED_DESKTOP_TEXT,
  NOT_ALLOWED_PHONE_TEXT,
  NOT_ALLOWED_TITLE,
  PARENT_ENTRY_NAME,
  type UploaderServices,
} from './AttachmentUploader';

/**
 * Goes into each stored name between the user id and the original file name, so expected names can
 * be written out in full.
 */
const NOW = 1_760_000_000_000;
/**
 * The largest size still accepted: 2,500,000 bytes pass and 2,500,001 are refused.
 */
const LIMIT = 2_500_000;

const standIn = standInWithRequestLog([]);
let backend: TestBackend;
let userId: string;
let schoolDir: string;

beforeAll(async () => {
  backend = standIn.backend();
});
// Must run before a host is built or an upload starts: the folder goes into the host, and the
// user's id and token go into the upload.
beforeEach(async () => {
  const profile = await signInAs(backend, 'anita');
  userId = String(profile._id);
  schoolDir = `${String(profile.schoolId ?? 'sch_greenfield')}/homework`;
});
// The overlay and the page address are shared by the tests, so an open notice or a chosen platform
// would otherwise carry over into the next one.
afterEach(() => {
  overlay.open = false;
  window.history.replaceState({}, '', '/');
});

/**
 * The feature decides which lists receive an item: the host's own for "HomeWork", those of the
 * subject at the given position for "Calendar". Each call makes new arrays, so items from one test
 * never show up in another.
 */
function homeworkHost(feature = 'HomeWork'): AttachmentHost {
  return {
    feature,
    uploadfileDir: schoolDir,
    imageFilesArray: [] as AttachmentItem[],
    filesArray: [] as AttachmentItem[],
    data: { subjects: [0, 1].map((id) => ({ id: String(id), imageFilesArray: [], filesArray: [] })) },
  };
}

/**
 * What one upload call was given, plus the handles that settle it. `fileName` is the stored name
 * sent to the server, not the name on the phone.
 */
interface PendingUpload {
  address: string;
  fileName: string;
  mimeType: string;
  headers: Record<string, string>;
  progress(loaded: number, total: number): void;
  succeed(reply: string): void;
  fail(): void;
  aborted: boolean;
}

/** A small phone: a persistent root with one folder, and uploads that the test finishes by hand. */
function phone(overrides: Partial<UploaderServices> = {}) {
  const root: FsEntry = { name: 'DOCUMENTS', isFile: false, isDirectory: true, nativeURL: '/DOCUMENTS' };
  const file = (folder: string, name: string): FsEntry => ({
    name,
    isFile: true,
    isDirectory: false,
    nativeURL: `${folder}/${name}`,
  });
  // Held apart from the listings because tests tap this entry to get into the folder.
  const download: FsEntry = {
    name: 'Download',
    isFile: false,
    isDirectory: true,
    nativeURL: '/DOCUMENTS/Download',
  };
  // Listings by folder address. The files in Download each lead to a certain outcome: accepted,
  // exactly at the limit, one byte over it, audio, unknown type, and picture.
  const folders: Record<string, FsEntry[]> = {
    '/DOCUMENTS': [download, file('/DOCUMENTS', 'readme.txt')],
    '/DOCUMENTS/Download': [
      file('/DOCUMENTS/Download', 'marks.csv'),
      file('/DOCUMENTS/Download', 'limit.pdf'),
      file('/DOCUMENTS/Download', 'over.pdf'),
      file('/DOCUMENTS/Download', 'song.wav'),
      file('/DOCUMENTS/Download', 'notes.xyz'),
      file('/DOCUMENTS/Download', 'photo.png'),
    ],
  };
  // Looked up by bare file name; a file not listed here counts as 120 bytes, well below the limit.
  const sizes: Record<string, number> = { 'limit.pdf': LIMIT, 'over.pdf': LIMIT + 1 };
  const uploads: PendingUpload[] = [];
  const services: UploaderServices = {
    reader: {
      getEntriesAtRoot: async () => folders['/DOCUMENTS'],
      // An unknown folder rejects, which stands for a folder that cannot be read.
      getEntries: async (path) => {
        if (!folders[path]) throw new Error('no such folder');
        return folders[path];
      },
      // Cuts the last segment, so "/DOCUMENTS/Download" gives "/DOCUMENTS"; the root is its own
      // parent.
      getParentDirectory: async (path) =>
        path === root.nativeURL ? root : { ...root, nativeURL: path.slice(0, path.lastIndexOf('/')) },
    },
    fileProperties: async (address) => ({
      size: sizes[address.slice(address.lastIndexOf('/') + 1)] ?? 120,
      modificationTime: 0,
    }),
    // Stays pending until the test calls `succeed`, `fail` or `abort` on the recorded upload.
    upload: (address, _url, options, onProgress): Transfer<UploadResult> => {
      let settle!: { resolve(r: UploadResult): void; reject(e: unknown): void };
      const promise = new Promise<UploadResult>((resolve, reject) => (settle = { resolve, reject }));
      const pending: PendingUpload = {
        address,
        fileName: options.fileName,
        mimeType: options.mimeType,
        headers: options.headers ?? {},
        aborted: false,
        progress: (loaded, total) => onProgress({ loaded, total, lengthComputable: true }),
        succeed: (reply) => settle.resolve({ responseCode: 200, response: reply, bytesSent: 1 }),
        fail: () => settle.reject(new FileTransferError(TRANSFER_ERROR.CONNECTION, address, '')),
      };
      uploads.push(pending);
      return {
        promise,
        // Once this has rejected the promise, a later `succeed` changes nothing, since a promise
        // settles only once.
        abort: () => {
          pending.aborted = true;
          settle.reject(new FileTransferError(TRANSFER_ERROR.ABORT, address, ''));
        },
      };
    },
    confirm: vi.fn(async () => true),
    alertPopup: vi.fn(async () => undefined),
    plainAlert: vi.fn(),
    now: () => NOW,
    ...overrides,
  };
  return { services, uploads, folders, download };
}

/**
 * A function, because the folder is known only after sign-in and its content changes during a
 * test. The folder may not exist before the first upload, which counts as no files.
 */
const storedFiles = () => {
  const folder = join(backend.context.uploadsDir, schoolDir);
  return existsSync(folder) ? readdirSync(folder) : [];
};

describe('desktop path', () => {
  // The content is all zero bytes; for a document the uploader looks only at name, size and type.
  const pdf = (name: string, size = 64) =>
    new File([new Uint8Array(size)], name, { type: 'application/pdf' });

  it('uploads a picture and a document side by side and files each by its kind', async () => {
    const host = homeworkHost();
    const { services } = phone();
    // Real image bytes are needed here, as the test also expects the server to store a thumbnail
    // of the picture.
    const png = new File([Uint8Array.from(atob(PNG), (c) => c.charCodeAt(0))], 'class photo.png', {
      type: 'image/png',
    });
    // A missing position counts as 0. The upper-case extension must be recognised like a
    // lower-case one.
    new AttachmentUploader(host, services).captureAttachment(undefined, [pdf('Worksheet.PDF'), png]);
    // Waits for the sum of both lists, because the uploads run side by side and either may finish
    // first.
    await vi.waitFor(() => expect(host.imageFilesArray!.length + host.filesArray!.length).toBe(2), {
      timeout: 5000,
    });
    const base = window.AppSettings.ziRizavuAudioURL;
    // The stored name keeps the space of the original. In the expected item, `localPath` joins it
    // to the base address without the folder, while `serverPath` includes the folder.
    const stored = `${userId}_${NOW}_class photo.png`;
    expect(host.imageFilesArray).toEqual([
      {
        articleType: 'image',
        fileName: 'class photo.png',
        name: `${schoolDir}/${stored}`,
        thumbFileName: `thumb_${stored}`,
        thumbName: `${schoolDir}/thumb_${stored}`,
        localPath: base + stored,
        serverPath: `${base}${schoolDir}/${stored}`,
      },
    ]);
    expect(host.filesArray).toEqual([
      expect.objectContaining({
        articleType: 'application/pdf',
        fileName: 'Worksheet.PDF',
        name: `${schoolDir}/${userId}_${NOW}_Worksheet.PDF`,
      }),
    ]);
    expect(storedFiles()).toEqual(
      expect.arrayContaining([stored, `thumb_${stored}`, `${userId}_${NOW}_Worksheet.PDF`]),
    );
    // The item is appended and the overlay hidden in the same step, so no further wait is needed
    // once both items are there.
    expect(overlay.open).toBe(false);
  });

  it('uploads the first and third of three files when the second is too large, alerting once', async () => {
    const host = homeworkHost();
    const { services } = phone();
    new AttachmentUploader(host, services).captureAttachment(0, [
      pdf('one.pdf'),
      pdf('two.pdf', LIMIT + 1),
      pdf('three.pdf', LIMIT),
    ]);
    // The refusal of the second file must not end the loop; the third, exactly at the limit, still
    // has to arrive.
    await vi.waitFor(() => expect(host.filesArray).toHaveLength(2), { timeout: 5000 });
    // Sorted because the order in which parallel uploads finish is not fixed.
    expect(host.filesArray!.map((item) => item.fileName).sort()).toEqual(['one.pdf', 'three.pdf']);
    expect(services.plainAlert).toHaveBeenCalledExactlyOnceWith(
      'Only files less than 2.5 MB size can be attached',
    );
    expect(storedFiles().some((name) => name.endsWith('two.pdf'))).toBe(false);
  });

  // Each row stops at another check: .mkv has no entry in the type table, .wav is audio by its
  // name, and clip.zip passes by name but is refused for the type the browser reports.
  it.each([
    ['an unsupported file', new File(['x'], 'movie.mkv'), 'overlay'],
    ['a wav file', new File(['RIFF'], 'voice.wav', { type: 'audio/wav' }), 'not allowed'],
    ['a file the browser calls video', new File(['x'], 'clip.zip', { type: 'video/mp4' }), 'not allowed'],
  ])('uploads nothing for %s', async (_case, file, refusal) => {
    // Has to come before the uploader sets its timer; the two seconds of the notice can then be
    // skipped without waiting.
    vi.useFakeTimers();
    try {
      const host = homeworkHost();
      const { services } = phone();
      new AttachmentUploader(host, services).captureAttachment(0, [file]);
      if (refusal === 'overlay') {
        expect(overlay).toMatchObject({ open: true, text: 'Unsupported File Type' });
        vi.advanceTimersByTime(2000);
        expect(overlay.open).toBe(false);
      } else {
        expect(services.alertPopup).toHaveBeenCalledWith(NOT_ALLOWED_TITLE, NOT_ALLOWED_DESKTOP_TEXT);
      }
    } finally {
      // In a `finally`, since a failed expectation would otherwise leave later tests polling with
      // a clock that stands still.
      vi.useRealTimers();
    }
    expect(storedFiles().some((name) => name.endsWith(file.name))).toBe(false);
  });

  it('puts a file chosen in the second exam subject into that subject', async () => {
    const host = homeworkHost('Calendar');
    new AttachmentUploader(host, phone().services).captureAttachment(1, [pdf('syllabus.pdf')]);
    // The uploader appends to these same subject objects, so they can be fetched before the upload
    // is done.
    const [first, second] = host.data!.subjects!;
    await vi.waitFor(() => expect(second.filesArray).toHaveLength(1), { timeout: 5000 });
    expect(first.filesArray).toEqual([]);
  });

  it('stores the file but appends nothing for a feature outside the table, and marks circulars as attachments', async () => {
    const host = { ...homeworkHost('Circular') };
    new AttachmentUploader(host, phone().services).captureAttachment(0, [pdf('orphan.pdf')]);
    // No list changes for this feature, so the file on disk is the only sign that the upload went
    // through.
    await vi.waitFor(() => expect(storedFiles().some((name) => name.endsWith('orphan.pdf'))).toBe(true), {
      timeout: 5000,
    });
    expect(host.filesArray).toEqual([]);

    const circular: AttachmentHost = {
      feature: 'Circulars',
      uploadfileDir: schoolDir,
      newCircular: { images: [], attachments: [], type: 'text' },
    };
    // The post is marked before the chosen files are looked at, so even an empty choice sets its
    // type.
    new AttachmentUploader(circular, phone().services).captureAttachment(0, []);
    expect(circular.newCircular!.type).toBe('attachment');
  });

  it('shows the network notice when the file server cannot be reached', async () => {
    const host = homeworkHost();
    // Only the file server goes down. It is restarted in the `finally` block because later tests
    // use the same backend.
    await backend.stopServer('files');
    try {
      new AttachmentUploader(host, phone().services).captureAttachment(0, [pdf('lost.pdf')]);
      await vi.waitFor(
        () => expect(overlay.text).toBe('Network Problem!! Check your internet connection and try again'),
        { timeout: 5000 },
      );
      expect(host.filesArray).toEqual([]);
    } finally {
      await backend.restartServer('files');
    }
  });
});

describe('phone path', () => {
  // Runs after the outer hook, whose cleanup resets the address after each test; without the
  // parameter `start` would return before reading the root.
  beforeEach(() => window.history.replaceState({}, '', '/?device=android'));

  // Brings the uploader to the point where the user sees the root listing. `names` is a function
  // because the uploader replaces the listing with a new array on entering a folder.
  async function opened(services: UploaderServices) {
    const host = homeworkHost();
    const uploader = new AttachmentUploader(host, services);
    await uploader.start();
    uploader.showFileSystem();
    return { host, uploader, names: () => uploader.state.files.map((entry) => entry.name) };
  }

  it('walks the folders: the root has no row up, an entered folder has its parent first', async () => {
    const { services, download } = phone();
    const { uploader, names } = await opened(services);
    expect(names()).toEqual(['Download', 'readme.txt']);
    await uploader.getContents(download);
    expect(names()[0]).toBe(PARENT_ENTRY_NAME);
    expect(uploader.state.files[0]).toMatchObject({ isDirectory: true, nativeURL: '/DOCUMENTS' });
    // The row up is a directory entry with the parent's address, so tapping it enters that folder
    // like any other.
    await uploader.getContents(uploader.state.files[0]);
    // Only the listing read by `start` lacks the row; a root reached by entering it gets one,
    // pointing to itself.
    expect(names()).toEqual([PARENT_ENTRY_NAME, 'Download', 'readme.txt']);
    // Download and the way back count one each, while the first root listing counts nothing.
    expect(uploader.state.foldersEntered).toBe(2);
  });

  it('keeps the listing when a folder cannot be read, and leaves out the row up when the parent cannot be had', async () => {
    const { services, download } = phone();
    const { uploader, names } = await opened(services);
    // The read fails before the listing is replaced, so the user keeps what was on screen.
    await uploader.getContents({ ...download, nativeURL: '/DOCUMENTS/Gone' });
    expect(names()).toEqual(['Download', 'readme.txt']);
    services.reader.getParentDirectory = async () => Promise.reject(new Error('no parent'));
    await uploader.getContents(download);
    // The entries appear first with a placeholder on top, which the parent would replace. Being
    // neither file nor directory, the placeholder does nothing when tapped.
    expect(uploader.state.files[0]).toMatchObject({
      name: PARENT_ENTRY_NAME,
      isFile: false,
      isDirectory: false,
    });
  });

  // Taps a file in Download. The tap resolves after the question, the size and the type have been
  // dealt with, so an accepted file already has its entry in `uploads` when this returns, while
  // the transfer itself is still pending.
  async function pick(name: string, overrides: Partial<UploaderServices> = {}) {
    const fake = phone(overrides);
    const ctx = await opened(fake.services);
    await ctx.uploader.getContents(fake.download);
    const entry = ctx.uploader.state.files.find((e) => e.name === name)!;
    await ctx.uploader.getContents(entry);
    return { ...fake, ...ctx };
  }

  it('uploads a confirmed file under a unique name with the bearer token, showing whole percents', async () => {
    const { uploads, uploader, host, services } = await pick('marks.csv');
    expect(services.confirm).toHaveBeenCalledWith('Upload File : marks.csv?');
    expect(uploader.state).toMatchObject({
      sheetOpen: false,
      uploadPopupOpen: true,
      uploadFile: true,
      uploadPerc: '',
    });
    const [upload] = uploads;
    // The type is looked up from the .csv extension, as a phone entry carries none of its own.
    expect(upload).toMatchObject({
      fileName: `${userId}_${NOW}_marks.csv`,
      mimeType: 'application/vnd.ms-excel',
    });
    expect(upload.headers.Authorization).toBe(`Bearer ${localStorage.getItem('authToken')}`);
    // 1 of 3 is 33.3 percent, shown as 33.
    upload.progress(1, 3);
    expect(uploader.state.uploadPerc).toBe(33);
    // Only pictures use the reply, as the name of their thumbnail; for a document its text has no
    // effect.
    upload.succeed('ignored');
    await vi.waitFor(() => expect(host.filesArray).toHaveLength(1));
    expect(host.filesArray![0]).toMatchObject({
      articleType: 'application/vnd.ms-excel',
      fileName: 'marks.csv',
    });
    expect(uploader.state).toMatchObject({ uploadPopupOpen: false, uploadFile: false, uploadPerc: '' });
  });

  it('files a picture with the reply as its thumbnail', async () => {
    const { uploads, host } = await pick('photo.png');
    // The reply is a bare file name: it is kept as it is in `thumbFileName` and gets the host's
    // folder in front for `thumbName`.
    uploads[0].succeed(`thumb_${userId}_${NOW}_photo.png`);
    await vi.waitFor(() => expect(host.imageFilesArray).toHaveLength(1));
    expect(host.imageFilesArray![0]).toMatchObject({
      thumbFileName: `thumb_${userId}_${NOW}_photo.png`,
      thumbName: `${schoolDir}/thumb_${userId}_${NOW}_photo.png`,
    });
  });

  it('"Cancel Upload" stops the transfer and its reply appends nothing', async () => {
    const { uploads, uploader, host } = await pick('marks.csv');
    // The uploader forgets the transfer before aborting it, so the rejection is not reported as a
    // network problem.
    uploader.closeUploadPopup();
    expect(uploads[0].aborted).toBe(true);
    uploads[0].succeed('late reply');
    // Nothing is supposed to happen, so there is no condition to poll for; a short pause gives a
    // wrong append the time to show.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(host.filesArray).toEqual([]);
    expect(overlay.open).toBe(false);
  });

  it('shows the network notice on failure and keeps the pop-up open until cancelled', async () => {
    const { uploads, uploader, host } = await pick('marks.csv');
    // Sets the progress to 50 first, so that the empty value expected below proves the failure
    // cleared it.
    uploads[0].progress(1, 2);
    uploads[0].fail();
    await vi.waitFor(() =>
      expect(overlay.text).toBe('Network Problem!! Check your internet connection and try again'),
    );
    // Unlike a success, a failure does not close the pop-up; that is left to "Cancel Upload".
    expect(uploader.state).toMatchObject({ uploadPopupOpen: true, uploadPerc: '' });
    expect(host.filesArray).toEqual([]);
  });

  it.each([
    ['limit.pdf', 'uploads'],
    ['over.pdf', 'too large'],
    ['notes.xyz', 'unsupported'],
    ['song.wav', 'not allowed'],
  ])('checks %s before uploading: %s', async (name, outcome) => {
    const { uploads, uploader, services } = await pick(name);
    expect(uploads).toHaveLength(outcome === 'uploads' ? 1 : 0);
    // The sheet closes only when an upload starts, so after a refusal the user can pick another
    // file at once.
    if (outcome !== 'uploads') expect(uploader.state.sheetOpen).toBe(true);
    if (outcome === 'too large')
      expect(services.plainAlert).toHaveBeenCalledWith('Only files less than 2.5 MB size can be attached');
    if (outcome === 'unsupported') expect(overlay.text).toBe('Unsupported File Type');
    if (outcome === 'not allowed')
      expect(services.alertPopup).toHaveBeenCalledWith(NOT_ALLOWED_TITLE, NOT_ALLOWED_PHONE_TEXT);
  });

  // Both cases end before the type and size checks: the first at the question, the second when the
  // size is read.
  it('does nothing when the question is declined, and alerts when the properties cannot be read', async () => {
    const declined = await pick('marks.csv', { confirm: vi.fn(async () => false) });
    expect(declined.uploads).toEqual([]);
    expect(declined.uploader.state.sheetOpen).toBe(true);
    // The code of the rejection is copied into the alert, hence the 1 at its end.
    const unreadable = await pick('marks.csv', { fileProperties: () => Promise.reject({ code: 1 }) });
    expect(unreadable.services.plainAlert).toHaveBeenCalledWith('Unable to retrieve file properties: 1');
    expect(unreadable.uploads).toEqual([]);
  });
});

/**
 * Picture bytes as base64 text. Standing below the tests is fine, because a test body reads it
 * only after the whole module has been evaluated.
 */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGNkaGBgwAaYsIoOXgkAJVMAgWlJRM8AAAAASUVORK5CYII=';
