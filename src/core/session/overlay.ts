import { reactive } from 'vue';

/** Time after which a notice closes the loading overlay. */
export const NOTICE_MS = 1999;

/** The app's one loading overlay, rendered by LoadingOverlay.vue; every screen shares it. */
export const overlay = reactive({
  open: false,
  text: 'Loading',
  spinner: false,
});

export interface ShowOptions {
  /** Show a spinner beside the text (the sign-in screen's wait). */
  spinner?: boolean;
}

/**
 * Opens the loading overlay, or changes the text of the open one; "Loading" when the text is empty, except
 * that a spinner asked for without a text shows alone (the sign-in screen's wait).
 */
export function show(text?: string, options: ShowOptions = {}): void {
  overlay.text = text ? text : options.spinner ? '' : 'Loading';
  overlay.spinner = options.spinner ?? false;
  overlay.open = true;
}

/** Closes the loading overlay, whoever opened it. */
export function hide(): void {
  overlay.open = false;
}

/** Shows a notice in the overlay and closes the overlay NOTICE_MS later, whatever it shows by then. */
export function notify(text: string): void {
  show(text);
  setTimeout(hide, NOTICE_MS);
}
