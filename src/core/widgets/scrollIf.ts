import type { Directive } from 'vue';
import { cancelLater, later } from './deferred';

/** Room left above the element when the window scrolls to it. */
const SCROLL_MARGIN_PX = 10;

/** `v-scroll-if="condition"`: right after placing, when the condition holds, the window scrolls to the element. */
export const vScrollIf: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    later(el, 0, () => {
      if (!binding.value) return;
      const top = el.getBoundingClientRect().top + window.scrollY;
      window.scrollTo(0, top - SCROLL_MARGIN_PX);
    });
  },
  beforeUnmount(el) {
    cancelLater(el);
  },
};
