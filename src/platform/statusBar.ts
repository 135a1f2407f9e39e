import { StatusBar, Style } from '@capacitor/status-bar';
import { isEmulatedPhone, isNativePhone } from './device';

/** True where the status-bar service exists. */
export function statusBarAvailable(): boolean {
  return isNativePhone() || isEmulatedPhone();
}

/** Gives the status bar its default style; a no-op in the in-browser phone. */
export async function styleStatusBarDefault(): Promise<void> {
  if (isNativePhone()) await StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
}
