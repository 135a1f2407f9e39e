import { reactive } from 'vue';
import { failureText } from '@/core/http';
import { openAddress } from '@/core/router/navigate';
import type { ResetRequest } from '@/core/session/AuthenticationService';
import { hide, notify, show } from '@/core/session/overlay';
import { SIGN_IN_ADDRESS } from '@/core/session/session';
import { appIdentity } from '../appIdentity';
import { defaultResetPasswordServices, type ResetPasswordServices } from './resetPasswordServices';

export const MISMATCH_NOTICE = 'Passwords do not match! ';

/** The reset screen: sets a new password with the security code from the mail. */
export class resetPasswordCtrl {
  readonly state = reactive({
    logoURL: '',
    reset: { token: '', password1: '', password2: '', studentLogin: false },
  });

  constructor(private readonly services: ResetPasswordServices = defaultResetPasswordServices()) {}

  /** Builds the screen with the security code of its address, and switches off the menu drag. */
  build(token: string): void {
    this.state.logoURL = appIdentity().logoURL;
    this.services.disableMenuDrag();
    this.state.reset = { token, password1: '', password2: '', studentLogin: false };
  }

  /** True while either password or the security code is empty ("Reset" is disabled). */
  get resetDisabled(): boolean {
    const { token, password1, password2 } = this.state.reset;
    return !token || !password1 || !password2;
  }

  /** The "Reset" button. */
  async resetPassword(): Promise<void> {
    const { token, password1, password2 } = this.state.reset;
    if (password1 !== password2) {
      notify(MISMATCH_NOTICE);
      return;
    }
    const body: ResetRequest = { password: password1, token, studentLogin: false };
    show('', { spinner: true });
    try {
      const reply = await this.services.reset(body);
      notify(reply.data?.info ?? '');
      void openAddress(SIGN_IN_ADDRESS);
    } catch (failure) {
      hide();
      // a failure without an error text (no reply at all) is told as a server out of reach
      notify(failureText(failure));
    }
  }
}
