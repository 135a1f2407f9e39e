const OVERLAYS = 'ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-loading';

/** Marks the element that takes the focus when its screen is shown: the screen's heading. */
export const SCREEN_START_ATTRIBUTE = 'data-screen-start';

/**
 * Moves the focus to the start of a screen just shown (its heading), so that a keyboard or screen-reader user
 * goes on from the new screen and not from the page body; a screen that already holds the focus (its own
 * first field took it) keeps it.
 */
export function focusScreenStart(page: HTMLElement | undefined): void {
  if (!page) return;
  const active = document.activeElement;
  // the screen's own field, or a pop-up over the screen, keeps the focus
  if (active && active !== document.body && (page.contains(active) || active.closest(OVERLAYS))) return;
  page.querySelector<HTMLElement>(`[${SCREEN_START_ATTRIBUTE}]`)?.focus({ preventScroll: true });
}

const SHOWN_WAIT_MS = 3000;

/**
 * As `focusScreenStart`, once the page stands on show: a screen shown first inside a shell (the first screen,
 * the dashboard after sign-in) is told of no page change of its own.
 */
export function focusScreenStartWhenShown(page: HTMLElement | undefined): void {
  if (!page) return;
  const until = Date.now() + SHOWN_WAIT_MS;
  const standing = () =>
    page.isConnected &&
    page.offsetParent !== null &&
    !page.closest('.ion-page-hidden, .ion-page-invisible') &&
    page.getAnimations({ subtree: false }).length === 0;
  const attempt = () => {
    if (standing()) focusScreenStart(page);
    else if (Date.now() < until) requestAnimationFrame(attempt);
  };
  requestAnimationFrame(attempt);
}
