import { menuController } from '@ionic/vue';
import {
  AuthenticationService,
  type InfoReply,
  type ResetRequest,
} from '@/core/session/AuthenticationService';

/** What the reset screen uses from outside. */
export interface ResetPasswordServices {
  reset: (resetDetails: ResetRequest) => Promise<{ data: InfoReply }>;
  /** Switches off opening the side menu by dragging. */
  disableMenuDrag: () => void;
}

/** The real services. */
export function defaultResetPasswordServices(): ResetPasswordServices {
  return {
    reset: AuthenticationService.reset,
    disableMenuDrag: () => void menuController.swipeGesture(false),
  };
}
