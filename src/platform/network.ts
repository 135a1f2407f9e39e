import { Network } from '@capacitor/network';
import { isEmulatedPhone, isNativePhone } from './device';
import { phoneState } from './emulator/phoneState';

/** True where the phone's network-information service exists. */
export function networkInfoAvailable(): boolean {
  return isNativePhone() || isEmulatedPhone();
}

/** The phone's connection type ("wifi", "cellular", "none", "unknown"); "unknown" without the service. */
export async function connectionType(): Promise<string> {
  if (isNativePhone()) return (await Network.getStatus()).connectionType;
  if (isEmulatedPhone()) return phoneState().network;
  return 'unknown';
}

/** True when the phone's network information reports no connection. */
export async function reportsNoConnection(): Promise<boolean> {
  return networkInfoAvailable() && (await connectionType()) === 'none';
}
