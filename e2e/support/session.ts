import type { Page } from 'playwright-core';
import { signInReplyOf } from '../../backend/testBackend';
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
  const kind =
    Array.isArray(profile.teachingProfiles) && profile.teachingProfiles.length
      ? 'Teacher'
      : Array.isArray(profile.parentingProfiles) && profile.parentingProfiles.length
        ? 'Parent'
        : 'Student';
  const stored: Record<string, unknown> = { ...profile, profileSelected: kind };
  await page.addInitScript(
    ({ stored, extra }) => {
      if (sessionStorage.getItem('e2e-session-stored')) return;
      sessionStorage.setItem('e2e-session-stored', '1');
      localStorage.setItem('userId', String(stored._id));
      localStorage.setItem('authToken', String(stored.token));
      localStorage.setItem('username', String(stored.name));
      localStorage.setItem('email', String(stored.email));
      localStorage.setItem('userProfile', JSON.stringify(stored));
      for (const [key, value] of Object.entries(extra)) localStorage.setItem(key, value);
    },
    { stored, extra },
  );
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
