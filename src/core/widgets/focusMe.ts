import type { Directive } from 'vue';
import { cancelLater, later } from './deferred';
import { focusElement } from './focus';

/** Delay after placing before the element takes the focus. */
export const FOCUS_DELAY_MS = 150;

/** `v-focus-me`: the element takes the input focus 150 ms after it is placed (the value is not used). */
export const vFocusMe: Directive<HTMLElement, unknown> = {
  mounted(el) {
    later(el, FOCUS_DELAY_MS, () => focusElement(el));
  },
  beforeUnmount(el) {
    cancelLater(el);
  },
};
