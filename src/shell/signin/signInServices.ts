/*
 * Bundles the server, dialog and device calls of the sign-in screen into one object, which
 * SignInCtrl takes through its constructor and builds with defaultSignInServices() when none is
 * passed.
 */
import { plainAlert } from '@/core/dialogs';
import { AuthenticationService, type SignInRequest } from '@/core/session/AuthenticationService';
import type { UserProfile } from '@/core/session/profile';
import { insideAppContainer, installedAppVersion } from '@/platform/appInfo';
import { clearDownloadCache } from '@/platform/downloadCache';
import { ready } from '@/platform/platform';
import { NotificationServer } from './NotificationServer';

/** What the sign-in screen uses from outside; the page takes the real ones, tests their own. */
export interface SignInServices {
  signin: (user: SignInRequest) => Promise<{ data: UserProfile }>;
  subscribe: typeof NotificationServer.subscribe;
  clearDownloadCache: () => Promise<void>;
  alert: (text: string) => void;
  /**
   * SignInCtrl waits for this before it clears the download cache or asks for the app version.
   */
  platformReady: () => Promise<void>;
  insideAppContainer: () => boolean;
  installedAppVersion: () => Promise<string>;
}

/** The real services. */
export function defaultSignInServices(): SignInServices {
  // Functions are passed unbound, so a non-arrow one called through this object sees it as `this`.
  return {
    signin: AuthenticationService.signin,
    subscribe: NotificationServer.subscribe,
    clearDownloadCache,
    alert: plainAlert,
    platformReady: ready,
    insideAppContainer,
    installedAppVersion,
  };
}
