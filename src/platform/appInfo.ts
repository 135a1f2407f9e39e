import { App } from '@capacitor/app';
import { isEmulatedPhone, isNativePhone } from './device';
import { phoneState } from './emulator/phoneState';

/** True when the app runs inside the phone's app container (the real one or the in-browser phone). */
export function insideAppContainer(): boolean {
  return isNativePhone() || isEmulatedPhone();
}

/** The installed app's version as the app container reports it; fails outside a container. */
export async function installedAppVersion(): Promise<string> {
  if (isNativePhone()) return (await App.getInfo()).version;
  if (isEmulatedPhone()) return phoneState().appVersion;
  throw new Error('no app container reports a version here');
}
