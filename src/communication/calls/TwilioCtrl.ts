/*
 * Holds the fields of a small screen that sends a text message or triggers a call, and reports the
 * outcome in an alert. Both actions check their own guard and then go through `run`, which sets
 * `processing`, shows the overlay and hands back the reply's data. Both guards read that flag, so
 * one request in progress blocks the other too. A success empties only the fields of its own
 * section.
 */
import { reactive } from 'vue';
import { NETWORK_NOTICE } from '@/core/notices';
import { hide, notify, show } from '@/core/session/overlay';
import { defaultTwilioServices, type TwilioServices } from './twilioServices';

export const MESSAGE_SENT = 'Message sent successfully';
export const CALL_TRIGGERED = 'Call trigerred successfully';
export const CALL_REFUSED = 'Oops something went wrong! Please try again later.';
const TEST_SERVER_SUCCESS = 'success';

/**
 * Blanks alone count as empty, but the value is sent untrimmed.
 */
const filled = (text: string) => text.trim() !== '';

/** The test screen of the phone channels: a text message to a recipient, and a call to a number. */
export class TwilioCtrl {
  readonly state = reactive({ msgTo: '', msgText: '', callTo: '', processing: false });

  constructor(private readonly services: TwilioServices = defaultTwilioServices()) {}

  canSendMessage(): boolean {
    return filled(this.state.msgTo) && filled(this.state.msgText) && !this.state.processing;
  }

  canTriggerCall(): boolean {
    return filled(this.state.callTo) && !this.state.processing;
  }

  async sendMessage(): Promise<void> {
    if (!this.canSendMessage()) return;
    const reply = await this.run('Sending Message...', () =>
      this.services.sendMsg(this.state.msgTo, this.state.msgText),
    );
    // No data means that `run` has usually shown the network notice already, so no alert follows.
    if (!reply) return;
    if (reply.status === TEST_SERVER_SUCCESS) {
      Object.assign(this.state, { msgTo: '', msgText: '' });
      await this.services.alert('Success', MESSAGE_SENT);
    } else {
      // `JSON.stringify` gives undefined for a missing message; the fallback keeps the alert's
      // text a string.
      await this.services.alert('Oops!!', JSON.stringify(reply.message) ?? '');
    }
  }

  async triggerCall(): Promise<void> {
    if (!this.canTriggerCall()) return;
    const reply = await this.run('Triggering a call...', () => this.services.triggerCall(this.state.callTo));
    if (!reply) return;
    if (reply.status === TEST_SERVER_SUCCESS) {
      this.state.callTo = '';
      await this.services.alert('Success', CALL_TRIGGERED);
    } else {
      await this.services.alert('Oops!!', CALL_REFUSED);
    }
  }

  /** Runs one request under the overlay; a failed request says the network notice and keeps the fields. */
  private async run<T>(text: string, send: () => Promise<{ data: T }>): Promise<T | undefined> {
    // Set before the first await, so a second tap is stopped by the guards.
    this.state.processing = true;
    show(text);
    try {
      const reply = await send();
      hide();
      return reply.data;
    } catch {
      notify(NETWORK_NOTICE);
      return undefined;
    } finally {
      // Runs on success and failure alike, before the caller opens its alert.
      this.state.processing = false;
    }
  }
}
