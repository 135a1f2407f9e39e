/**
 * State of the in-browser phone: what its services answer, settable by tests before start
 * (local-storage key `quillory.phone`, or query parameters such as `network=none`) and at run time
 * through `window.quilloryPhone`.
 */
export interface PhoneState {
  /** Connection type that network information reports: "wifi", "cellular", "none", ... */
  network: string;
  /** Registration id that the push service hands out; empty for none. */
  pushRegistrationId: string;
  /** App version that the container reports. */
  appVersion: string;
  /** Set when the app asked the container to close it. */
  exitRequested: boolean;
  /** Files the file opener was asked to open, newest last. */
  opened: { path: string; mimeType: string }[];
  /** Operations that tests ask to fail, by name (for example "upload", "camera"). */
  failures: string[];
  /** The camera hands over a fixture picture instead of asking for a file. */
  cameraFixture: boolean;
  /** The position that the phone reports; none leaves the browser's own (fail it with "geolocation"). */
  position: { latitude: number; longitude: number } | null;
}

export const PHONE_STATE_KEY = 'quillory.phone';

const defaults = (): PhoneState => ({
  network: 'wifi',
  pushRegistrationId: 'emulated-push-registration-id',
  appVersion: '1.0.0',
  exitRequested: false,
  opened: [],
  failures: [],
  cameraFixture: false,
  position: null,
});

function initialState(): PhoneState {
  const state = defaults();
  try {
    Object.assign(state, JSON.parse(localStorage.getItem(PHONE_STATE_KEY) || '{}'));
  } catch {
    // a malformed test setting leaves the defaults
  }
  const params = new URLSearchParams(window.location.search);
  const network = params.get('network');
  if (network) state.network = network;
  const pushId = params.get('pushId');
  if (pushId !== null) state.pushRegistrationId = pushId;
  return state;
}

let state: PhoneState | null = null;

/** The in-browser phone's state, created on first use and exposed as `window.quilloryPhone`. */
export function phoneState(): PhoneState {
  if (!state) {
    state = initialState();
    (window as unknown as { quilloryPhone: PhoneState }).quilloryPhone = state;
  }
  return state;
}

/** True when a test asked the named operation to fail. */
export function shouldFail(operation: string): boolean {
  return phoneState().failures.includes(operation);
}
