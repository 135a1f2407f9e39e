import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type TestBackend } from '@/test/backend';
import { standInWithRequestLog } from '@/test/requestLog';
import { HttpFailure } from '@/core/http';
import { AuthenticationService } from '@/core/session/AuthenticationService';
import { hide, overlay } from '@/core/session/overlay';
import { readUserProfile, setGcmRegisterId, setToken } from '@/core/session/session';
import { NotificationServer } from './NotificationServer';
import { startingKind } from '@/core/session/profile';
import { recordNavigation } from '@/test/navigation';
import { CREDENTIALS_NOTICE, SignInCtrl } from './SignInCtrl';
import type { SignInServices } from './signInServices';
import { UNREACHABLE_NOTICE } from '@/core/notices';

const standIn = standInWithRequestLog([]);
let backend: TestBackend;
beforeAll(async () => {
  backend = standIn.backend();
});

/**
 * Changes the query without loading the page again; insideAppContainer looks for "device=" in it.
 */
const openAs = (query: string) => window.history.replaceState(null, '', `/${query}`);
// Without this reset, a later test would still count as running on a phone.
afterEach(() => openAs(''));
let opened: string[] = [];
beforeEach(() => {
  hide();
  opened = recordNavigation();
});

function screen(overrides: Partial<SignInServices> = {}) {
  const services = {
    signin: vi.fn(AuthenticationService.signin),
    subscribe: vi.fn(NotificationServer.subscribe),
    clearDownloadCache: vi.fn(() => Promise.resolve()),
    alert: vi.fn(),
    platformReady: () => Promise.resolve(),
    insideAppContainer: () => window.location.search.includes('device='),
    installedAppVersion: () => Promise.resolve('2.3.4'),
    ...overrides,
  };
  const ctrl = new SignInCtrl(services);
  ctrl.build();
  return { ctrl, services };
}

/**
 * Fills in the form and presses the button as a user would, so the controller's own checks apply;
 * an empty password, for instance, is passed on as typed.
 */
const signIn = async (ctrl: SignInCtrl, userName: string, password = 'demo1234') => {
  ctrl.state.user.userName = userName;
  ctrl.state.user.password = password;
  await ctrl.validateUser();
};
/**
 * Reads the backend's table directly, which shows what was stored and not merely what was sent.
 */
const subscriptions = () => backend.context.db.prepare('SELECT * FROM push_subscriptions').all();

describe('building the screen', () => {
  it('starts with an empty form carrying the app id, and clears the download cache', async () => {
    const { ctrl, services } = screen();
    expect(ctrl.state.user).toEqual({
      userName: '',
      password: '',
      studentLogin: false,
      appId: 'com.quillory.greenfield',
    });
    expect(ctrl.state.appName).toBe('localhost');
    expect(ctrl.loginDisabled).toBe(true);
    // Building is not awaited, so the clearing may come after screen has returned.
    await vi.waitFor(() => expect(services.clearDownloadCache).toHaveBeenCalled());
    expect(opened).toEqual([]);
  });

  it('goes on to the home dashboard when a session is stored, without a request, still clearing the cache', async () => {
    // Stored before the controller is built, because building is when it decides to skip the form.
    setToken('usr_ravi', 'some-token');
    const { services } = screen();
    expect(opened).toContain('#/app/home');
    expect(services.signin).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(services.clearDownloadCache).toHaveBeenCalled());
  });

  // The two cases fail in different ways: a rejected promise, whose code is appended to the text
  // with no space between, and a value thrown at once, which is shown as JSON after "err : ".
  it.each([
    [
      'a file system failure',
      () => Promise.reject({ code: 'OS-PLUG-FILE-0008' }),
      'FILE SYSTEM FAILURE' + 'OS-PLUG-FILE-0008',
    ],
    [
      'an error while requesting it',
      () => {
        throw { reason: 'no file system' };
      },
      'err : {"reason":"no file system"}',
    ],
  ])('alerts %s of the clearing and works on', async (_case, failing, text) => {
    const { ctrl, services } = screen({
      platformReady: vi.fn(failing) as unknown as () => Promise<void>,
    });
    await vi.waitFor(() => expect(services.alert).toHaveBeenCalledWith(text));
    expect(ctrl.state.user.userName).toBe('');
  });
});

describe('signing in', () => {
  it('stores the session and the profile in order, starts as the right kind and opens home', async () => {
    const { ctrl, services } = screen();
    // Storage methods live on the prototype, so that is where the spy goes. It is set after
    // building, which keeps any earlier writes out of the list.
    const spy = vi.spyOn(Storage.prototype, 'setItem');
    await signIn(ctrl, 'meena');
    // Comparing the whole list checks the order too: the session's id and token are written before
    // the profile's entries. Keys starting with "expiring" are left out of the comparison.
    expect(spy.mock.calls.map(([key]) => key).filter((key) => !key.startsWith('expiring'))).toEqual([
      'userId',
      'authToken',
      'username',
      'email',
      'userProfile',
    ]);
    spy.mockRestore();
    expect(services.signin).toHaveBeenCalledWith({
      userName: 'meena',
      password: 'demo1234',
      studentLogin: false,
      appId: 'com.quillory.greenfield',
    });
    expect(localStorage.getItem('userId')).toBe('usr_meena');
    // The token cannot be known beforehand, so only its form is checked: 32 lowercase hexadecimal
    // digits.
    expect(localStorage.getItem('authToken')).toMatch(/^[0-9a-f]{32}$/);
    expect(readUserProfile()).toMatchObject({ _id: 'usr_meena', profileSelected: 'Parent', busRoutes: [] });
    expect(overlay.open).toBe(false);
    expect(opened).toContain('#/app/home');
  });

  // Teaching wins over children when a reply has both, and an empty list counts the same as a
  // missing one, so both of the last two cases give "Student".
  it.each([
    [{ teachingProfiles: [{}], parentingProfiles: [{}] }, 'Teacher'],
    [{ teachingProfiles: [], parentingProfiles: [{}] }, 'Parent'],
    [{ teachingProfiles: [], parentingProfiles: [] }, 'Student'],
    [{}, 'Student'],
  ])('starts a reply with %j as %s', (reply, kind) => {
    expect(startingKind(reply as never)).toBe(kind);
  });

  it("shows the reply's error in the failure card without a notice, and stores nothing", async () => {
    const { ctrl } = screen();
    await signIn(ctrl, 'meena', 'wrong');
    expect(ctrl.state).toMatchObject({ loginFailed: true, failureMsg: 'Invalid User Name or Password' });
    expect(overlay.open).toBe(false);
    expect(localStorage.getItem('authToken')).toBeNull();
    // The typed password stays in the form, so the user can correct it instead of starting over.
    expect(ctrl.state.user.password).toBe('wrong');
  });

  it('tells a server out of reach in the card and as a notice', async () => {
    await backend.stopServer('main');
    try {
      const { ctrl } = screen();
      await signIn(ctrl, 'meena');
      expect(ctrl.state).toMatchObject({ loginFailed: true, failureMsg: UNREACHABLE_NOTICE });
      expect(overlay).toMatchObject({ open: true, text: UNREACHABLE_NOTICE });
    } finally {
      // The server is brought back even when an assertion fails, as later tests need it to sign
      // in.
      await backend.restartServer('main');
    }
  });

  it('shows the unreachable text, without a notice, for a failure that carries no error text', async () => {
    const { ctrl } = screen({
      // A 502 with an HTML body is an answer, but holds no error text to show. The card therefore
      // falls back to the unreachable text, while the notice stays closed because a reply did
      // arrive.
      signin: () => Promise.reject(new HttpFailure(502, '<html>Bad Gateway</html>')),
    });
    await signIn(ctrl, 'meena');
    expect(ctrl.state).toMatchObject({ loginFailed: true, failureMsg: UNREACHABLE_NOTICE });
    expect(overlay.open).toBe(false);
  });

  it('asks for credentials when one is missing and sends nothing', async () => {
    const { ctrl, services } = screen();
    await signIn(ctrl, 'meena', '');
    expect(overlay).toMatchObject({ open: true, text: CREDENTIALS_NOTICE });
    expect(services.signin).not.toHaveBeenCalled();
  });

  it('hides the failure card at the next press', async () => {
    const { ctrl } = screen();
    await signIn(ctrl, 'meena', 'wrong');
    // Deliberately not awaited: the card is hidden synchronously on the press. The form still
    // holds "wrong", so once this attempt finishes the card would be back and the check would
    // fail.
    const pressed = ctrl.validateUser();
    expect(ctrl.state.loginFailed).toBe(false);
    await pressed;
  });
});

describe('push subscription after signing in', () => {
  // Empties the table so that counting rows starts from zero, and stores a registration id, one of
  // the conditions for subscribing.
  beforeEach(() => {
    backend.context.db.prepare('DELETE FROM push_subscriptions').run();
    setGcmRegisterId('reg-123');
  });

  it.each(['?device=android', '?device=ios'])(
    'subscribes the phone (%s) as "android" with the stored id',
    async (query) => {
      openAs(query);
      const { ctrl, services } = screen();
      await signIn(ctrl, 'ravi');
      // The sign-in does not promise that the subscription has finished, so the row is polled for.
      await vi.waitFor(() => expect(subscriptions()).toHaveLength(1));
      expect(services.subscribe).toHaveBeenCalledWith({
        user: 'usr_ravi',
        appVersion: '2.3.4',
        type: 'android',
        token: 'reg-123',
      });
      // The request's token ends up as registration_id and its user as user_id.
      expect(subscriptions()[0]).toMatchObject({
        registration_id: 'reg-123',
        user_id: 'usr_ravi',
        app_version: '2.3.4',
        type: 'android',
      });
    },
  );

  // Each case takes away one condition and keeps the other: an id without a phone, then a phone
  // without an id.
  it.each([
    ['in a desktop browser', '', 'reg-123'],
    ['on a phone without a registration id', '?device=android', ''],
  ])('sends nothing %s', async (_case, query, id) => {
    openAs(query);
    // Overrides the id set by beforeEach; this has to happen before signing in, when the id is
    // used.
    setGcmRegisterId(id);
    const { ctrl, services } = screen();
    await signIn(ctrl, 'ravi');
    // Allows 30 ms for a wrongly started subscription to show itself, since an absent call cannot
    // be awaited.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(services.subscribe).not.toHaveBeenCalled();
  });

  it('does not stop the sign-in when the version cannot be had', async () => {
    openAs('?device=android');
    // The spy both keeps the expected message out of the test output and records it for the
    // assertion below.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { ctrl, services } = screen({
      installedAppVersion: () => Promise.reject(new Error('no container')),
    });
    await signIn(ctrl, 'ravi');
    expect(opened).toContain('#/app/home');
    // The failed version lookup ends in a debug message only; home has been opened regardless.
    await vi.waitFor(() =>
      expect(debug).toHaveBeenCalledWith('push subscription not started:', expect.any(Error)),
    );
    expect(services.subscribe).not.toHaveBeenCalled();
    debug.mockRestore();
  });

  it('is not sent when the stored session skips the screen', async () => {
    openAs('?device=android');
    // The device and registration id would both allow a subscription, so the stored session is
    // what prevents it: nobody signs in on this screen.
    setToken('usr_ravi', 'some-token');
    const { services } = screen();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(services.subscribe).not.toHaveBeenCalled();
  });
});
