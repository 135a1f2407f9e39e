import { addressOf } from '@/core/router/addressOf';
import { reactive } from 'vue';
import { HttpFailure } from '@/core/http';
import type { ForgotRequest, InfoReply } from '@/core/session/AuthenticationService';
import { hide, notify, show } from '@/core/session/overlay';
import { appIdentity } from '../appIdentity';
import { UNREACHABLE_NOTICE } from '@/core/notices';

export const EMAIL_NOTICE = 'Please enter email address';
export const INVALID_EMAIL_NOTICE = 'Invalid Email address';
/** The reset screen with an empty security code. */
export const RESET_ADDRESS = addressOf('reset', { token: '' });

/** What the forgotten-password screen uses from outside. */
export interface ForgotPasswordServices {
  forgot: (user: ForgotRequest) => Promise<{ data: InfoReply }>;
  navigate: (address: string) => void;
}

/** The forgotten-password screen: asks the server to mail a reset link and security code. */
export class forgotPasswordCtrl {
  readonly state = reactive({
    logoURL: '',
    forGotUser: { email: '', userName: '', appId: '' } as ForgotRequest,
  });

  constructor(private readonly services: ForgotPasswordServices) {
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
      this.services.navigate(RESET_ADDRESS);
    } catch (failure) {
      hide();
      // a server out of reach is told as such; every other failure reads as a wrong address
      notify(
        failure instanceof HttpFailure && failure.status === 0 ? UNREACHABLE_NOTICE : INVALID_EMAIL_NOTICE,
      );
    }
  }
}
