import { reactive } from 'vue';
import { NETWORK_NOTICE } from '@/core/notices';
import type { Message } from '@/core/zevora';
import type { AttachmentItem } from '@/media/attachmentTypes';
import { VoicePlayback } from '@/media/VoicePlayback';
import { attachmentsOf, READ_MARK, sortAttachments, type SortedAttachments } from '../messageFormats';
import { defaultMessageServices, type MessageServices } from '../messageServices';

/** The message view's state. */
export interface MsgViewState {
  message: Message | undefined;
  attachmentData: AttachmentItem[];
  enableReply: boolean;
}

/**
 * `MsgViewCtrl`: one received or sent message with its attachments; opening it marks it read for the reader, and a
 * received personal message offers a reply.
 */
export class MsgViewCtrl {
  readonly state: MsgViewState = reactive({ message: undefined, attachmentData: [], enableReply: false });
  /** The player of the view's voice clips; a desktop browser plays them in a pop-up titled with the clip's name. */
  readonly playback = new VoicePlayback({ titled: true });

  constructor(private readonly services: MessageServices = defaultMessageServices()) {}

  /** Loads the message of the address, marking it read ("R") for the signed-in user. */
  async loadList(msgID: string): Promise<void> {
    try {
      const { data } = await this.services.getMessageView(msgID, READ_MARK);
      this.state.message = data;
      this.state.attachmentData = attachmentsOf(data).map((item) => ({ ...item, playMode: 'play' }));
      this.state.enableReply = data.msgType !== 'bct';
    } catch {
      this.services.hide();
      this.services.notify(NETWORK_NOTICE);
    }
  }

  /** The attachments by kind, each once. */
  sorted(): SortedAttachments {
    return sortAttachments(this.state.attachmentData);
  }

  /** The reply button: a personal reply to the sender, the subject after "RE: ". */
  reply(): void {
    const message = this.state.message;
    if (!message || !this.state.enableReply) return;
    void this.services.goTo('app.reply', {
      msgType: 'p2p',
      msgFrom: message.msgFrom,
      msgFromId: message.msgFromId,
      msgTo: message.msgTo,
      msgToId: message.msgToId,
      subject: `RE: ${message.msgSubject}`,
    });
  }
}
