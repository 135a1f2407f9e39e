import { App } from '@capacitor/app';
import { isEmulatedPhone, isNativePhone } from './device';
import { phoneState } from './emulator/phoneState';

let readyPromise: Promise<void> | null = null;

/** Resolves when the app container is ready; in a browser, once the page has fully loaded. */
export function ready(): Promise<void> {
  if (!readyPromise) {
    readyPromise = new Promise((resolve) => {
      if (isNativePhone() || document.readyState === 'complete') resolve();
      else window.addEventListener('load', () => resolve(), { once: true });
    });
  }
  return readyPromise;
}

/** Asks the app container to close the app. */
export async function exitApp(): Promise<void> {
  if (isNativePhone()) await App.exitApp();
  else if (isEmulatedPhone()) phoneState().exitRequested = true;
}
