import type { Directive } from 'vue';
import { AUTOLINK_CLASS, safeMarkup } from '@/core/safeMarkup';
import { cancelLater, later } from './deferred';

function openInNewWindow(event: Event): void {
  event.preventDefault();
  const address = (event.currentTarget as HTMLAnchorElement).getAttribute('href');
  if (address) window.open(address, '_blank', 'noopener,noreferrer');
}

/** Turns the addresses in the element's markup into links that open in a new window. */
export function linkContent(el: HTMLElement): void {
  const markup = el.innerHTML;
  if (!markup) return;
  el.innerHTML = safeMarkup(markup, { newWindow: false });
  for (const link of el.querySelectorAll(`.${AUTOLINK_CLASS}`))
    link.addEventListener('click', openInNewWindow);
}

/**
 * `v-autolinker` on an element whose content is markup (`v-html`): once placed, the addresses in it become
 * links, and a tap on one opens it in a new window; later changes of the content are not linked again.
 */
export const vAutolinker: Directive<HTMLElement> = {
  mounted(el) {
    later(el, 0, () => linkContent(el));
  },
  beforeUnmount(el) {
    cancelLater(el);
  },
};
