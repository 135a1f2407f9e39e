import { Capacitor } from '@capacitor/core';

/** Where the app runs: a desktop browser, or the app container on Android or iOS. */
export type DeviceKind = 'desktop' | 'android' | 'ios';

const EMULATED_DEVICE_PARAM = 'device';

function emulatedKindFromAddress(): DeviceKind | null {
  if (typeof window === 'undefined') return null;
  const value = new URLSearchParams(window.location.search).get(EMULATED_DEVICE_PARAM);
  return value === 'android' || value === 'ios' ? value : null;
}

/** True when the phone services come from the in-browser phone (`?device=android` or `?device=ios`). */
export function isEmulatedPhone(): boolean {
  return !Capacitor.isNativePlatform() && emulatedKindFromAddress() !== null;
}

/** True inside the real app container. */
export function isNativePhone(): boolean {
  return Capacitor.isNativePlatform();
}

/** The platform the app believes it runs on. */
export function deviceKind(): DeviceKind {
  if (Capacitor.isNativePlatform()) {
    const platform = Capacitor.getPlatform();
    return platform === 'ios' ? 'ios' : 'android';
  }
  return emulatedKindFromAddress() ?? 'desktop';
}

/** A phone is iOS or Android; every other platform is a desktop browser. */
export function isPhone(): boolean {
  return deviceKind() !== 'desktop';
}

export function isIOS(): boolean {
  return deviceKind() === 'ios';
}

export function isAndroid(): boolean {
  return deviceKind() === 'android';
}
