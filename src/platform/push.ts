/*
 * Registers for push messages and passes what arrives to a global function that the caller names.
 * A real phone uses the plugin's listeners, the in-browser phone simulates a registration, and in
 * any other browser neither callback runs. `success` means only that the request went through,
 * since the id comes separately as an event.
 */
import { PushNotifications } from '@capacitor/push-notifications';
import { isEmulatedPhone, isNativePhone } from './device';
import { phoneState, shouldFail } from './emulator/phoneState';

/** A push event as the push service delivers it. */
export interface PushEvent {
  event?: string;
  regid?: string;
  [field: string]: unknown;
}

export interface PushRegistrationOptions {
  senderID: string;
  /** Name of the global function that receives every push event. */
  ecb: string;
}

/**
 * The handler is looked up anew for each event, so it may be defined after registering; without
 * one the event is dropped.
 */
function deliver(ecb: string, event: PushEvent): void {
  const handler = (window as unknown as Record<string, unknown>)[ecb];
  if (typeof handler === 'function') handler(event);
}

/** Registers with the phone's push service; the id arrives later as a "registered" event to `ecb`. */
export async function registerForPush(
  options: PushRegistrationOptions,
  success: (result: unknown) => void,
  failure: (error: unknown) => void,
): Promise<void> {
  if (isNativePhone()) {
    try {
      // The listeners go in before `register()`, so that a quick answer is not missed.
      await PushNotifications.addListener('registration', (token) =>
        deliver(options.ecb, { event: 'registered', regid: token.value }),
      );
      await PushNotifications.addListener('pushNotificationReceived', (message) =>
        deliver(options.ecb, { event: 'message', ...message }),
      );
      await PushNotifications.addListener('registrationError', (error) =>
        deliver(options.ecb, { event: 'error', msg: error.error }),
      );
      const permission = await PushNotifications.requestPermissions();
      if (permission.receive !== 'granted') throw new Error('push permission refused');
      await PushNotifications.register();
      success('OK');
    } catch (error) {
      failure(error);
    }
    return;
  }
  if (isEmulatedPhone()) {
    if (shouldFail('push')) {
      failure(new Error('push registration failed'));
      return;
    }
    success('OK');
    const regid = phoneState().pushRegistrationId;
    // Deferred so that `success` and the caller's current code finish before the event arrives.
    setTimeout(() => deliver(options.ecb, { event: 'registered', regid }), 0);
  }
}
