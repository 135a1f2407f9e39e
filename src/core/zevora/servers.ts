import { appSettings } from '../settings';

/** An address on the main API server (`clientURL`). */
export const mainApi = (path: string): string => `${appSettings().clientURL}${path}`;

/** An address on the message server (`msgURL`). */
export const messageServer = (path: string): string => `${appSettings().msgURL}${path}`;

/** An address on the file server (`ziRizavuAudioURL`). */
export const fileServer = (path: string): string => `${appSettings().ziRizavuAudioURL}${path}`;
