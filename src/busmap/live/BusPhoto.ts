/** Shows the bus photo: a new browser tab on the desktop; on a phone a download with progress, then the viewer. */
import { reactive } from 'vue';
import { plainAlert } from '@/core/dialogs';
import { cachePlace, NO_INTERNET_DOWNLOAD_TEXT, openerFailureText } from '@/media/AttachmentDownloader';
import { extensionOf, mimeTypeOf } from '@/media/attachmentTypes';
import { wholePercent } from '@/media/phoneUpload';
import { isPhone } from '@/platform/device';
import { openFile } from '@/platform/fileOpener';
import type { FsEntry } from '@/platform/filesystem';
import { download, TRANSFER_ERROR, type Transfer } from '@/platform/fileTransfer';
import { reportsNoConnection } from '@/platform/network';
import type { MapsServices } from './mapsServices';

/** The bus photo's download-and-open, with the state of its "Download File" pop-up. */
export class BusPhoto {
  readonly state = reactive({ openFile: false, popupOpen: false, percent: '' as number | '' });
  private transfer?: Transfer<FsEntry>;

  constructor(private readonly services: Pick<MapsServices, 'openWindow'>) {}

  /** Gets the photo at the address to the user. */
  async downloadFile(address: string): Promise<void> {
    if (!isPhone()) {
      this.services.openWindow(address);
      return;
    }
    const name = address.slice(address.lastIndexOf('/') + 1);
    this.state.openFile = true;
    this.state.popupOpen = true;
    this.state.percent = '';
    if (await reportsNoConnection()) {
      this.state.popupOpen = false;
      plainAlert(NO_INTERNET_DOWNLOAD_TEXT);
      return;
    }
    const transfer = download(address, cachePlace(name), ({ loaded, total, lengthComputable }) => {
      if (lengthComputable && this.transfer === transfer)
        this.state.percent = wholePercent(loaded, total) ?? '';
    });
    this.transfer = transfer;
    transfer.promise.then(
      async (entry) => {
        if (this.transfer !== transfer) return;
        this.transfer = undefined;
        this.state.popupOpen = false;
        if (!this.state.openFile) return;
        await openFile(entry.nativeURL, mimeTypeOf(entry.name)).catch(
          (error: { status?: unknown; message?: unknown }) =>
            plainAlert(
              error?.status === 9
                ? openerFailureText(error, extensionOf(entry.name))
                : `Error status: ${error?.status} - Error message: ${error?.message}`,
            ),
        );
      },
      (error: { code?: number }) => {
        if (this.transfer !== transfer || error?.code === TRANSFER_ERROR.ABORT) return;
        this.state.popupOpen = false;
      },
    );
  }

  /** "Cancel Download": closes the pop-up and the photo is not opened. */
  cancel(): void {
    this.state.popupOpen = false;
    this.state.openFile = false;
    const transfer = this.transfer;
    this.transfer = undefined;
    transfer?.abort();
  }
}
