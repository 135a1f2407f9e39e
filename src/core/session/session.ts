import { FALLBACK_ADDRESS } from '../router/states';
import { SESSION_KEYS } from './storageKeys';
import type { UserProfile } from './profile';

/** Where logout sends the user: the sign-in screen, the router's fallback. */
export const SIGN_IN_ADDRESS = `#${FALLBACK_ADDRESS}`;

let openSignIn: () => void | Promise<unknown> = () => {
  window.location.hash = SIGN_IN_ADDRESS;
};

/**
 * Lets the router open the sign-in screen at logout. Setting the address alone bypasses the page stack of
 * the screen framework, which then leaves the menu shell showing above the sign-in screen. The opener's
 * promise settles once the sign-in screen stands.
 */
export function setSignInOpener(open: () => void | Promise<unknown>): void {
  openSignIn = open;
}

let standing: Array<() => void> = [];

/** Settles the next time the sign-in screen's page change has ended (see `signInStands`). */
export function whenSignInStands(): Promise<void> {
  return new Promise((resolve) => standing.push(resolve));
}

/** Told by the sign-in shell once its page change has ended. */
export function signInStands(): void {
  const waiting = standing;
  standing = [];
  for (const resolve of waiting) resolve();
}

/** Stores the user id and the session token. */
export function setToken(userId: string, token: string): void {
  localStorage.setItem(SESSION_KEYS.userId, userId);
  localStorage.setItem(SESSION_KEYS.authToken, token);
}

/** The stored user id (not the session token): the `token` query parameter of every facade. */
export function getToken(): string {
  return localStorage.getItem(SESSION_KEYS.userId) ?? '';
}

/** The stored session token. */
export function getauthToken(): string {
  return localStorage.getItem(SESSION_KEYS.authToken) ?? '';
}

/** True while a non-empty session token is stored. */
export function isSessionActive(): boolean {
  return getauthToken() !== '';
}

/** Stores the profile whole, with `username`, `email` and an empty `busRoutes` when it has none. */
export function setUserProfile(user: UserProfile): void {
  localStorage.setItem(SESSION_KEYS.username, user.name ?? '');
  localStorage.setItem(SESSION_KEYS.email, user.email ?? '');
  if (!user.busRoutes) user.busRoutes = [];
  localStorage.setItem(SESSION_KEYS.userProfile, JSON.stringify(user));
}

/** The stored profile parsed afresh, or null before the first sign-in. */
export function readUserProfile(): UserProfile | null {
  const text = localStorage.getItem(SESSION_KEYS.userProfile);
  if (!text) return null;
  try {
    return JSON.parse(text) as UserProfile;
  } catch {
    return null;
  }
}

export function getUserName(): string {
  return localStorage.getItem(SESSION_KEYS.username) ?? '';
}

/** The `_id` of the stored profile. */
export function getUserId(): string | undefined {
  return readUserProfile()?._id;
}

export function getUserEmail(): string {
  return localStorage.getItem(SESSION_KEYS.email) ?? '';
}

export function setGcmRegisterId(id: string): void {
  localStorage.setItem(SESSION_KEYS.gcmRegisterId, id);
}

export function getGcmRegisterId(): string {
  return localStorage.getItem(SESSION_KEYS.gcmRegisterId) ?? '';
}

/** Removes the two remembered homework-list keys. */
export function unsetHwprofile(): void {
  localStorage.removeItem(SESSION_KEYS.hwpProfile);
  localStorage.removeItem(SESSION_KEYS.hwtProfile);
}

/**
 * Ends the session: blanks the user id and session token (also the copy inside the stored profile),
 * removes the homework keys and opens the sign-in screen. The profile, choices and caches stay. The promise
 * settles once the sign-in screen stands: a navigation started before would race the page change.
 */
export function logout(): Promise<void> {
  setToken('', '');
  const profile = readUserProfile();
  if (profile && profile.token) {
    profile.token = '';
    localStorage.setItem(SESSION_KEYS.userProfile, JSON.stringify(profile));
  }
  unsetHwprofile();
  return Promise.resolve(openSignIn()).then(() => undefined);
}
