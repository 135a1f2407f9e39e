import { API } from '@/core/api';
import { alertPopup } from '@/core/dialogs';

/** What the test screen uses from outside; tests pass their own. */
export interface TwilioServices {
  sendMsg: typeof API.sendMsg;
  triggerCall: typeof API.triggerCall;
  alert(title: string, text: string): Promise<void>;
}

/** The real services. */
export function defaultTwilioServices(): TwilioServices {
  return { sendMsg: API.sendMsg, triggerCall: API.triggerCall, alert: alertPopup };
}
