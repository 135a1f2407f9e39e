// While a pop-up (a sheet, an alert, a chooser) stands over the screens, the UI library hides the screens' outlet
// from screen readers (`aria-hidden`) and stops the page scrolling; the last pop-up to close gives both back. It
// decides "last" when a pop-up starts to close, so two pop-ups that close across each other (a sheet still sliding
// away while the alert that follows it is answered) leave the screens hidden for good: the screen reader then
// finds nothing, and nothing can be tapped by its name. After every pop-up has closed, whatever is left is undone.

const OVERLAYS = 'ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-loading, ion-picker-legacy';
const CLOSED_EVENTS = [
  'ionModalDidDismiss',
  'ionAlertDidDismiss',
  'ionPopoverDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionPickerDidDismiss',
];
const NO_SCROLL_CLASS = 'backdrop-no-scroll';

type Overlay = HTMLElement & { overlayIndex?: number };

/** A pop-up still presented or on its way in or out: one of the library's, not yet hidden again. */
const standing = (doc: Document) =>
  [...doc.querySelectorAll<Overlay>(OVERLAYS)].some(
    (overlay) => (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden'),
  );

/** Gives the screens back to screen readers and scrolling when no pop-up stands any more. */
export function releaseRootWhenClear(doc: Document = document): void {
  if (standing(doc)) return;
  const root = doc.querySelector('ion-app') ?? doc.body;
  root.querySelector('ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden');
  doc.body.classList.remove(NO_SCROLL_CLASS);
}

/** Listens for every pop-up closing, for the life of the page. */
export function watchOverlayRoot(doc: Document = document): void {
  // the library hides the closed pop-up right after telling of it: look once that is done
  const later = () => setTimeout(() => releaseRootWhenClear(doc));
  for (const name of CLOSED_EVENTS) doc.addEventListener(name, later);
}
