import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type TestBackend } from '@/test/backend';
import { standInWithRequestLog } from '@/test/requestLog';
import { recordNavigation } from '@/test/navigation';
import { AuthenticationService } from '@/core/session/AuthenticationService';
import { hide, overlay } from '@/core/session/overlay';
import { UNREACHABLE_NOTICE } from '@/core/notices';
import { forgotPasswordCtrl, INVALID_EMAIL_NOTICE, EMAIL_NOTICE } from './forgotPasswordCtrl';
import { MISMATCH_NOTICE, resetPasswordCtrl } from './resetPasswordCtrl';

const standIn = standInWithRequestLog([]);
let backend: TestBackend;
beforeAll(async () => {
  backend = standIn.backend();
});
let opened: string[] = [];
beforeEach(() => {
  // The overlay outlives a test, so a notice left open by the previous one could otherwise satisfy
  // the next check.
  hide();
  opened = recordNavigation();
});

const forgotScreen = () => {
  // The spy still calls the real service, so replies and mails come from the back end while the
  // arguments are recorded.
  const services = { forgot: vi.fn(AuthenticationService.forgot) };
  const ctrl = new forgotPasswordCtrl(services);
  ctrl.build();
  return { ctrl, services };
};
const resetScreen = (token = '') => {
  // Only the menu drag is a bare spy that does nothing; the reset request goes through to the
  // server.
  const services = { reset: vi.fn(AuthenticationService.reset), disableMenuDrag: vi.fn() };
  const ctrl = new resetPasswordCtrl(services);
  ctrl.build(token);
  return { ctrl, services };
};
/**
 * Asks the server directly rather than through the app's sign-in, so the answer depends only on
 * whether this name and password are accepted.
 */
const signInWorks = async (userName: string, password: string) =>
  (
    await fetch(`${backend.urls.clientURL}auth/loginWithuserName`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userName, password, appId: 'x' }),
    })
  ).ok;

describe('forgotten password', () => {
  it("asks for a code, tells the reply's info and opens the reset screen with an empty code", async () => {
    const { ctrl, services } = forgotScreen();
    expect(ctrl.submitDisabled).toBe(true);
    Object.assign(ctrl.state.forGotUser, { userName: 'binu', email: 'binu@greenfield.example' });
    await ctrl.forgotPassword();
    // The test typed only the name and address; the app id was put into the form by `build`.
    expect(services.forgot).toHaveBeenCalledWith({
      userName: 'binu',
      email: 'binu@greenfield.example',
      appId: 'com.quillory.greenfield',
    });
    expect(overlay).toMatchObject({
      open: true,
      text: 'We have sent a password reset link and Security Code to your email address',
    });
    // The token is passed as an empty string, so the address ends right after the slash and the
    // user has to enter the code from the mail.
    expect(opened).toContain('#/reset/');
    expect(backend.outbox.at(-1)).toMatchObject({
      to: 'binu@greenfield.example',
      code: expect.stringMatching(/^[0-9A-F]{16}$/),
    });
  });

  it('asks for the e-mail address when it is empty and sends nothing', async () => {
    const { ctrl, services } = forgotScreen();
    // `forgotPassword` makes its own check of the e-mail address and does not rely on the disabled
    // button, so calling it directly still sends nothing.
    ctrl.state.forGotUser.userName = 'binu';
    await ctrl.forgotPassword();
    expect(overlay.text).toBe(EMAIL_NOTICE);
    expect(services.forgot).not.toHaveBeenCalled();
  });

  // The second case wraps `stopServer` in a function because this table is built before
  // `beforeAll` has assigned `backend`.
  it.each([
    ['an unknown address', async () => undefined, INVALID_EMAIL_NOTICE],
    ['a server out of reach', () => backend.stopServer('main'), UNREACHABLE_NOTICE],
  ])('tells %s and stays', async (_case, arrange, notice) => {
    await arrange();
    try {
      const { ctrl } = forgotScreen();
      Object.assign(ctrl.state.forGotUser, { userName: 'binu', email: 'someone@else.example' });
      await ctrl.forgotPassword();
      // The spinner shown while sending must be gone when the notice appears, and the checks below
      // make sure the user can correct the typed address on the same screen.
      expect(overlay).toMatchObject({ open: true, text: notice, spinner: false });
      expect(opened).toEqual([]);
      expect(ctrl.state.forGotUser.email).toBe('someone@else.example');
    } finally {
      // Standing in `finally`, the restart also happens when an expectation fails, so later tests
      // find the server running.
      if (notice === UNREACHABLE_NOTICE) await backend.restartServer('main');
    }
  });
});

describe('reset password', () => {
  const codeFor = async (userName: string) => {
    await AuthenticationService.forgot({ userName, email: `${userName}@greenfield.example`, appId: 'x' });
    // The newest mail is the one just requested, provided nothing else asks for a code in between.
    return backend.outbox.at(-1)!.code!;
  };

  it('takes the code from the address, switches off the menu drag and needs the code and both passwords', () => {
    const { ctrl, services } = resetScreen('ABC');
    expect(ctrl.state.reset).toEqual({ token: 'ABC', password1: '', password2: '', studentLogin: false });
    expect(services.disableMenuDrag).toHaveBeenCalled();
    // The fields are filled one at a time: with the code and only the second password the button
    // stays disabled, with all three it is enabled, and clearing the code disables it again.
    ctrl.state.reset.password2 = 'x';
    expect(ctrl.resetDisabled).toBe(true);
    ctrl.state.reset.password1 = 'x';
    expect(ctrl.resetDisabled).toBe(false);
    ctrl.state.reset.token = '';
    expect(ctrl.resetDisabled).toBe(true);
  });

  it('sets the new password with the code in the field, not the one in the address, and opens sign-in', async () => {
    const code = await codeFor('dev');
    const { ctrl, services } = resetScreen('STALE');
    // The code from the mail replaces "STALE" in the field, so a successful reset shows that the
    // field is what gets sent.
    Object.assign(ctrl.state.reset, { token: code, password1: 'new-secret-1', password2: 'new-secret-1' });
    await ctrl.resetPassword();
    expect(services.reset).toHaveBeenCalledWith({
      password: 'new-secret-1',
      token: code,
      studentLogin: false,
    });
    expect(overlay.text).toBe('Your password has been reset, please sign in');
    expect(opened).toContain('#/auth/signin');
    // Both sign-ins are needed: the first shows that the new password was stored, the second that
    // the earlier one stopped working.
    expect(await signInWorks('dev', 'new-secret-1')).toBe(true);
    expect(await signInWorks('dev', 'demo1234')).toBe(false);
  });

  it('refuses different passwords without sending', async () => {
    const { ctrl, services } = resetScreen('ABC');
    // The code is filled in, so the differing passwords alone stop the request; they are compared
    // before the spinner is shown.
    Object.assign(ctrl.state.reset, { password1: 'one', password2: 'two' });
    await ctrl.resetPassword();
    expect(overlay.text).toBe(MISMATCH_NOTICE);
    expect(services.reset).not.toHaveBeenCalled();
  });

  it.each([
    ['a wrong code', async () => undefined, 'Invalid or expired Security Code'],
    ['a server out of reach', () => backend.stopServer('main'), UNREACHABLE_NOTICE],
  ])('tells %s and keeps the form', async (_case, arrange, notice) => {
    await arrange();
    try {
      const { ctrl } = resetScreen('WRONG123');
      // Equal passwords get past the mismatch check, so the notice comes from the failed request:
      // the server's own text for a wrong code, the general one when no reply arrives.
      Object.assign(ctrl.state.reset, { password1: 'pw', password2: 'pw' });
      await ctrl.resetPassword();
      expect(overlay).toMatchObject({ open: true, text: notice });
      expect(opened).toEqual([]);
      expect(ctrl.state.reset.password1).toBe('pw');
    } finally {
      if (notice === UNREACHABLE_NOTICE) await backend.restartServer('main');
    }
  });
});
