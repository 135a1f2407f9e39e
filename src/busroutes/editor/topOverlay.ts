/** Which of the screen framework's overlays lies on top, for a key that only the top one should take. */

const OVERLAYS = 'ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-loading, ion-picker';

/** True when `element` is the presented overlay drawn above all others (the framework stacks them by z-index). */
export function isTopOverlay(element: HTMLElement | undefined): boolean {
  if (!element) return false;
  const presented = [...document.querySelectorAll<HTMLElement>(OVERLAYS)].filter(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
  const layer = (overlay: HTMLElement) => Number(getComputedStyle(overlay).zIndex) || 0;
  const top = presented.reduce<HTMLElement | undefined>(
    (above, overlay) => (!above || layer(overlay) >= layer(above) ? overlay : above),
    undefined,
  );
  return top === element;
}
