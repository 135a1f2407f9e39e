// The compose form with photos, voice clips and files; MsgComposeCtrl is the older text-only group broadcast.
import { reactive } from 'vue';
import { NETWORK_NOTICE } from '@/core/notices';
import type { Message } from '@/core/zevora';
import type { AttachmentHost, DeletedRecord } from '@/media/attachmentHost';
import type { AttachmentItem } from '@/media/attachmentTypes';
import { PhotoCapture } from '@/media/PhotoCapture';
import { VoiceCapture } from '@/media/VoiceCapture';
import { VoicePlayback } from '@/media/VoicePlayback';
import { isPhone } from '@/platform/device';
import { removeEntry } from '@/platform/filesystem';
import { messageKey } from '../messageFormats';
import { defaultMessageServices, type MessageServices } from '../messageServices';
import type { ParentContact } from '@/core/callList';
import type { ComposeSetup } from './composeRoutes';

export const SENDING_TEXT = 'Sending Message';
export const SENT_NOTICE = 'Message Sent Successfully ....';
export const RECIPIENT_REQUIRED = 'Message To required';
/** The part of a phone address that the older pages' "Delete" leaves out before asking the phone. */
export const PHONE_STORAGE_PREFIX = 'file:/storage/emulated/0/';

/** What the form uses of the phone's media; tests give their own. */
export interface ComposeMedia {
  takePhoto(uploadfileDir: string): Promise<AttachmentItem | undefined>;
  removeRecording(address: string): Promise<void>;
  hasCamera(): boolean;
}

const defaultMedia = (): ComposeMedia => ({
  takePhoto: (uploadfileDir) => PhotoCapture.take('messages', uploadfileDir),
  removeRecording: removeEntry,
  hasCamera: isPhone,
});

/** The message being written. */
export type DraftMessage = Pick<
  Message,
  'msgTo' | 'msgToId' | 'msgFrom' | 'msgType' | 'msgSubject' | 'msgBody' | 'grpName' | 'studentDetails'
>;

/** The form's state while its page is open. */
export interface ComposeState {
  record: DraftMessage;
  imageFilesArray: AttachmentItem[];
  audioFilesArray: AttachmentItem[];
  filesArray: AttachmentItem[];
}

/**
 * `MsgComposeCtrl1`: the compose form of the three compose pages. Every attachment is uploaded when it is added;
 * Send copies the lists into the message and posts it, then opens the sent list.
 */
export class MsgComposeCtrl1 {
  readonly state: ComposeState;
  readonly uploadfileDir: string;
  /** What the attachment widgets read and fill. */
  readonly host: AttachmentHost;
  readonly voice: VoiceCapture;
  readonly playback = new VoicePlayback({ titled: false });

  constructor(
    readonly setup: ComposeSetup,
    private readonly services: MessageServices = defaultMessageServices(),
    private readonly media: ComposeMedia = defaultMedia(),
  ) {
    const profile = services.userProfile();
    const teacher = profile?.profileSelected === 'Teacher';
    this.uploadfileDir = teacher
      ? `${profile?.teachingProfiles?.[0]?.schoolId ?? ''}/messages`
      : `user_${profile?._id ?? services.userId()}/messages`;
    this.state = reactive({
      record: {
        msgTo: setup.msgTo,
        msgToId: setup.msgToId,
        msgFrom: setup.msgFrom,
        msgType: setup.msgType,
        msgSubject: setup.subject ?? '',
        msgBody: '',
        ...(setup.grpName !== undefined && { grpName: setup.grpName }),
        ...(setup.studentDetails !== undefined && { studentDetails: setup.studentDetails }),
      },
      imageFilesArray: [],
      audioFilesArray: [],
      filesArray: [],
    }) as ComposeState;
    this.host = reactive({
      feature: 'Messages',
      uploadfileDir: this.uploadfileDir,
      imageFilesArray: this.state.imageFilesArray,
      filesArray: this.state.filesArray,
      deletefile: (record: DeletedRecord, recordno: number) => this.deleteSyllabusFile(record, recordno),
    }) as AttachmentHost;
    this.voice = new VoiceCapture({
      host: 'messages',
      uploadfileDir: this.uploadfileDir,
      onClip: ({ item }) => this.state.audioFilesArray.push(item),
    });
  }

  /** Photo and Voice show where the phone has a camera and a recorder. */
  hasMediaControls(): boolean {
    return this.media.hasCamera();
  }

  /** "Photo": takes, uploads and lists a photo. */
  async captureImageTest(): Promise<void> {
    const item = await this.media.takePhoto(this.uploadfileDir);
    if (item) this.state.imageFilesArray.push(item);
  }

  /** "Voice": the "Record Audio" pop-up; its Done uploads and lists the clip. */
  captureAudio(): void {
    this.voice.captureAudio();
  }

  /** Removes a photo or a file from the message; the uploaded copy stays on the file server. */
  deleteSyllabusFile(record: DeletedRecord, recordno: number): void {
    this.services.show();
    (record === 'image' ? this.state.imageFilesArray : this.state.filesArray).splice(recordno, 1);
    this.services.hide();
  }

  /** Removes a voice clip from the message, then asks the phone to delete its recording, whatever comes of that. */
  async deleteAttachmentFile(clip: AttachmentItem): Promise<void> {
    this.services.show();
    const list = this.state.audioFilesArray;
    const index = list.indexOf(clip);
    if (index >= 0) list.splice(index, 1);
    try {
      if (clip.localPath) await this.media.removeRecording(clip.localPath);
    } catch {
      // the clip is out of the message either way
    } finally {
      this.services.hide();
    }
  }

  /** The older pages' "Delete" of a photo. */
  deleteFile(item: AttachmentItem): Promise<void> {
    return this.deleteFromPhone(this.state.imageFilesArray, item);
  }

  /** The older pages' "Delete" of a voice clip. */
  deleteAudio(item: AttachmentItem): Promise<void> {
    return this.deleteFromPhone(this.state.audioFilesArray, item);
  }

  /** The older pages' parent choice: the message goes to that parent by first name. */
  chooseParent(parent: ParentContact): void {
    this.state.record.msgTo = parent.firstName ?? '';
  }

  /**
   * The phone deletes the item's own file first, and only then the item leaves its list; a failure is alerted and
   * the item stays. An item without a file on the phone (an uploaded photo) just leaves the list.
   */
  private async deleteFromPhone(list: AttachmentItem[], item: AttachmentItem): Promise<void> {
    const path = (item.localPath ?? '').replace(PHONE_STORAGE_PREFIX, '');
    try {
      if (path) await this.media.removeRecording(path);
    } catch (failure) {
      this.services.alert(JSON.stringify(failure instanceof Error ? { message: failure.message } : failure));
      return;
    }
    const index = list.indexOf(item);
    if (index >= 0) list.splice(index, 1);
  }

  /** Send is enabled: on the teacher's page only with a subject and a body. */
  canSend(): boolean {
    const { msgSubject, msgBody } = this.state.record;
    return !this.setup.needsText || (msgSubject !== '' && msgBody !== '');
  }

  /** Builds the message from the form and posts it; the sent list opens after a success. */
  async sendMessage(): Promise<void> {
    if (!this.canSend()) return;
    const { record, imageFilesArray, audioFilesArray, filesArray } = this.state;
    // the older pages come without a recipient and have nobody to send to
    if (!record.msgToId) {
      this.services.alert(RECIPIENT_REQUIRED);
      return;
    }
    this.services.show(SENDING_TEXT);
    const now = this.services.now();
    const message: Message = {
      ...record,
      msgFromId: this.services.userId(),
      msgAttachments: [...imageFilesArray, ...audioFilesArray, ...filesArray],
      msgTime: now.toISOString(),
      msgStatus: 'Active',
      msgParent: '0',
      schoolID: this.setup.schoolId,
      msgKey: messageKey(this.setup.schoolId, now, record.msgTo),
    };
    try {
      await this.services.saveMessage(message);
    } catch {
      this.services.notify(NETWORK_NOTICE);
      return;
    }
    this.services.notify(SENT_NOTICE);
    // the sent list takes the compose page's place
    await this.services.goTo('app.sent', { replace: true });
  }
}
