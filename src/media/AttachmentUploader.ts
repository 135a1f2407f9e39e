import { reactive } from 'vue';
import { http } from '@/core/http';
import { hide, notify, show } from '@/core/session';
import { fileServer } from '@/core/servers';
import { isPhone } from '@/platform/device';
import { fileProperties, type FsEntry, type FsFileProperties } from '@/platform/filesystem';
import {
  upload,
  type Transfer,
  type UploadOptions,
  type UploadResult,
  type TransferProgress,
} from '@/platform/fileTransfer';
import { ready } from '@/platform/platform';
import { NETWORK_NOTICE } from '@/core/notices';
import { attachTargets, uploadAddress, type AttachmentHost } from './attachmentHost';
import {
  MAX_ATTACHMENT_BYTES,
  TOO_LARGE_TEXT,
  UNSUPPORTED_TEXT,
  isAudioOrVideo,
  isPictureType,
  mimeTypeOf,
} from './attachmentTypes';
import { alertPopup, confirmPopup, plainAlert } from '@/core/dialogs';
import { fileFactory, type DeviceFileReader } from './fileFactory';
import { namingUserId, storedAttachmentName } from './mediaNames';
import { phoneUploadOptions, wholePercent } from './phoneUpload';

/** How long "Unsupported File Type" stays in the overlay. */
export const UNSUPPORTED_NOTICE_MS = 2000;
/** Display name of the first row of an entered folder, which leads one level up. */
export const PARENT_ENTRY_NAME = '[parent - move one level up]';
export const NOT_ALLOWED_TITLE = 'Attachment not allowed';
export const NOT_ALLOWED_DESKTOP_TEXT = 'Audio & Video files are not allowed in Attachments';
export const NOT_ALLOWED_PHONE_TEXT = 'Audio & Video files are not allowed in attachments';

/** What the uploader uses of the phone and the screen; tests give their own phone. */
export interface UploaderServices {
  reader: DeviceFileReader;
  fileProperties(address: string): Promise<FsFileProperties>;
  upload(
    address: string,
    url: string,
    options: UploadOptions,
    onProgress: (p: TransferProgress) => void,
  ): Transfer<UploadResult>;
  confirm(title: string): Promise<boolean>;
  alertPopup(title: string, text: string): Promise<void>;
  plainAlert(text: string): void;
  now(): number;
}

/** The phone and screen services of a real placement. */
export function defaultUploaderServices(): UploaderServices {
  return {
    reader: fileFactory.create(),
    fileProperties,
    upload,
    confirm: confirmPopup,
    alertPopup,
    plainAlert,
    now: () => Date.now(),
  };
}

/** State of one placement of the attachment widget. */
export interface UploaderState {
  /** The "Browse Files" sheet's listing. */
  files: FsEntry[];
  /** Position of the enclosing repeated entry ("Calendar"), 0 outside one. */
  index: number;
  /** The phone upload's progress in whole percent, or empty. */
  uploadPerc: number | '';
  /** On while a phone upload is pending and not cancelled. */
  uploadFile: boolean;
  /** The "Browse Files" sheet is shown. */
  sheetOpen: boolean;
  /** The "Uploading File" pop-up is shown. */
  uploadPopupOpen: boolean;
  /** Counts the folders entered, so that the sheet scrolls back to the top each time. */
  foldersEntered: number;
}

/**
 * The "Attachment" tab behind `mobileAttach`: picks files (desktop file picker or the phone's folders), checks
 * their type and size, uploads them to the host's folder and appends the stored items to the host's lists.
 */
export class AttachmentUploader {
  readonly state: UploaderState = reactive({
    files: [],
    index: 0,
    uploadPerc: '',
    uploadFile: false,
    sheetOpen: false,
    uploadPopupOpen: false,
    foldersEntered: 0,
  });
  private transfer: Transfer<UploadResult> | undefined;
  private listing = 0;

  constructor(
    private readonly host: AttachmentHost,
    private readonly services: UploaderServices = defaultUploaderServices(),
  ) {}

  /** Reads the root listing once the phone reports ready (phones only). */
  async start(): Promise<void> {
    if (!isPhone()) return;
    await ready();
    try {
      this.state.files = await this.services.reader.getEntriesAtRoot();
    } catch (error) {
      console.debug('file browser: root listing failed', error);
    }
  }

  /** Desktop path: checks and uploads each chosen file; all uploads run side by side. */
  captureAttachment(position: number | undefined, chosen: ArrayLike<File> | null | undefined): void {
    const at = position ?? 0;
    const { post } = attachTargets(this.host, at);
    if (post) post.type = 'attachment';
    if (isPhone() || !chosen || !chosen.length) return;
    show('', { spinner: true });
    for (const file of Array.from(chosen)) {
      const tableType = mimeTypeOf(file.name);
      if (!tableType) {
        show(UNSUPPORTED_TEXT);
        setTimeout(hide, UNSUPPORTED_NOTICE_MS);
      } else if (file.size > MAX_ATTACHMENT_BYTES) {
        this.services.plainAlert(TOO_LARGE_TEXT);
        hide();
      } else if (isAudioOrVideo(tableType) || isAudioOrVideo(file.type)) {
        hide();
        void this.services.alertPopup(NOT_ALLOWED_TITLE, NOT_ALLOWED_DESKTOP_TEXT);
      } else {
        void this.desktopUpload(file, at);
      }
    }
  }

  /** Opens the "Browse Files" sheet for the entry at `position`. */
  showFileSystem(position?: number): void {
    this.state.index = position ?? 0;
    this.state.sheetOpen = true;
  }

  /** Hides the sheet; its listing stays. */
  closeFileSystem(): void {
    this.state.sheetOpen = false;
  }

  /** A tap in the sheet: a folder is entered, a file goes to the phone upload. */
  async getContents(entry: FsEntry): Promise<void> {
    if (entry.isDirectory) return this.enterFolder(entry);
    if (entry.isFile) return this.pickPhoneFile(entry);
  }

  /** Closes the upload pop-up and stops the upload under way, whose reply then appends nothing. */
  closeUploadPopup(): void {
    this.state.uploadPopupOpen = false;
    this.state.uploadFile = false;
    this.state.uploadPerc = '';
    const transfer = this.transfer;
    this.transfer = undefined;
    transfer?.abort();
  }

  private async enterFolder(folder: FsEntry): Promise<void> {
    this.state.foldersEntered += 1;
    const listing = ++this.listing;
    let entries: FsEntry[];
    try {
      entries = await this.services.reader.getEntries(folder.nativeURL);
    } catch {
      return;
    }
    if (listing !== this.listing) return;
    const placeholder: FsEntry = {
      name: PARENT_ENTRY_NAME,
      isFile: false,
      isDirectory: false,
      nativeURL: '',
    };
    this.state.files = [placeholder, ...entries];
    try {
      const parent = await this.services.reader.getParentDirectory(folder.nativeURL);
      if (listing === this.listing) this.state.files.splice(0, 1, { ...parent, name: PARENT_ENTRY_NAME });
    } catch {
      // no row leads up
    }
  }

  private async pickPhoneFile(entry: FsEntry): Promise<void> {
    try {
      if (!(await this.services.confirm(`Upload File : ${entry.name}?`))) return;
      let size: number;
      try {
        size = (await this.services.fileProperties(entry.nativeURL)).size;
      } catch (error) {
        this.state.uploadPerc = '';
        this.services.plainAlert(
          `Unable to retrieve file properties: ${(error as { code?: unknown })?.code}`,
        );
        return;
      }
      const type = mimeTypeOf(entry.name);
      if (!type) {
        show(UNSUPPORTED_TEXT);
        setTimeout(hide, UNSUPPORTED_NOTICE_MS);
        return;
      }
      if (size > MAX_ATTACHMENT_BYTES) {
        this.services.plainAlert(TOO_LARGE_TEXT);
        hide();
        return;
      }
      if (isAudioOrVideo(type)) {
        void this.services.alertPopup(NOT_ALLOWED_TITLE, NOT_ALLOWED_PHONE_TEXT);
        return;
      }
      this.phoneUpload(entry, type);
    } catch (error) {
      this.services.plainAlert(`error : ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private phoneUpload(entry: FsEntry, type: string): void {
    this.state.sheetOpen = false;
    this.state.uploadPopupOpen = true;
    this.state.uploadPerc = '';
    this.state.uploadFile = true;
    const storedName = this.storedName(entry.name);
    const transfer = this.services.upload(
      entry.nativeURL,
      uploadAddress(this.host.uploadfileDir),
      phoneUploadOptions(storedName, type),
      ({ loaded, total }) => {
        const percent = wholePercent(loaded, total);
        if (percent !== undefined && this.transfer === transfer) this.state.uploadPerc = percent;
      },
    );
    this.transfer = transfer;
    transfer.promise.then(
      (result) => {
        if (this.transfer !== transfer) return;
        this.state.uploadPerc = '';
        if (this.state.uploadFile)
          this.replyStep(type, entry.name, storedName, result.response, this.state.index);
        hide();
        this.closeUploadPopup();
      },
      () => {
        if (this.transfer !== transfer) return;
        hide();
        notify(NETWORK_NOTICE);
        this.state.uploadPerc = '';
      },
    );
  }

  private async desktopUpload(file: File, position: number): Promise<void> {
    const storedName = this.storedName(file.name);
    const form = new FormData();
    form.append('attachment', 'attachment');
    form.append('file', file, storedName);
    try {
      const reply = await http.post<string>(uploadAddress(this.host.uploadfileDir), form, {
        responseType: 'text',
        onUploadProgress: ({ loaded, total }) => {
          const percent = wholePercent(loaded, total ?? 0);
          if (percent !== undefined) show(`Uploading.. ${percent}%`);
        },
      });
      this.replyStep(file.type, file.name, storedName, String(reply.data ?? ''), position);
      hide();
    } catch {
      notify(NETWORK_NOTICE);
    }
  }

  private storedName(fileName: string): string {
    return storedAttachmentName(namingUserId(), this.services.now(), fileName);
  }

  /** Appends the stored file's item to the picture or the file list of the host's feature. */
  private replyStep(
    type: string,
    fileName: string,
    storedName: string,
    reply: string,
    position: number,
  ): void {
    const { pictures, files } = attachTargets(this.host, position);
    const dir = this.host.uploadfileDir;
    const stored = {
      fileName,
      name: `${dir}/${storedName}`,
      localPath: fileServer(storedName),
      serverPath: fileServer(`${dir}/${storedName}`),
    };
    if (isPictureType(type)) {
      pictures?.push({ articleType: 'image', ...stored, thumbFileName: reply, thumbName: `${dir}/${reply}` });
    } else {
      files?.push({ articleType: type, ...stored });
    }
  }
}
