import type { Directive } from 'vue';
import type { GestureDetail } from '@ionic/vue';
import { listenForHold } from './hold';
import { listenForDrag } from './horizontalDrag';
import type { PointerSpot } from './pointer';

type Listen<D> = (el: HTMLElement, call: (detail: D) => void) => () => void;

/** A directive whose value is a handler that `listen` calls; the latest bound handler is the one called. */
function gestureDirective<D>(listen: Listen<D>): Directive<HTMLElement, ((detail: D) => void) | undefined> {
  const bound = new WeakMap<Element, { handler?: (detail: D) => void; remove: () => void }>();
  return {
    mounted(el, binding) {
      const entry: { handler?: (detail: D) => void; remove: () => void } = {
        handler: binding.value,
        remove: () => undefined,
      };
      entry.remove = listen(el, (detail) => entry.handler?.(detail));
      bound.set(el, entry);
    },
    updated(el, binding) {
      const entry = bound.get(el);
      if (entry) entry.handler = binding.value;
    },
    beforeUnmount(el) {
      bound.get(el)?.remove();
      bound.delete(el);
    },
  };
}

/** `v-my-on-hold="handler"`: the handler runs on every hold on the element. */
export const vMyOnHold = gestureDirective<PointerSpot>(listenForHold);
/** `v-on-right-swipe="handler"`: the handler runs on every drag to the right on the element. */
export const vOnRightSwipe = gestureDirective<GestureDetail>((el, call) => listenForDrag(el, 'right', call));
/** `v-on-left-swipe="handler"`: the handler runs on every drag to the left on the element. */
export const vOnLeftSwipe = gestureDirective<GestureDetail>((el, call) => listenForDrag(el, 'left', call));
