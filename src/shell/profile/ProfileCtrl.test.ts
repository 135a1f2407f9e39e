import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO, DEMO_PASSWORD } from '../../../backend/shell/seed';
import { offline } from '@/test/backend';
import { standInWithRequestLog } from '@/test/requestLog';
import { hide, overlay } from '@/core/session/overlay';
import type { ProfileKind } from '@/core/session/profile';
import { getauthToken, readUserProfile, setUserProfile } from '@/core/session/session';
import { UNREACHABLE_NOTICE } from '@/core/notices';
import { INVALID_LOGIN_NOTICE, NO_PHOTO_NOTICE, ProfileCtrl } from './ProfileCtrl';
import { recordNavigation } from '@/test/navigation';
import { defaultProfileServices } from './profileServices';

const { log, signIn, backend } = standInWithRequestLog(['main']);
let opened: string[] = [];
// The overlay is shared by the whole module, so a notice left open by one test would otherwise be
// read by the next.
beforeEach(() => {
  hide();
  opened = recordNavigation();
});
// Restoring the clock here also covers a test that fails while its fake timers are on.
afterEach(() => vi.useRealTimers());

const FILES = () => window.AppSettings.ziRizavuAudioURL;
const { students: K, users: U } = DEMO;

async function screenOf(
  userName: string,
  kind?: ProfileKind,
  overrides: Partial<ReturnType<typeof defaultProfileServices>> = {},
) {
  await signIn(userName);
  const profile = readUserProfile()!;
  // With no kind given, the profile keeps whatever kind the sign-in stored.
  if (kind) profile.profileSelected = kind;
  setUserProfile(profile);
  const services = {
    ...defaultProfileServices(),
    askTakePicture: vi.fn(() => Promise.resolve(true)),
    // Lets capturePicture pass its camera check, which would otherwise end it right after "Yes".
    hasCamera: () => true,
    profilePhoto: vi.fn((personId: string, dir: string) => Promise.resolve(`${dir}/user_${personId}.jpg`)),
    isImage: vi.fn(() => Promise.resolve(true)),
    alert: vi.fn(),
    logout: vi.fn(),
    // A fixed time makes the photo's version suffix predictable.
    now: () => 1700000000000,
    ...overrides,
  };
  // Drops the sign-in's own requests, so the log holds only what building and later steps send.
  log.clear();
  const ctrl = new ProfileCtrl(services);
  ctrl.build();
  return { ctrl, services };
}

const recordRequestsFor = (part: string) => log.arrived.filter(({ path }) => path.includes(part));

describe('building the screen', () => {
  it('lists a teacher\'s roles but "ReadOnly", then each subject as "<subject> Teacher"', async () => {
    const { ctrl } = await screenOf('binu', 'Teacher');
    expect(ctrl.title).toBe('Profile (Teacher)');
    // Roles come before subjects. "Class Teacher" is a role shown as it stands, while the subject
    // "English" becomes "English Teacher"; each is joined here to its class group, such as "5 -
    // A".
    expect(ctrl.teachingRows.map(({ title, forName }) => `${title} - ${forName}`)).toEqual([
      'Class Teacher - 5 - B',
      'English Teacher - 5 - A',
      'English Teacher - 5 - B',
    ]);
    expect(ctrl.children).toEqual([]);
    expect(ctrl.state.userImg).toBe(`${FILES()}user_${U.binu}/profile/user_${U.binu}.jpg`);
  });

  it("gives each child a photo in the parent's folder and its class line once the record arrives", async () => {
    const { ctrl } = await screenOf('meena', 'Parent');
    // build sets the lines to empty text and does not wait for the records, so they are still
    // blank here.
    expect(ctrl.children.map((child) => child.className)).toEqual(['', '']);
    // The lines follow the order of the children, whichever record arrives first, since each
    // record is matched to its child by id.
    await vi.waitFor(() => expect(ctrl.children.map((child) => child.className)).toEqual(['5 - A', '6 - A']));
    expect(ctrl.children.map((child) => child.photo)).toEqual([
      `${FILES()}user_${U.meena}/profile/user_${K.arjun}.jpg`,
      `${FILES()}user_${U.meena}/profile/user_${K.diya}.jpg`,
    ]);
    expect(ctrl.state.uploadfileDir).toBe(`user_${U.meena}/profile`);
  });

  it("shows a student's class and asks for no school record", async () => {
    const { ctrl } = await screenOf('asha', 'Student');
    expect(ctrl.title).toBe('Profile (Student)');
    expect(ctrl.state.studentProfile).toMatchObject({ studentId: K.asha, className: '5', sectionName: 'A' });
    // A request that must not happen cannot be awaited, so a wrongly started one gets 50 ms to
    // reach the log.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(recordRequestsFor('getSchoolDetailsForStudent')).toEqual([]);
  });

  it('reads the kind afresh at every build', async () => {
    const { ctrl } = await screenOf('farah', 'Teacher');
    const profile = readUserProfile()!;
    profile.profileSelected = 'Parent';
    setUserProfile(profile);
    // Building again on the same controller resets the whole state and reads the store once more,
    // so the changed kind appears without a new instance.
    ctrl.build();
    expect(ctrl.title).toBe('Profile (Parent)');
  });
});

describe('photos', () => {
  it("replaces only the photographed child's photo, and shows it fetched anew", async () => {
    const { ctrl, services } = await screenOf('meena', 'Parent');
    const before = ctrl.children.map((child) => child.photo);
    await ctrl.capturePicture(K.diya, 1, 'Diya Iyer');
    expect(services.askTakePicture).toHaveBeenCalledWith('Diya Iyer');
    expect(services.profilePhoto).toHaveBeenCalledWith(K.diya, `user_${U.meena}/profile`);
    expect(ctrl.state.imageName).toBe(`user_${K.diya}.jpg`);
    // The upload is stored under the same name as before, so the address itself does not change.
    // Only the upload time recorded for Diya differs, and photoSrc turns that into the suffix
    // "?v=1700000000000"; Arjun has no recorded time and keeps the bare address.
    expect(ctrl.children.map((child) => child.photo)).toEqual(before);
    expect(ctrl.photoSrc(ctrl.children[1].photo, K.diya)).toBe(`${before[1]}?v=1700000000000`);
    expect(ctrl.photoSrc(ctrl.children[0].photo, K.arjun)).toBe(before[0]);
  });

  // Each case leaves capturePicture at a different early return: after the question, after the
  // camera check, and after an upload that gives no stored name. All three come before the photo
  // address and its time are written.
  it.each([
    ['"No"', { askTakePicture: () => Promise.resolve(false) }],
    ['"Yes" in a desktop browser, which has no camera', { hasCamera: () => false }],
    ['a failed upload, already alerted', { profilePhoto: vi.fn(() => Promise.resolve(undefined)) }],
  ])('leaves the own photo as it was after %s', async (_case, overrides) => {
    const { ctrl } = await screenOf('ravi', 'Parent', overrides);
    const before = ctrl.state.userImg;
    // An undefined index stands for the user's own photo rather than a child's.
    await ctrl.capturePicture(U.ravi, undefined, 'Ravi');
    expect(ctrl.state.userImg).toBe(before);
    expect(ctrl.state.photoTimes).toEqual({});
  });

  it('alerts an error raised while asking for the camera', async () => {
    const { ctrl, services } = await screenOf('ravi', 'Parent', {
      profilePhoto: () => Promise.reject(new Error('camera plugin missing')),
    });
    await ctrl.capturePicture(U.ravi, undefined, 'Ravi');
    expect(services.alert).toHaveBeenCalledWith('Error >>> camera plugin missing');
  });

  it('opens a photo that loads full size', async () => {
    const { ctrl } = await screenOf('ravi', 'Parent');
    await ctrl.showImage('http://files/a.jpg');
    expect(ctrl.state).toMatchObject({ imageViewOpen: true, imagePath: 'http://files/a.jpg' });
    ctrl.closeImage();
    expect(ctrl.state.imageViewOpen).toBe(false);
  });

  it('shows "No profile photo" for a photo that does not load, closed by its own timer', async () => {
    const { ctrl } = await screenOf('ravi', 'Parent', { isImage: () => Promise.resolve(false) });
    // The clock is faked only after screenOf, whose sign-in makes real requests, and before
    // showImage, so that the notice's closing timer is created on the fake clock.
    vi.useFakeTimers();
    await ctrl.showImage('http://files/none.jpg');
    expect(overlay).toMatchObject({ open: true, text: NO_PHOTO_NOTICE });
    // The notice is still open at 1998 ms and closes at 1998 + 1 = 1999 ms, which pins its
    // duration exactly.
    vi.advanceTimersByTime(1998);
    expect(overlay.open).toBe(true);
    vi.advanceTimersByTime(1);
    expect(overlay.open).toBe(false);
    expect(ctrl.state.imageViewOpen).toBe(false);
  });
});

describe('the password change', () => {
  // The pop-up has to be opened first, because changePassword replaces the form and clears the
  // confirmation. The confirmation goes in through verify.view, as submitting reads verify.model
  // and not the form's own verify field.
  const fill = (ctrl: ProfileCtrl, oldPassword: string, password: string, verify: string) => {
    ctrl.changePassword();
    Object.assign(ctrl.state.loginEx, { oldPassword, password });
    ctrl.verify.view = verify;
  };

  // A valid confirmation is not enough to submit. An empty one counts as valid yet still disables
  // the button, as does an empty old password, while "newpass2" against "newpass1" is invalid and
  // leaves the model blank.
  it.each([
    ['a confirmation that differs', 'demo1234', 'newpass1', 'newpass2', true, false],
    ['an empty old password', '', 'newpass1', 'newpass1', true, true],
    ['a confirmation typed and deleted', 'demo1234', 'newpass1', '', true, true],
    ['every field filled and equal', 'demo1234', 'newpass1', 'newpass1', false, true],
  ])(
    'with %s: Submit disabled %s, confirmation valid %s',
    async (_case, oldPassword, password, verify, disabled, valid) => {
      const { ctrl } = await screenOf('dev', 'Teacher');
      fill(ctrl, oldPassword, password, verify);
      expect(ctrl.passwordSubmitDisabled).toBe(disabled);
      expect(ctrl.verify.valid).toBe(valid);
    },
  );

  it('changes the password, closes the pop-up without a message and keeps the user signed in', async () => {
    const { ctrl } = await screenOf('dev', 'Teacher');
    fill(ctrl, DEMO_PASSWORD, 'changed99', 'changed99');
    await ctrl.submitPasswordChange();
    expect(ctrl.state.passwordPopupOpen).toBe(false);
    expect(overlay.open).toBe(false);
    expect(getauthToken()).not.toBe('');
    // Signing in by a direct request shows that the server took the new password, without touching
    // the session the app has stored.
    const reply = await fetch(`${backend().urls.clientURL}auth/loginWithuserName`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userName: 'dev', password: 'changed99' }),
    });
    expect(reply.status).toBe(200);
  });

  it('says "Invalid Login Details" for a wrong old password and keeps the pop-up with its values', async () => {
    const { ctrl } = await screenOf('chitra', 'Teacher');
    fill(ctrl, 'wrong-one', 'newpass1', 'newpass1');
    await ctrl.submitPasswordChange();
    expect(overlay).toMatchObject({ open: true, text: INVALID_LOGIN_NOTICE });
    expect(ctrl.state.passwordPopupOpen).toBe(true);
    // The values survive because a failure returns before the pop-up is closed, and what was sent
    // is a copy of the form.
    expect(ctrl.state.loginEx).toMatchObject({ oldPassword: 'wrong-one', password: 'newpass1' });
  });

  it('says the server cannot be reached when it is down', async () => {
    const { ctrl } = await screenOf('chitra', 'Teacher');
    fill(ctrl, DEMO_PASSWORD, 'newpass1', 'newpass1');
    await offline(backend(), () => ctrl.submitPasswordChange());
    expect(overlay.text).toBe(UNREACHABLE_NOTICE);
    expect(ctrl.state.passwordPopupOpen).toBe(true);
  });
});

describe('the change of e-mail and phone', () => {
  // The kind stored afterwards comes from the reply, not from the screen: meena has children and
  // becomes "Parent", while arjun has neither children nor teaching profiles, so the kind is
  // removed although the screen was opened as "Student".
  it.each([
    ['a parent, stored as "Parent"', 'meena', 'Parent', 'Parent'],
    ['a user who only studies, stored without a kind', 'arjun', 'Student', undefined],
  ] as const)(
    'signs %s out and in again with the same form and goes home',
    async (_case, userName, kind, storedKind) => {
      // Wraps the real sign-in, so the request reaches the backend while its arguments are
      // recorded.
      const signin = vi.fn(defaultProfileServices().signin);
      const { ctrl, services } = await screenOf(userName, kind, { signin });
      ctrl.changeContactDetails();
      // The form opens with the present e-mail and phone but an empty password, which alone keeps
      // it from being sent.
      expect(ctrl.contactSubmitDisabled).toBe(true);
      Object.assign(ctrl.state.loginEx, {
        password: DEMO_PASSWORD,
        email: `${userName}.new@example.org`,
        primaryPhone: '+911234567890',
      });
      await ctrl.submitContactChange();
      // This logout is a mock returning undefined, so awaiting it before going home passes at
      // once.
      expect(services.logout).toHaveBeenCalledOnce();
      expect(signin).toHaveBeenCalledExactlyOnceWith({
        userName,
        password: DEMO_PASSWORD,
        email: `${userName}.new@example.org`,
        primaryPhone: '+911234567890',
        appId: 'com.quillory.greenfield',
      });
      expect(opened).toContain('#/app/home');
      const stored = readUserProfile()!;
      expect(stored).toMatchObject({ email: `${userName}.new@example.org`, primaryPhone: '+911234567890' });
      expect(stored.profileSelected).toBe(storedKind);
      expect(localStorage.getItem('email')).toBe(`${userName}.new@example.org`);
      expect(ctrl.state.contactPopupOpen).toBe(false);
    },
  );

  it("shows the reply's error and keeps the user signed in when the change is refused", async () => {
    const { ctrl, services } = await screenOf('ravi', 'Parent');
    ctrl.changeContactDetails();
    // Only the password is set; e-mail and phone come from the stored profile. The refusal arrives
    // before logout is reached, so the session is kept.
    ctrl.state.loginEx.password = 'not-it';
    await ctrl.submitContactChange();
    expect(overlay.text).toBe('Invalid User Name or Password');
    expect(services.logout).not.toHaveBeenCalled();
    expect(ctrl.state.contactPopupOpen).toBe(true);
  });

  it('leaves the user signed out with the old profile when the new sign-in is refused', async () => {
    // The contact change succeeds with the right password, and only the following sign-in is made
    // to fail, by a genuine refusal from the backend.
    const refused = () =>
      defaultProfileServices().signin({ userName: 'ravi', password: 'not-it', appId: 'x' });
    const { ctrl } = await screenOf('ravi', 'Parent', { signin: refused });
    const before = readUserProfile();
    ctrl.changeContactDetails();
    ctrl.state.loginEx.password = DEMO_PASSWORD;
    await ctrl.submitContactChange();
    expect(overlay.text).toBe(INVALID_LOGIN_NOTICE);
    expect(opened).toEqual([]);
    // As logout is a mock here, the equal profile shows that the controller stores nothing until a
    // sign-in reply has succeeded.
    expect(readUserProfile()).toEqual(before);
  });
});
