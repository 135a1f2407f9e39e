import { reactive } from 'vue';
import { HttpFailure } from '@/core/http';
import type { ErrorReply, InfoReply, ResetRequest } from '@/core/session/AuthenticationService';
import { hide, notify, show } from '@/core/session/overlay';
import { SIGN_IN_ADDRESS } from '@/core/session/session';
import { appIdentity } from '../appIdentity';
import { UNREACHABLE_NOTICE } from '@/core/notices';

export const MISMATCH_NOTICE = 'Passwords do not match! ';

/** What the reset screen uses from outside. */
export interface ResetPasswordServices {
  reset: (resetDetails: ResetRequest) => Promise<{ data: InfoReply }>;
  navigate: (address: string) => void;
  /** Switches off opening the side menu by dragging. */
  disableMenuDrag: () => void;
}

/** The reset screen: sets a new password with the security code from the mail. */
export class resetPasswordCtrl {
  readonly state = reactive({
    logoURL: '',
    reset: { token: '', password1: '', password2: '', studentLogin: false },
  });

  constructor(
    token: string,
    private readonly services: ResetPasswordServices,
  ) {
    this.state.logoURL = appIdentity().logoURL;
    services.disableMenuDrag();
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
      this.services.navigate(SIGN_IN_ADDRESS);
    } catch (failure) {
      hide();
      const error =
        failure instanceof HttpFailure ? (failure.data as Partial<ErrorReply> | undefined)?.error : undefined;
      // a failure without an error text (no reply at all) is told as a server out of reach
      notify(typeof error === 'string' && error !== '' ? error : UNREACHABLE_NOTICE);
    }
  }
}
