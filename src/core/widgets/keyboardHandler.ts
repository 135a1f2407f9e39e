import type { Directive } from 'vue';
import { onKeyboard } from '@/platform/keyboard';
import { focusElement } from './focus';
import './keyboardHandler.css';

/** Class that hides the element while the keyboard is open. */
export const KEYBOARD_HIDE_CLASS = 'bar-sub-footer-hide';
/** Id of the field that takes the focus when the keyboard opens. */
export const KEYBOARD_FOCUS_ID = 'text-area-focus';

const removals = new WeakMap<Element, () => void>();

/**
 * `v-keyboard-handler`: the element hides while the on-screen keyboard is open, and the field with the id
 * "text-area-focus", when the page has one, takes the focus as the keyboard opens. A frame that serves hosts
 * with and without this behaviour binds `false` for the latter (read once, when the element is mounted).
 */
export const vKeyboardHandler: Directive<HTMLElement> = {
  mounted(el, binding) {
    if (binding.value === false) return;
    const removal = onKeyboard(
      () => {
        el.classList.add(KEYBOARD_HIDE_CLASS);
        const field = document.getElementById(KEYBOARD_FOCUS_ID);
        if (field && !field.contains(document.activeElement)) focusElement(field);
      },
      () => el.classList.remove(KEYBOARD_HIDE_CLASS),
    );
    removals.set(el, removal);
  },
  beforeUnmount(el) {
    removals.get(el)?.();
    removals.delete(el);
  },
};
