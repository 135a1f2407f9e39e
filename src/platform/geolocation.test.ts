/*
 * Checks a reading of the position on the in-browser phone, and the rejections when a failure is
 * set or no geolocation exists.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { phoneState } from './emulator/phoneState';
import { currentPosition } from './geolocation';

const asPhone = () => window.history.replaceState(null, '', '/?device=android');
// The page address and the phone's state outlast a test, so both are put back.
afterEach(() => {
  window.history.replaceState(null, '', '/');
  Object.assign(phoneState(), { position: null, failures: [] });
});

describe("the phone's position", () => {
  it('is the position that the in-browser phone is given', async () => {
    asPhone();
    phoneState().position = { latitude: 12.99, longitude: 77.58 };
    expect(await currentPosition()).toEqual({ latitude: 12.99, longitude: 77.58 });
  });

  it.each([
    ['a phone told to fail', () => (asPhone(), phoneState().failures.push('geolocation'))],
    ['a browser without geolocation', () => undefined],
  ])('cannot be read on %s', async (_case, arrange) => {
    // Set in both cases: a listed failure is checked before the position, so it still rejects.
    phoneState().position = { latitude: 1, longitude: 2 };
    arrange();
    await expect(currentPosition()).rejects.toThrow();
  });
});
