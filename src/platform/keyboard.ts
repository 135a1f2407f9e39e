import { Keyboard } from '@capacitor/keyboard';
import { isEmulatedPhone, isNativePhone } from './device';

type Listener = () => void;
const showListeners = new Set<Listener>();
const hideListeners = new Set<Listener>();
let emulatedEventsInstalled = false;

function isTextField(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && (target.matches('input, textarea') || target.isContentEditable);
}

function installEmulatedEvents(): void {
  if (emulatedEventsInstalled) return;
  emulatedEventsInstalled = true;
  // the in-browser phone opens its keyboard when a text field takes the focus
  document.addEventListener('focusin', (event) => {
    if (isTextField(event.target)) showListeners.forEach((listener) => listener());
  });
  document.addEventListener('focusout', (event) => {
    if (isTextField(event.target)) hideListeners.forEach((listener) => listener());
  });
}

/** True where the phone's keyboard service exists. */
export function keyboardAvailable(): boolean {
  return isNativePhone() || isEmulatedPhone();
}

/** Hides the keyboard's accessory bar (iOS). */
export async function hideKeyboardAccessoryBar(): Promise<void> {
  if (isNativePhone()) await Keyboard.setAccessoryBarVisible({ isVisible: false }).catch(() => undefined);
}

/** Calls the listeners when the on-screen keyboard opens or closes; returns the removal. */
export function onKeyboard(show: Listener, hide: Listener): () => void {
  if (!keyboardAvailable()) return () => undefined;
  if (isNativePhone()) {
    const handles = [
      Keyboard.addListener('keyboardDidShow', show),
      Keyboard.addListener('keyboardDidHide', hide),
    ];
    return () => handles.forEach((handle) => handle.then((h) => h.remove()));
  }
  installEmulatedEvents();
  showListeners.add(show);
  hideListeners.add(hide);
  return () => {
    showListeners.delete(show);
    hideListeners.delete(hide);
  };
}
