import { reactive } from 'vue';
import { hide } from '@/core/session';
import { isAndroid, isIOS, isPhone } from '@/platform/device';
import { DOWNLOAD_CACHE } from '@/platform/downloadCache';
import { openFile } from '@/platform/fileOpener';
import { entryAt, type FsEntry, type FsPlace } from '@/platform/filesystem';
import { download, TRANSFER_ERROR, type Transfer, type TransferProgress } from '@/platform/fileTransfer';
import { reportsNoConnection } from '@/platform/network';
import { storedFileAddress, type AttachmentHost } from './attachmentHost';
import { bareFileName, extensionOf, mimeTypeOf, type AttachmentItem } from './attachmentTypes';
import { confirmPopup, plainAlert } from '@/core/dialogs';
import { wholePercent } from './phoneUpload';

/** Window name under which a desktop browser opens a downloaded file. */
export const DOWNLOAD_WINDOW = '_newtab';
export const NO_INTERNET_DOWNLOAD_TEXT = 'No Internet, Can not download';
/** Opener status when no installed app handles the file's type. */
const NO_APP_STATUS = 9;

/** What the downloader uses of the phone and the screen; tests give their own phone. */
export interface DownloaderServices {
  confirm(title: string): Promise<boolean>;
  plainAlert(text: string): void;
  openWindow(address: string, target: string): void;
  cachedCopy(place: FsPlace): Promise<FsEntry | undefined>;
  download(url: string, target: FsPlace, onProgress: (p: TransferProgress) => void): Transfer<FsEntry>;
  openFile(address: string, mimeType?: string): Promise<void>;
  offline(): Promise<boolean>;
}

/** The phone and screen services of a real placement. */
export function defaultDownloaderServices(): DownloaderServices {
  return {
    confirm: confirmPopup,
    plainAlert,
    openWindow: (address, target) => void window.open(address, target),
    cachedCopy: entryAt,
    download,
    openFile,
    offline: reportsNoConnection,
  };
}

/** The text an Android opener failure is shown with. */
export function openerFailureText(failure: unknown, extension: string): string {
  if (!failure || typeof failure !== 'object') return `failed to open :${JSON.stringify(failure ?? null)}`;
  const { status, message } = failure as { status?: unknown; message?: unknown };
  if (status === NO_APP_STATUS) {
    return `Required application not available to open .${extension} file. Please install required appication`;
  }
  return `Error status: ${status} - Error message: ${message}`;
}

/** Where a stored file's copy lies in the download cache folder: under its whole stored name. */
export function cachePlace(name: string): FsPlace {
  // folder steps that would climb out of the cache folder are dropped
  const path = name
    .split('/')
    .filter((segment) => segment && segment !== '.' && segment !== '..')
    .join('/');
  return { directory: DOWNLOAD_CACHE.directory, path: `${DOWNLOAD_CACHE.path}/${path}` };
}

/** State of one placement of the download widget. */
export interface DownloaderState {
  /** Open the file once it is on the phone; each tap turns it on, "Cancel Download" off. */
  openFile: boolean;
  /** The download's progress in whole percent, or empty. */
  downloadPerc: number | '';
  /** The "Download File" pop-up is shown. */
  popupOpen: boolean;
}

/**
 * Behind `mobileDownload`: gets a stored attachment to the user (a new browser window on the desktop; on a phone a
 * copy in the download cache folder, opened in the system viewer), and asks before the host's delete handler.
 */
export class AttachmentDownloader {
  readonly state: DownloaderState = reactive({ openFile: false, downloadPerc: '', popupOpen: false });
  private transfer: Transfer<FsEntry> | undefined;

  constructor(
    private readonly host: Pick<AttachmentHost, 'deletefile'> | undefined,
    private readonly services: DownloaderServices = defaultDownloaderServices(),
  ) {}

  /** Downloads and opens an item; the position is not used. */
  async downloadFile(_position: unknown, item: AttachmentItem): Promise<void> {
    const title = `Download ${bareFileName(item)}? `;
    if (!isPhone()) {
      if (await this.services.confirm(title))
        this.services.openWindow(storedFileAddress(item.name), DOWNLOAD_WINDOW);
      return;
    }
    this.state.openFile = true;
    const place = cachePlace(item.name);
    const cached = await this.services.cachedCopy(place);
    if (cached?.isFile) return this.openLocalFile(cached);
    await this.downloadFileFromUrl(item, place, title);
  }

  /** "Cancel Download": closes the pop-up, and the file is neither saved nor opened. */
  closeDownloadPopup(): void {
    this.state.popupOpen = false;
    this.state.openFile = false;
    const transfer = this.transfer;
    this.transfer = undefined;
    transfer?.abort();
  }

  /** Asks "Delete File ?" and hands the item's position to the host's delete handler. */
  async deletef(
    index: number,
    images: boolean | undefined,
    _attachments: boolean | undefined,
    subjectid: unknown,
  ): Promise<void> {
    if (!(await this.services.confirm('Delete File ?'))) return;
    this.host?.deletefile?.(images ? 'image' : 'attachment', index, subjectid);
  }

  private async downloadFileFromUrl(item: AttachmentItem, place: FsPlace, title: string): Promise<void> {
    if (!(await this.services.confirm(title))) return;
    this.state.popupOpen = true;
    this.state.downloadPerc = '';
    if (await this.services.offline()) {
      this.state.popupOpen = false;
      this.services.plainAlert(NO_INTERNET_DOWNLOAD_TEXT);
      return;
    }
    let transfer: Transfer<FsEntry>;
    try {
      transfer = this.services.download(
        storedFileAddress(item.name),
        place,
        ({ loaded, total, lengthComputable }) => {
          const percent = lengthComputable ? wholePercent(loaded, total) : undefined;
          if (percent !== undefined && this.transfer === transfer) this.state.downloadPerc = percent;
        },
      );
    } catch (error) {
      this.services.plainAlert(`error download : ${JSON.stringify(error)}`);
      return;
    }
    this.transfer = transfer;
    transfer.promise.then(
      (entry) => {
        if (this.transfer !== transfer) return;
        this.transfer = undefined;
        this.state.popupOpen = false;
        return this.openLocalFile(entry);
      },
      (error: { code?: number }) => {
        if (this.transfer !== transfer || error?.code === TRANSFER_ERROR.ABORT) return;
        hide();
        this.services.plainAlert(`An error has occurred: Code = ${error?.code}`);
      },
    );
  }

  private async openLocalFile(entry: FsEntry): Promise<void> {
    if (!this.state.openFile) return;
    const extension = extensionOf(entry.name);
    const type = mimeTypeOf(entry.name);
    if (isIOS()) {
      await this.services
        .openFile(entry.nativeURL)
        .catch((error) => console.debug('document opener failed', error));
    } else if (isAndroid()) {
      await this.services
        .openFile(entry.nativeURL, type)
        .catch((error) => this.services.plainAlert(openerFailureText(error, extension)));
    }
  }
}
