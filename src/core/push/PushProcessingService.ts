import { isPhone } from '@/platform/device';
import { ready } from '@/platform/platform';
import { registerForPush, type PushEvent } from '@/platform/push';
import { platformSettings } from '../settings';
import { setGcmRegisterId } from '../session/session';

/** Name of the global function that receives every push event. */
export const PUSH_EVENT_FUNCTION = 'onNotificationGCM';

/** Registers the phone for push at every start and keeps the registration id. */
export const PushProcessingService = {
  /** Waits for the app container and registers; in a desktop browser nothing happens. */
  async initialize(): Promise<void> {
    if (!isPhone()) return;
    await ready();
    await registerForPush(
      { senderID: platformSettings().pushSenderId, ecb: PUSH_EVENT_FUNCTION },
      (result) => onNotificationGCM(result as PushEvent),
      () => undefined,
    );
  },

  /** Stores the registration id. */
  registerID(id: string): void {
    setGcmRegisterId(id);
  },
};

/** Receives every push event; only a "registered" event with an id has an effect. */
export function onNotificationGCM(event: PushEvent): void {
  if (event?.event === 'registered' && event.regid) PushProcessingService.registerID(event.regid);
}

(window as unknown as Record<string, unknown>)[PUSH_EVENT_FUNCTION] = onNotificationGCM;
