// The older text-only compose form, broadcast to a class group; MsgComposeCtrl1 is the one with attachments.
import { reactive } from 'vue';
import { NETWORK_NOTICE } from '@/core/notices';
import type { Message } from '@/core/zevora';
import { messageKey } from '../messageFormats';
import { defaultMessageServices, type MessageServices } from '../messageServices';
import type { TeacherGroup } from './recipientPickers';

export const OLDER_SENT_NOTICE = 'Message Sent Successfully';
/** The form's checks in their order: the first empty field stops the send with its alert. */
const CHECKS = [
  ['msgTo', 'Message To required'],
  ['msgSubject', 'Message Subject required'],
  ['msgBody', 'Message Body required'],
] as const;

/** The older compose form's state. */
export interface OlderComposeState {
  from: string;
  msgTo: string;
  /** The class group chosen in "Select Group". */
  group: TeacherGroup | undefined;
  msgSubject: string;
  msgBody: string;
  groupPopupOpen: boolean;
}

/**
 * `MsgComposeCtrl`: the older compose form, which only its address opens. The message goes to the class group chosen
 * under "Message To", as a broadcast, with the signed-in user's school.
 */
export class MsgComposeCtrl {
  readonly state: OlderComposeState = reactive({
    from: '',
    msgTo: '',
    group: undefined,
    msgSubject: '',
    msgBody: '',
    groupPopupOpen: false,
  });

  constructor(private readonly services: MessageServices = defaultMessageServices()) {}

  /** The choices of "Select Group": every role and subject of the first teaching profile. */
  groups(): TeacherGroup[] {
    const teaching = this.services.userProfile()?.teachingProfiles?.[0];
    return [...(teaching?.roles ?? []), ...(teaching?.subjects ?? [])];
  }

  chooseGroup(group: TeacherGroup): void {
    this.state.group = group;
    this.state.msgTo = group.forName;
    this.state.groupPopupOpen = false;
  }

  /** "Send Message": the checks, then the post; the form stays after a success. */
  async sendMessage(): Promise<void> {
    const failed = CHECKS.find(([field]) => this.state[field] === '');
    if (failed) {
      this.services.alert(failed[1]);
      return;
    }
    const profile = this.services.userProfile();
    const schoolId = profile?.teachingProfiles?.[0]?.schoolId ?? profile?.schoolId ?? '';
    const now = this.services.now();
    const message: Message = {
      msgFrom: profile?.email ?? '',
      msgFromId: this.services.userId(),
      msgTo: this.state.msgTo,
      msgToId: this.state.group?.for ?? '',
      msgType: 'bct',
      msgSubject: this.state.msgSubject,
      msgBody: this.state.msgBody,
      msgAttachments: 'N',
      msgTime: now.toISOString(),
      msgStatus: 'Active',
      msgParent: '0',
      schoolID: schoolId,
      msgKey: messageKey(schoolId, now, this.state.msgTo),
    };
    try {
      await this.services.saveMessage(message);
      this.services.notify(OLDER_SENT_NOTICE);
    } catch {
      this.services.notify(NETWORK_NOTICE);
    }
  }
}
