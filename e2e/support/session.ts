import type { Page } from 'playwright-core';
import { signInReplyOf } from '../../backend/testBackend';
import { startingKind, type UserProfile } from '../../src/core/session/profile';
import { SESSION_KEYS } from '../../src/core/session/storageKeys';
import type { AppUnderTest } from './app';

/** Signs a demo user in at the stand-in and returns the reply (the stored profile with its token). */
export function signInReply(app: AppUnderTest, userName: string): Promise<Record<string, unknown>> {
  return signInReplyOf(app.backend, userName);
}

/** Stores a session in the page's local storage as the sign-in screen would, before the app starts. */
export async function storeSession(
  page: Page,
  profile: Record<string, unknown>,
  extra: Record<string, string> = {},
) {
  const kind = startingKind(profile as unknown as UserProfile);
  const stored: Record<string, unknown> = { ...profile, profileSelected: kind };
  const entries: Record<string, string> = {
    [SESSION_KEYS.userId]: String(stored._id),
    [SESSION_KEYS.authToken]: String(stored.token),
    [SESSION_KEYS.username]: String(stored.name),
    [SESSION_KEYS.email]: String(stored.email),
    [SESSION_KEYS.userProfile]: JSON.stringify(stored),
    ...extra,
  };
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('e2e-session-stored')) return;
    sessionStorage.setItem('e2e-session-stored', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, entries);
}

/** Waits until exactly one visible page title is left (Ionic keeps two during a transition) and returns it. */
export async function visibleTitle(page: Page): Promise<string> {
  const titles = page.locator('.ion-page:not(.ion-page-hidden) ion-title:visible');
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-title')].filter(
        (el) => (el as HTMLElement).offsetParent !== null && !el.closest('ion-menu'),
      ).length === 1,
  );
  return (
    await titles
      .filter({ hasNot: page.locator('ion-menu') })
      .first()
      .innerText()
  ).trim();
}
