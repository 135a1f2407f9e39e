import type { Directive } from 'vue';

type Close = () => void;

// the pop-ups of the screen framework, one not on show carrying "overlay-hidden", and the media pop-ups
const OVERLAYS =
  'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-picker, ion-loading, .media-popup-backdrop';

/** The pop-up on show above all others, by its stacking order. */
function topOverlay(): HTMLElement | undefined {
  let top: HTMLElement | undefined;
  let topZ = -Infinity;
  for (const overlay of document.querySelectorAll<HTMLElement>(`${OVERLAYS}`)) {
    if (overlay.classList.contains('overlay-hidden') || overlay.getClientRects().length === 0) continue;
    const z = Number(getComputedStyle(overlay).zIndex) || 0;
    if (z >= topZ) {
      top = overlay;
      topZ = z;
    }
  }
  return top;
}

const closers = new WeakMap<HTMLElement, { close: Close; listener: (event: KeyboardEvent) => void }>();

/**
 * `v-escape-closes="close"` on an element of a sheet or pop-up: Escape runs `close` (what the sheet's Back or
 * Cancel does, its question included) while that pop-up is the top-most one on show. Placed outside a pop-up
 * it does nothing.
 */
export const vEscapeCloses: Directive<HTMLElement, Close> = {
  mounted(el, binding) {
    const entry = {
      close: binding.value,
      listener: (event: KeyboardEvent) => {
        if (event.key !== 'Escape' || event.defaultPrevented) return;
        const own = el.closest<HTMLElement>(OVERLAYS);
        if (!own || own !== topOverlay()) return;
        event.preventDefault();
        entry.close();
      },
    };
    closers.set(el, entry);
    document.addEventListener('keydown', entry.listener);
  },
  updated(el, binding) {
    const entry = closers.get(el);
    if (entry) entry.close = binding.value;
  },
  beforeUnmount(el) {
    const entry = closers.get(el);
    if (entry) document.removeEventListener('keydown', entry.listener);
    closers.delete(el);
  },
};
