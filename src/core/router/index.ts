import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import type { Router } from 'vue-router';
import { NETWORK_NOTICE } from '@/core/notices';
import { notify } from '@/core/session/overlay';
import { setSignInOpener } from '@/core/session/session';
import { openAddress, openOutsideAddress, setAppRouter } from './navigate';
import { buildRoutes, type Shells } from './routes';
import type { AreaScreens } from './screenTypes';
import { sessionRule } from './sessionRule';
import { FALLBACK_ADDRESS, type StateName } from './states';

/** The app address of a plain tap on one of its own hash links ("#/app/..."), or null for any other click. */
function ownLinkAddress(event: MouseEvent): string | null {
  if (
    event.defaultPrevented ||
    event.button !== 0 ||
    event.metaKey ||
    event.ctrlKey ||
    event.shiftKey ||
    event.altKey
  ) {
    return null;
  }
  // the anchor may lie in a component's shadow tree (an item or button with an address)
  const anchor = event
    .composedPath()
    .find((node): node is HTMLAnchorElement => node instanceof HTMLAnchorElement);
  if (!anchor || anchor.hasAttribute('download') || (anchor.target && anchor.target !== '_self')) return null;
  const href = anchor.getAttribute('href') ?? '';
  return href.startsWith('#/') ? href.slice(1) : null;
}

/**
 * Opens a tap on one of the app's own hash links as the router's own step forward, the screen left kept for
 * Back. Left to the browser, the tap adds an entry the router never pushed, which the screen framework reads as
 * a step back to the screen before. Links that a component handles itself (their click's default already
 * prevented, as the framework's router links do) are left alone.
 */
function followOwnLinks(): void {
  window.addEventListener('click', (event) => {
    const path = ownLinkAddress(event);
    if (path === null) return;
    event.preventDefault();
    openOutsideAddress(path);
  });
}

/**
 * Follows a change of the address's hash made outside the router (a typed address, a link, a bookmark,
 * `location.hash = ...`) as the router's own navigation, with the same session rules. The screen framework
 * reads such a change as a step through its own history and leaves the last screen standing, so the change is
 * taken before the router hears of it (this listener is added first) and opened as a navigation of its own.
 * A step back or forward through the router's own entries carries their state and passes on.
 */
function followOutsideHashChanges(router: () => Router): void {
  window.addEventListener('popstate', (event) => {
    if (event.state !== null) return;
    event.stopImmediatePropagation();
    const asked = window.location.hash.replace(/^#/, '') || '/';
    // the session rule is applied first: a redirect in the middle of the framework's step leaves two screens up
    const rule = sessionRule(router().resolve(asked));
    const path = rule === true ? asked : (rule as { path: string }).path;
    // the browser's own entry is stepped back over, and the address pushed as the router's
    window.addEventListener('popstate', () => openOutsideAddress(path), { once: true });
    window.history.back();
  });
}

// a screen's own file that the browser could not fetch (the app's web server out of reach)
const CHUNK_FAILURE = /dynamically imported module|Importing a module script failed|Failed to fetch/i;

/** Tells the network notice when a screen's file could not be loaded, instead of leaving the tap unanswered. */
function noticeChunkFailures(router: Router): void {
  router.onError((error: unknown) => {
    console.debug('screen not loaded:', error);
    if (CHUNK_FAILURE.test(error instanceof Error ? error.message : String(error))) notify(NETWORK_NOTICE);
  });
}

/** The router of screen states, with hash addresses such as "#/app/home"; sign-out opens sign-in through it. */
export function createAppRouter(shells: Shells, screens: AreaScreens, neverShown: readonly StateName[] = []) {
  followOutsideHashChanges(() => router);
  followOwnLinks();
  const router = createRouter({
    history: createWebHashHistory(),
    strict: true,
    routes: buildRoutes(shells, screens, neverShown),
  });
  setAppRouter(router);
  router.beforeEach(sessionRule);
  setSignInOpener(() => openAddress(FALLBACK_ADDRESS));
  noticeChunkFailures(router);
  return router;
}
