import type { Directive } from 'vue';
import { cancelLater, later } from './deferred';

const replacements = new WeakMap<Element, string | undefined>();

function disableAfterClick(event: Event): void {
  const el = event.currentTarget as HTMLElement;
  later(el, 0, () => {
    const text = replacements.get(el);
    if (text) el.textContent = text;
    el.setAttribute('disabled', 'disabled');
  });
}

/**
 * `v-click-once="'Sending...'"`: once a click on the element has been handled, the element is disabled and,
 * when a replacement text is given, shows it instead of its content.
 */
export const vClickOnce: Directive<HTMLElement, string | undefined> = {
  mounted(el, binding) {
    replacements.set(el, binding.value);
    el.addEventListener('click', disableAfterClick);
  },
  updated(el, binding) {
    replacements.set(el, binding.value);
  },
  beforeUnmount(el) {
    el.removeEventListener('click', disableAfterClick);
    cancelLater(el);
  },
};
