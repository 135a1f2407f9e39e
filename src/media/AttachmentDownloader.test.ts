/*
 * Runs AttachmentDownloader on a desktop browser, an Android phone and an iOS phone, the platform
 * being chosen through the `device` query parameter of the page address. A hand-built phone stands
 * behind the downloader: each download it is asked for is recorded and stays pending until the
 * test finishes, fails or aborts it. Finishing a download also fills the cache that the next tap
 * looks in. Because `downloadFile` returns once a transfer has started, a test first settles the
 * transfer, then waits one timer turn, and only then looks at the state and the opener.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { itGives } from '@/test/cases';
import type { FsEntry, FsPlace } from '@/platform/filesystem';
import {
  FileTransferError,
  TRANSFER_ERROR,
  type Transfer,
  type TransferProgress,
} from '@/platform/fileTransfer';
import {
  AttachmentDownloader,
  DOWNLOAD_WINDOW,
  NO_INTERNET_DOWNLOAD_TEXT,
  cachePlace,
  openerFailureText,
  type DownloaderServices,
} from './AttachmentDownloader';
import type { AttachmentItem } from './attachmentTypes';

// Removes the `device` parameter, since the desktop tests rely on an address without it and the
// address outlives a single test.
afterEach(() => window.history.replaceState({}, '', '/'));

/**
 * The stored name holds folders, a prefix and a space, while `fileName` is what the question
 * shows. The space becomes %20 in the download address but stays a space in the cache path.
 */
const item: AttachmentItem = {
  articleType: 'application/pdf',
  name: 'sch/homework/u1_5_a b.pdf',
  fileName: 'a b.pdf',
};

/** A phone whose download cache and transfers the test controls. */
function phone(overrides: Partial<DownloaderServices> = {}) {
  // Keyed by the path alone, so two places share an entry exactly when `cachePlace` gives them the
  // same path.
  const cache = new Map<string, FsEntry>();
  // In the order the downloads were started; an empty list proves that no transfer began.
  const transfers: {
    url: string;
    place: FsPlace;
    progress(p: TransferProgress): void;
    finish(): void;
    fail(code: number): void;
    aborted: boolean;
  }[] = [];
  const services: DownloaderServices = {
    confirm: vi.fn(async () => true),
    plainAlert: vi.fn(),
    openWindow: vi.fn(),
    cachedCopy: async (place) => cache.get(place.path),
    download: (url, place, onProgress): Transfer<FsEntry> => {
      // The promise executor runs synchronously, so `settle` is assigned before any line below can
      // use it.
      let settle!: { resolve(e: FsEntry): void; reject(e: unknown): void };
      const promise = new Promise<FsEntry>((resolve, reject) => (settle = { resolve, reject }));
      // The downloader takes the extension and the type from this name, so it has to be the last
      // path segment.
      const entry: FsEntry = {
        name: place.path.split('/').pop()!,
        isFile: true,
        isDirectory: false,
        nativeURL: `/CACHE/${place.path}`,
      };
      const transfer = {
        url,
        place,
        aborted: false,
        progress: onProgress,
        // The cache is filled before the promise resolves, as a finished download must be found by
        // the next `cachedCopy`.
        finish: () => {
          cache.set(place.path, entry);
          settle.resolve(entry);
        },
        fail: (code: number) => settle.reject(new FileTransferError(code, url, place.path)),
      };
      transfers.push(transfer);
      return {
        promise,
        // Rejects just as a failed transfer does, only with the ABORT code; the flag lets a test
        // tell the two apart.
        abort: () => {
          transfer.aborted = true;
          settle.reject(new FileTransferError(TRANSFER_ERROR.ABORT, url, place.path));
        },
      };
    },
    openFile: vi.fn(async () => undefined),
    offline: async () => false,
    ...overrides,
  };
  return { services, transfers, cache };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the downloader's handlers
 * for a settled transfer have run by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('desktop browser', () => {
  it('asks "Download <name>? " and opens the stored address in a new window', async () => {
    const { services } = phone();
    await new AttachmentDownloader(undefined, services).downloadFile(0, item);
    expect(services.confirm).toHaveBeenCalledWith('Download a b.pdf? ');
    expect(services.openWindow).toHaveBeenCalledWith(
      `${window.AppSettings.ziRizavuAudioURL}sch/homework/u1_5_a%20b.pdf`,
      DOWNLOAD_WINDOW,
    );
  });

  // The desktop branch returns whatever the answer is, so a refusal must not fall through to a
  // phone download either.
  it('opens nothing when the question is cancelled', async () => {
    const { services, transfers } = phone({ confirm: vi.fn(async () => false) });
    await new AttachmentDownloader(undefined, services).downloadFile(0, item);
    expect(services.openWindow).not.toHaveBeenCalled();
    expect(transfers).toEqual([]);
  });
});

describe('phone', () => {
  // Called inside each test instead of a shared hook, because the last of these tests starts as
  // iOS and switches to Android.
  const onAndroid = () => window.history.replaceState({}, '', '/?device=android');

  it('downloads into the cache with whole percents, opens by type, and opens the cached copy next time', async () => {
    onAndroid();
    const { services, transfers } = phone();
    const downloader = new AttachmentDownloader(undefined, services);
    await downloader.downloadFile(0, item);
    expect(downloader.state).toMatchObject({ popupOpen: true, downloadPerc: '' });
    // 2 of 3 is 66.67 percent, which is cut to 66 and not rounded to 67.
    transfers[0].progress({ loaded: 2, total: 3, lengthComputable: true });
    expect(downloader.state.downloadPerc).toBe(66);
    // Without a computable length the event is skipped, so the last percentage stays and the total
    // of 0 is never divided by.
    transfers[0].progress({ loaded: 3, total: 0, lengthComputable: false });
    expect(downloader.state.downloadPerc).toBe(66);
    transfers[0].finish();
    await settled();
    expect(downloader.state.popupOpen).toBe(false);
    expect(services.openFile).toHaveBeenCalledWith(
      '/CACHE/downloads/sch/homework/u1_5_a b.pdf',
      'application/pdf',
    );

    // The copy is now cached, so this tap goes straight to the opener: still one question and one
    // transfer, but two openings.
    await downloader.downloadFile(0, item);
    expect(services.confirm).toHaveBeenCalledTimes(1);
    expect(transfers).toHaveLength(1);
    expect(services.openFile).toHaveBeenCalledTimes(2);
  });

  it('keys cached copies by the whole stored name: two items with the same file name download apart', async () => {
    onAndroid();
    const { services, transfers } = phone();
    const downloader = new AttachmentDownloader(undefined, services);
    await downloader.downloadFile(0, item);
    transfers[0].finish();
    await settled();
    // Both items show as "a b.pdf", yet their paths differ in folder and prefix, so the first copy
    // must not be opened for the second item.
    await downloader.downloadFile(0, { ...item, name: 'sch/messages/u2_9_a b.pdf' });
    expect(transfers).toHaveLength(2);
  });

  it('"Cancel Download" aborts and opens nothing', async () => {
    onAndroid();
    const { services, transfers } = phone();
    const downloader = new AttachmentDownloader(undefined, services);
    await downloader.downloadFile(0, item);
    // The downloader forgets its transfer before aborting it, so the rejection that follows is
    // taken as outdated and raises no alert.
    downloader.closeDownloadPopup();
    await settled();
    expect(transfers[0].aborted).toBe(true);
    expect(downloader.state).toMatchObject({ popupOpen: false, openFile: false });
    expect(services.openFile).not.toHaveBeenCalled();
    expect(services.plainAlert).not.toHaveBeenCalled();
  });

  it('alerts "No Internet, Can not download" without starting, and the transfer\'s code when it fails', async () => {
    onAndroid();
    const offline = phone({ offline: async () => true });
    const first = new AttachmentDownloader(undefined, offline.services);
    await first.downloadFile(0, item);
    expect(offline.services.plainAlert).toHaveBeenCalledWith(NO_INTERNET_DOWNLOAD_TEXT);
    expect(offline.transfers).toEqual([]);
    // The pop-up opens before the connection is checked, so the offline branch has to close it
    // again.
    expect(first.state.popupOpen).toBe(false);

    const failing = phone();
    const second = new AttachmentDownloader(undefined, failing.services);
    await second.downloadFile(0, item);
    failing.transfers[0].fail(TRANSFER_ERROR.FILE_NOT_FOUND);
    await settled();
    expect(failing.services.plainAlert).toHaveBeenCalledWith('An error has occurred: Code = 1');
    // A failure only alerts; the pop-up stays until "Cancel Download" closes it.
    expect(second.state.popupOpen).toBe(true);
  });

  it('hands an iOS file to the document opener without a type, and an unknown extension on Android without one', async () => {
    window.history.replaceState({}, '', '/?device=ios');
    const ios = phone();
    await new AttachmentDownloader(undefined, ios.services).downloadFile(0, item);
    ios.transfers[0].finish();
    await settled();
    expect(ios.services.openFile).toHaveBeenCalledWith('/CACHE/downloads/sch/homework/u1_5_a b.pdf');

    onAndroid();
    const android = phone();
    // The type comes from the extension and not from `articleType`; .xyz has none, so the opener
    // receives undefined.
    await new AttachmentDownloader(undefined, android.services).downloadFile(0, {
      articleType: 'x',
      name: 'sch/x/u_1_data.xyz',
    });
    android.transfers[0].finish();
    await settled();
    expect(android.services.openFile).toHaveBeenCalledWith('/CACHE/downloads/sch/x/u_1_data.xyz', undefined);
  });

  // Status 9 gets its own text with the extension filled in. A failure that is no object is shown
  // as JSON, which puts quotes round a string and turns undefined into null.
  itGives(
    'shows an Android opener failure %o as "%s"',
    (failure: unknown) => openerFailureText(failure, 'pdf'),
    [
      [
        { status: 9, message: 'Activity not found' },
        'Required application not available to open .pdf file. Please install required appication',
      ],
      [{ status: 1, message: 'denied' }, 'Error status: 1 - Error message: denied'],
      [undefined, 'failed to open :null'],
      ['broken', 'failed to open :"broken"'],
    ],
  );
});

describe('cachePlace', () => {
  // Empty, "." and ".." segments are dropped, not resolved: "x/../a.pdf" would give
  // "downloads/x/a.pdf".
  itGives('keeps %s inside the download cache folder as %s', (name: string) => cachePlace(name).path, [
    ['sch/homework/a.pdf', 'downloads/sch/homework/a.pdf'],
    ['../../secrets/a.pdf', 'downloads/secrets/a.pdf'],
    ['/sch//./a.pdf', 'downloads/sch/a.pdf'],
  ]);
});

describe('delete question', () => {
  // The picture flag alone picks the record name; the attachment flag is passed as its opposite
  // and has no influence.
  it.each([
    [true, 'image'],
    [false, 'attachment'],
  ])('hands the item to the host after "Delete File ?" (picture mode %s)', async (images, record) => {
    const deletefile = vi.fn();
    const { services } = phone();
    await new AttachmentDownloader({ deletefile }, services).deletef(3, images, !images, 'maths');
    expect(services.confirm).toHaveBeenCalledWith('Delete File ?');
    expect(deletefile).toHaveBeenCalledWith(record, 3, 'maths');
  });

  it('removes nothing when the question is cancelled', async () => {
    const deletefile = vi.fn();
    await new AttachmentDownloader({ deletefile }, phone({ confirm: async () => false }).services).deletef(
      0,
      true,
      false,
      undefined,
    );
    expect(deletefile).not.toHaveBeenCalled();
  });
});
