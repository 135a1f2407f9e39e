import type { RouteLocationRaw } from 'vue-router';
import { isSessionActive } from '@/core/session/session';
import { pathOf } from './addressOf';
import { FALLBACK_ADDRESS, shellOf } from './states';

/**
 * Where an address may lead for the session as it stands: without a session, a screen of the menu shell opens
 * the sign-in screen instead (before the screen sends anything); with one, a sign-in address opens the home
 * dashboard. Both replace the address asked for, so that Back does not come to it again.
 */
export function sessionRule(to: { name?: unknown }): true | RouteLocationRaw {
  const shell = shellOf(String(to.name ?? ''));
  if (shell === 'app' && !isSessionActive()) return { path: FALLBACK_ADDRESS, replace: true };
  if (shell === 'auth' && isSessionActive()) return { path: pathOf('app.home'), replace: true };
  return true;
}
