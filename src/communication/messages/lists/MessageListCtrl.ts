import { reactive } from 'vue';
import { NETWORK_NOTICE } from '@/core/notices';
import type { Reply } from '@/core/http';
import type { Message } from '@/core/zevora';
import { inboxGroups, isRead, newestFirst } from '../messageFormats';
import { defaultMessageServices, type MessageServices } from '../messageServices';

/** A message list's state: the last reply's messages and the reader's id. */
export interface MessageListState {
  messages: Message[];
  loggedIn_UserId: string;
  loaded: boolean;
  /** The last load failed: the screen shows the network card with Retry, never an empty list. */
  failed: boolean;
}

/** One message list screen: it loads once when it opens, and shows its rows newest first. */
export abstract class MessageListCtrl {
  readonly state: MessageListState = reactive({
    messages: [],
    loggedIn_UserId: '',
    loaded: false,
    failed: false,
  });

  constructor(protected readonly services: MessageServices = defaultMessageServices()) {}

  /** Runs the list's request; on success its messages are shown. */
  async loadList(): Promise<void> {
    try {
      const reply = await this.request();
      this.state.messages = Array.isArray(reply.data) ? reply.data : [];
      this.state.loggedIn_UserId = this.services.userId();
      this.state.failed = false;
    } catch {
      this.state.failed = true;
      this.failed();
    } finally {
      this.state.loaded = true;
    }
  }

  /** The line for an empty list: only after a load that succeeded. */
  get showEmpty(): boolean {
    return this.state.loaded && !this.state.failed && this.state.messages.length === 0;
  }

  /** The rows, newest first. */
  rows(): Message[] {
    return newestFirst(this.state.messages);
  }

  /** Read by the signed-in user. */
  isRead(message: Message): boolean {
    return isRead(message, this.state.loggedIn_UserId);
  }

  protected abstract request(): Promise<Reply<Message[]>>;

  /** A failed request: the network notice (the archive and trash say nothing). */
  protected failed(): void {
    this.services.hide();
    this.services.notify(NETWORK_NOTICE);
  }
}

/** `MsgInboxCtrl`: messages to the user and to the class groups of the first teaching profile. */
export class MsgInboxCtrl extends MessageListCtrl {
  protected request() {
    const groups = inboxGroups(this.services.userProfile());
    const own = this.services.userProfile()?._id;
    return this.services.getInboxMessages(own ? [...groups, own] : groups);
  }
}

/** `MsgSentCtrl`: the messages the user sent. */
export class MsgSentCtrl extends MessageListCtrl {
  protected request() {
    return this.services.getSentMessages([this.services.userProfile()?._id ?? '']);
  }
}

/** `MsgArchiveCtrl`: the messages the user archived; a failure leaves the screen empty and silent. */
export class MsgArchiveCtrl extends MessageListCtrl {
  protected request() {
    return this.services.getArchiveMessages();
  }

  protected override failed(): void {}
}

/** `MsgTrashCtrl`: the messages the user deleted; a failure leaves the list empty without a notice. */
export class MsgTrashCtrl extends MessageListCtrl {
  protected request() {
    return this.services.getTrashMessages();
  }

  protected override failed(): void {}
}
