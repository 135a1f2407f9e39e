import { reactive } from 'vue';
import { hide, notify, show } from '@/core/session';
import { fileServer } from '@/core/servers';
import { deviceKind } from '@/platform/device';
import { addressOf, placeInRoot } from '@/platform/filesystem';
import { upload, type Transfer, type UploadOptions, type UploadResult } from '@/platform/fileTransfer';
import { createRecorder, recordingRoot, type AudioRecorder } from '@/platform/recorder';
import { uploadAddress } from './attachmentHost';
import { NETWORK_NOTICE } from '@/core/notices';
import type { AttachmentItem } from './attachmentTypes';
import { plainAlert } from '@/core/dialogs';
import { namingUserId, recordingName, recordingType, storedVoice, type RecordingDevice } from './mediaNames';
import { phoneUploadOptions } from './phoneUpload';

/** The screens that record voice clips. */
export type VoiceHost = 'homework' | 'calendar' | 'classTopics' | 'broadcast' | 'messages';

/** The recorded file handed from "Done" to the upload. */
export interface RecordedFile {
  name: string;
  type: string;
  fullPath: string;
}

/** A finished voice upload: the item to list (its `localPath` as the host wants it), the recorded file, the stored name. */
export interface RecordedClip {
  item: AttachmentItem;
  record: RecordedFile;
  storedName: string;
}

/** `localPath` of a host's voice item: the stored file's address (homework) or the phone's address of the recording. */
export const VOICE_LOCAL_PATH: Readonly<Record<VoiceHost, 'stored' | 'phone'>> = Object.freeze({
  homework: 'stored',
  calendar: 'phone',
  classTopics: 'phone',
  broadcast: 'phone',
  messages: 'phone',
});

/** What a host of the recorder gives it. */
export interface VoiceCaptureOptions {
  host: VoiceHost;
  uploadfileDir: string;
  /** A clip has been uploaded; the host appends `item` to its list (the broadcast form sets its `audioFile`). */
  onClip(clip: RecordedClip): void;
  /** The upload is about to start (the broadcast form notes the recorded file in its `audioDetails`). */
  onUploadStart?(record: RecordedFile): void;
}

/** What the recorder uses of the phone; tests give their own phone. */
export interface VoiceServices {
  device(): RecordingDevice | undefined;
  createRecorder(src: string): AudioRecorder;
  recordingFolder(): Promise<string>;
  upload(address: string, url: string, options: UploadOptions): Transfer<UploadResult>;
  plainAlert(text: string): void;
  now(): number;
}

/** The real phone. */
export function defaultVoiceServices(): VoiceServices {
  return {
    device: () => {
      const kind = deviceKind();
      return kind === 'desktop' ? undefined : kind;
    },
    createRecorder,
    recordingFolder: () => addressOf(placeInRoot(recordingRoot(), '')),
    upload: (address, url, options) => upload(address, url, options),
    plainAlert,
    now: () => Date.now(),
  };
}

/** The "Record Audio" pop-up's state. */
export interface RecordState {
  open: boolean;
  /** True while nothing is being recorded. */
  disableStop: boolean;
  /** True once a recording has been stopped and can be kept. */
  showSaveDiscardButtons: boolean;
  /** The recording's name, made when the pop-up opens. */
  src: string;
}

function asJson(error: unknown): string {
  return JSON.stringify(error instanceof Error ? { name: error.name, message: error.message } : error);
}

/**
 * The one way a voice clip is recorded: the "Record Audio" pop-up (`VoiceRecordPopup.vue` renders it), a recording
 * on the phone, and on "Done" an upload into the host's folder and a voice item for the host's list.
 */
export class VoiceCapture {
  readonly state: RecordState = reactive({
    open: false,
    disableStop: true,
    showSaveDiscardButtons: false,
    src: '',
  });
  private recorder: AudioRecorder | undefined;

  constructor(
    private readonly options: VoiceCaptureOptions,
    private readonly services: VoiceServices = defaultVoiceServices(),
  ) {}

  /** Makes a new recording name and recorder, and opens the pop-up. */
  captureAudio(): void {
    try {
      const device = this.services.device();
      this.state.src = device ? recordingName(namingUserId(), this.services.now(), device) : '';
      this.state.disableStop = true;
      this.state.showSaveDiscardButtons = false;
      this.state.open = true;
      const previous = this.recorder;
      this.recorder = undefined;
      void previous?.release();
      this.recorder = this.services.createRecorder(this.state.src);
    } catch (error) {
      this.services.plainAlert(asJson(error));
    }
  }

  /** Record button: records (again) into the pop-up's file. */
  async startRecord(): Promise<void> {
    this.state.disableStop = false;
    this.state.showSaveDiscardButtons = false;
    try {
      if (!this.recorder) throw new Error('No recorder');
      await this.recorder.startRecord();
    } catch (error) {
      this.services.plainAlert(`error ${asJson(error)}`);
    }
  }

  /** Stop button. */
  async stopRecord(): Promise<void> {
    this.state.disableStop = true;
    this.state.showSaveDiscardButtons = true;
    try {
      await this.recorder?.stopRecord();
    } catch (error) {
      this.services.plainAlert(`error ${asJson(error)}`);
    }
  }

  /** "Cancel": closes the pop-up and lets the recorder go; nothing is uploaded. */
  closeRecordPopup(): void {
    this.state.open = false;
    const recorder = this.recorder;
    this.recorder = undefined;
    void recorder?.release();
  }

  /** "Done": closes the pop-up, then uploads the recording and hands the clip to the host. */
  async saveRecordPopup(): Promise<void> {
    const recorder = this.recorder;
    const device = this.services.device();
    this.state.open = false;
    this.recorder = undefined;
    if (!recorder || !device) return;
    try {
      if (recorder.recording) await recorder.stopRecord();
      await recorder.finished();
    } catch (error) {
      this.services.plainAlert(`error ${asJson(error)}`);
      return;
    }
    let folder: string;
    try {
      folder = await this.services.recordingFolder();
    } catch (error) {
      this.services.plainAlert(`File System Error:${(error as { code?: unknown })?.code}`);
      return;
    }
    const record: RecordedFile = {
      name: recorder.src,
      type: recordingType(device),
      fullPath: `${folder.replace(/\/+$/, '')}/${recorder.src}`,
    };
    await this.captureSuccess([record]);
  }

  /** Uploads the recorded file and hands the stored clip to the host. */
  async captureSuccess([record]: RecordedFile[]): Promise<void> {
    const { host, uploadfileDir } = this.options;
    this.options.onUploadStart?.(record);
    if (host === 'broadcast') show('Uploading...');
    else show('', { spinner: true });
    try {
      const params = { fullpath: record.fullPath, name: record.name };
      await this.services.upload(
        record.fullPath,
        uploadAddress(uploadfileDir),
        phoneUploadOptions(record.name, record.type, params),
      ).promise;
    } catch {
      hide();
      notify(NETWORK_NOTICE);
      return;
    }
    hide();
    const stored = storedVoice(record.name, record.type);
    const localPath =
      VOICE_LOCAL_PATH[host] === 'stored' ? fileServer(`${uploadfileDir}/${stored.name}`) : record.fullPath;
    const item: AttachmentItem = {
      articleType: stored.articleType,
      name: `${uploadfileDir}/${stored.name}`,
      localPath,
      playMode: 'play',
    };
    this.options.onClip({ item, record, storedName: stored.name });
  }
}
