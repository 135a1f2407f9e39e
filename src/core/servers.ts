import { appSettings, platformSettings } from './settings';

/** An address on the main API server (`clientURL`). */
export const mainApi = (path: string): string => `${appSettings().clientURL}${path}`;

/** An address on the reminder server (`reminderURL`). */
export const reminderServer = (path: string): string => `${appSettings().reminderURL}${path}`;

/** An address on the notification server (`notificatonURL`). */
export const notificationServer = (path: string): string => `${appSettings().notificatonURL}${path}`;

/** An address on the message server (`msgURL`). */
export const messageServer = (path: string): string => `${appSettings().msgURL}${path}`;

/** An address on the file server (`ziRizavuAudioURL`). */
export const fileServer = (path: string): string => `${appSettings().ziRizavuAudioURL}${path}`;

/** An address on the test server of the platform settings. */
export const testServer = (path: string): string => `${platformSettings().testServerURL}${path}`;
