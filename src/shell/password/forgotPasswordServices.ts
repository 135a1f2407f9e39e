import {
  AuthenticationService,
  type ForgotRequest,
  type InfoReply,
} from '@/core/session/AuthenticationService';

/** What the forgotten-password screen uses from outside. */
export interface ForgotPasswordServices {
  forgot: (user: ForgotRequest) => Promise<{ data: InfoReply }>;
}

/** The real services. */
export function defaultForgotPasswordServices(): ForgotPasswordServices {
  return { forgot: AuthenticationService.forgot };
}
