/*
 * Plays the closing of pop-ups on a hand-built page, with elements that carry only what the
 * release check reads: a tag name, overlayIndex and the overlay-hidden class. A closing event
 * bubbles to the document, whose listener sets a timer, and the check runs when that timer fires.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watchOverlayRoot } from './overlayRoot';

function page() {
  document.body.innerHTML = '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>';
  document.body.classList.add('backdrop-no-scroll');
  return document.querySelector('ion-router-outlet')!;
}

/** A pop-up of the library: counted once presented, hidden again once closed. */
function popUp(tag: string, hidden: boolean) {
  // An index above 0 marks the element as presented; without it the check would pass over the
  // pop-up.
  const element = Object.assign(document.createElement(tag), { overlayIndex: 1 });
  if (hidden) element.classList.add('overlay-hidden');
  document.querySelector('ion-app')!.append(element);
  return element;
}

const closed = (element: HTMLElement, name: string) =>
  element.dispatchEvent(new CustomEvent(name, { bubbles: true }));

describe('the screens under closed pop-ups', () => {
  vi.useFakeTimers();
  // One call serves both cases: the listeners sit on the document, so they outlast the body
  // content that page() replaces.
  watchOverlayRoot();
  afterEach(() => vi.runOnlyPendingTimers());

  it('are given back to screen readers and scrolling once the last pop-up has closed', () => {
    const outlet = page();
    const sheet = popUp('ion-modal', false);
    const alert = popUp('ion-alert', true);
    // the alert answered while the sheet is still sliding away: nothing is given back yet
    closed(alert, 'ionAlertDidDismiss');
    vi.runAllTimers();
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
    sheet.classList.add('overlay-hidden');
    closed(sheet, 'ionModalDidDismiss');
    vi.runAllTimers();
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(false);
  });

  it('leave the screens hidden while another pop-up stands', () => {
    const outlet = page();
    popUp('ion-popover', false);
    // The action sheet is hidden already, but the popover has index 1 and no overlay-hidden class,
    // so the check returns before it touches aria-hidden.
    closed(popUp('ion-action-sheet', true), 'ionActionSheetDidDismiss');
    vi.runAllTimers();
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
  });
});
