/** The phone's position: one reading with high accuracy, no cached value, and a time-out of 10000 ms. */
import { isEmulatedPhone } from './device';
import { phoneState } from './emulator/phoneState';

export const POSITION_TIMEOUT_MS = 10000;

/** One reading of the position in degrees; rejects when it cannot be had or the device offers none. */
export function currentPosition(): Promise<{ latitude: number; longitude: number }> {
  if (isEmulatedPhone()) {
    const phone = phoneState();
    if (phone.failures.includes('geolocation'))
      return Promise.reject(new Error('the position could not be read'));
    if (phone.position) return Promise.resolve({ ...phone.position });
  }
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('no geolocation'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      reject,
      { enableHighAccuracy: true, maximumAge: 0, timeout: POSITION_TIMEOUT_MS },
    );
  });
}
