/*
 * Lets a hold lift a card of a list container and a drag move it to a new place. On mount, the
 * hold and move listeners go on the container and the release listeners on the document; a hold
 * creates a `DragSession`, moves feed it the pointer's vertical position, and a release drops it.
 * The record kept for the container carries the options, the running session and the cleanup from
 * one hook to the next.
 */
import type { Directive } from 'vue';
import { listenForHold } from '../gestures/hold';
import { spotOf, type PointerSpot } from '../gestures/pointer';
import { DEFAULT_DRAGGABLE, DragSession, type SortableOptions } from './dragSession';

interface SortableList {
  options: SortableOptions;
  session: DragSession | null;
  remove: () => void;
}

const lists = new WeakMap<HTMLElement, SortableList>();

function lift(container: HTMLElement, list: SortableList, spot: PointerSpot): void {
  const selector = list.options.draggable || DEFAULT_DRAGGABLE;
  const item = spot.target?.closest<HTMLElement>(selector);
  // `closest` searches upwards past the container, so a broad selector can match the container
  // itself or something around it; neither is a card.
  if (!item || item === container || !container.contains(item)) return;
  const items = [...container.querySelectorAll<HTMLElement>(selector)];
  // The callback reads `list.options` when it runs, so a handler that `updated` swapped in during
  // the drag is the one called.
  list.session = new DragSession(container, item, items, spot, (from, to) => list.options.sorted?.(from, to));
}

/**
 * `v-sortable="{ sorted: (fromIndex, toIndex) => ..., draggable: '.card' }"` on a list container: the user
 * holds a card and drags it; on release the host hears the card's old and new positions and reorders its list.
 */
export const vSortable: Directive<HTMLElement, SortableOptions | undefined> = {
  mounted(container, binding) {
    // the lifted card is placed within the container
    if (getComputedStyle(container).position === 'static') container.style.position = 'relative';
    const list: SortableList = { options: binding.value ?? {}, session: null, remove: () => undefined };

    const moved = (event: Event) => {
      if (!list.session) return;
      event.stopPropagation();
      // Stops the page from scrolling under the drag, which works because the listener is
      // registered with `passive: false`.
      if (event.type === 'touchmove' && event.cancelable) event.preventDefault();
      list.session.move(spotOf(event).clientY);
    };
    const released = () => {
      const session = list.session;
      // Cleared before the drop, so a further release event finds no session and drops nothing
      // twice.
      list.session = null;
      session?.drop();
    };
    container.addEventListener('touchmove', moved, { passive: false });
    container.addEventListener('mousemove', moved);
    // The release listeners sit on the document because the pointer may have left the container by
    // then.
    document.addEventListener('mouseup', released);
    document.addEventListener('touchend', released);
    document.addEventListener('touchcancel', released);
    const removeHold = listenForHold(container, (spot) => {
      list.session?.end();
      lift(container, list, spot);
    });

    list.remove = () => {
      removeHold();
      container.removeEventListener('touchmove', moved);
      container.removeEventListener('mousemove', moved);
      document.removeEventListener('mouseup', released);
      document.removeEventListener('touchend', released);
      document.removeEventListener('touchcancel', released);
      list.session?.end();
      list.session = null;
    };
    lists.set(container, list);
  },
  updated(container, binding) {
    const list = lists.get(container);
    if (list) list.options = binding.value ?? {};
  },
  beforeUnmount(container) {
    lists.get(container)?.remove();
    lists.delete(container);
  },
};
