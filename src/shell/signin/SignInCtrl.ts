import { reactive } from 'vue';
import { failureText, isUnreachable } from '@/core/http';
import { UNREACHABLE_NOTICE } from '@/core/notices';
import { goTo } from '@/core/router/navigate';
import type { SignInRequest } from '@/core/session/AuthenticationService';
import { hide, notify, show } from '@/core/session/overlay';
import { startingKind, type UserProfile } from '@/core/session/profile';
import {
  getGcmRegisterId,
  getToken,
  isSessionActive,
  setToken,
  setUserProfile,
} from '@/core/session/session';
import { isPhone } from '@/platform/device';
import { appIdentity } from '../appIdentity';
import { defaultSignInServices, type SignInServices } from './signInServices';

export const CREDENTIALS_NOTICE = 'Please enter valid credentials';
export const FILE_SYSTEM_FAILURE = 'FILE SYSTEM FAILURE';
/** The device kind sent with every push subscription, iOS included. */
export const SUBSCRIPTION_DEVICE_TYPE = 'android';

function fileSystemErrorCode(error: unknown): string {
  const failure = error as { code?: unknown; message?: unknown } | undefined;
  return String(failure?.code ?? failure?.message ?? error);
}

/** The sign-in screen: app identity, the stored-session skip, signing in and the push subscription after it. */
export class SignInCtrl {
  readonly state = reactive({
    appId: '',
    appName: '',
    logoURL: '',
    user: { userName: '', password: '', studentLogin: false, appId: '' } as SignInRequest,
    loginFailed: false,
    failureMsg: '',
  });

  constructor(private readonly services: SignInServices = defaultSignInServices()) {}

  /** True while the user name or the password is empty ("Login" is disabled). */
  get loginDisabled(): boolean {
    return !this.state.user.userName || !this.state.user.password;
  }

  /** Builds the screen: identity, clearing the download cache, the stored-session skip, a fresh form. */
  build(): void {
    Object.assign(this.state, appIdentity());
    this.clearDirectory();
    if (isSessionActive()) void goTo('app.home');
    this.state.user = { userName: '', password: '', studentLogin: false, appId: this.state.appId };
    this.state.loginFailed = false;
  }

  /** The "Login" button. */
  async validateUser(): Promise<void> {
    this.state.loginFailed = false;
    const { user } = this.state;
    if (!user.userName || !user.password) {
      notify(CREDENTIALS_NOTICE);
      return;
    }
    show('', { spinner: true });
    let profile: UserProfile;
    try {
      profile = (await this.services.signin({ ...user })).data;
    } catch (failure) {
      this.signInFailed(failure);
      return;
    }
    setToken(profile._id, profile.token);
    profile.profileSelected = startingKind(profile);
    setUserProfile(profile);
    hide();
    void this.subscribeForPush();
    void goTo('app.home');
  }

  /** Subscribes the phone at the notification server; the outcome is only written to the debug console. */
  async subscribeForPush(): Promise<void> {
    try {
      await this.services.platformReady();
      if (!this.services.insideAppContainer()) return;
      const appVersion = await this.services.installedAppVersion();
      const token = getGcmRegisterId();
      if (!isPhone() || !token) return;
      this.services.subscribe({ user: getToken(), appVersion, type: SUBSCRIPTION_DEVICE_TYPE, token }).then(
        (reply) => console.debug('push subscription sent:', reply.status),
        (failure: unknown) => console.debug('push subscription failed:', failure),
      );
    } catch (error) {
      console.debug('push subscription not started:', error);
    }
  }

  private signInFailed(failure: unknown): void {
    hide();
    const unreachable = isUnreachable(failure);
    this.state.failureMsg = failureText(failure);
    this.state.loginFailed = true;
    if (unreachable) notify(UNREACHABLE_NOTICE);
  }

  /** Removes the phone's download cache folder once the platform is ready; a desktop browser has none. */
  private clearDirectory(): void {
    try {
      this.services
        .platformReady()
        .then(() => this.services.clearDownloadCache())
        .catch((error: unknown) => this.services.alert(FILE_SYSTEM_FAILURE + fileSystemErrorCode(error)));
    } catch (error) {
      this.services.alert(`err : ${JSON.stringify(error)}`);
    }
  }
}
