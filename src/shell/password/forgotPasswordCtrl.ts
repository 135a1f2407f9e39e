import { reactive } from 'vue';
import { isUnreachable } from '@/core/http';
import { goTo } from '@/core/router/navigate';
import type { ForgotRequest } from '@/core/session/AuthenticationService';
import { hide, notify, show } from '@/core/session/overlay';
import { appIdentity } from '../appIdentity';
import { UNREACHABLE_NOTICE } from '@/core/notices';
import { defaultForgotPasswordServices, type ForgotPasswordServices } from './forgotPasswordServices';

export const EMAIL_NOTICE = 'Please enter email address';
export const INVALID_EMAIL_NOTICE = 'Invalid Email address';

/** The forgotten-password screen: asks the server to mail a reset link and security code. */
export class forgotPasswordCtrl {
  readonly state = reactive({
    logoURL: '',
    forGotUser: { email: '', userName: '', appId: '' } as ForgotRequest,
  });

  constructor(private readonly services: ForgotPasswordServices = defaultForgotPasswordServices()) {}

  /** Builds the screen: the app's logo and an empty form carrying the app id. */
  build(): void {
    const { appId, logoURL } = appIdentity();
    this.state.logoURL = logoURL;
    this.state.forGotUser = { email: '', userName: '', appId };
  }

  /** True while the e-mail address or the user name is empty ("Submit" is disabled). */
  get submitDisabled(): boolean {
    return !this.state.forGotUser.email || !this.state.forGotUser.userName;
  }

  /** The "Submit" button. */
  async forgotPassword(): Promise<void> {
    if (!this.state.forGotUser.email) {
      notify(EMAIL_NOTICE);
      return;
    }
    show('', { spinner: true });
    try {
      const reply = await this.services.forgot({ ...this.state.forGotUser });
      notify(reply.data?.info ?? '');
      void goTo('reset', { token: '' });
    } catch (failure) {
      hide();
      // a server out of reach is told as such; every other failure reads as a wrong address
      notify(isUnreachable(failure) ? UNREACHABLE_NOTICE : INVALID_EMAIL_NOTICE);
    }
  }
}
