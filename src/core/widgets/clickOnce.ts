import { cancelLater, later } from './deferred';
import { listenerDirective } from './listenerDirective';

/**
 * `v-click-once="'Sending...'"`: once a click on the element has been handled, the element is disabled and,
 * when a replacement text is given, shows it instead of its content.
 */
export const vClickOnce = listenerDirective<HTMLElement, string | undefined>(
  'click',
  'mounted',
  (el, replacement) =>
    later(el, 0, () => {
      const text = replacement();
      if (text) el.textContent = text;
      el.setAttribute('disabled', 'disabled');
    }),
  cancelLater,
);
