import { http } from '@/core/http';
import { notificationServer } from '@/core/servers';

/** What the notification server is told when a phone subscribes for push notices. */
export interface PushSubscriptionRequest {
  /** The signed-in user's id. */
  user: string;
  /** The installed app's version. */
  appVersion: string;
  /** The device kind; "android" on Android and iOS alike. */
  type: 'android';
  /** The push registration id. */
  token: string;
}

/** The notification server's one operation. */
export const NotificationServer = {
  /** Subscribes the phone's push registration id for the signed-in user. */
  subscribe: (subscription: PushSubscriptionRequest) =>
    http.post<unknown>(notificationServer('subscribe'), subscription),
};
