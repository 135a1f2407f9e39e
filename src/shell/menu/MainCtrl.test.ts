import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInAs, type TestBackend } from '@/test/backend';
import { standInWithRequestLog } from '@/test/requestLog';
import { DEMO } from '../../../backend/shell/seed';
import { httpClient } from '@/core/http';
import { overlay, show } from '@/core/session/overlay';
import { readUserProfile, setUserProfile } from '@/core/session/session';
import type { UserProfile } from '@/core/session/profile';
import {
  UserFunctionalitiesService,
  type Functionalities,
  type SwitchesFor,
} from '@/core/UserFunctionalitiesService';
import { recordNavigation } from '@/test/navigation';
import { MainCtrl } from './MainCtrl';
import type { MainServices } from './mainServices';

const standIn = standInWithRequestLog([]);
let backend: TestBackend;
beforeAll(async () => {
  backend = standIn.backend();
  // the shell starts once the HTTP client has loaded, as in the app, whose menu shell waits for it
  await httpClient();
});

/**
 * A function, since `backend` is unset until `beforeAll` has run.
 */
const files = () => backend.urls.ziRizavuAudioURL;

const realSwitches = () =>
  vi.fn((groupId: string, reqFor: SwitchesFor) =>
    UserFunctionalitiesService.getFunctionalities(groupId, reqFor),
  );

/**
 * Overrides are spread last and win over the defaults. The returned `getFunctionalities` is the
 * default spy, so a test that passes its own version must not expect calls on the returned one.
 */
function shell(overrides: Partial<MainServices> = {}) {
  const getFunctionalities = realSwitches();
  const services = {
    getFunctionalities,
    toggleMenu: vi.fn(),
    closeMenu: vi.fn(),
    logout: vi.fn(),
    desktop: () => true,
    ...overrides,
  };
  return { ctrl: new MainCtrl(services), services, getFunctionalities };
}

/**
 * Must run before `start`. `change` edits the profile in place and its return value is ignored,
 * which lets callers pass a bare assignment or `delete`; the edited profile is then stored again
 * so that the shell finds it.
 */
const startAs = async (userName: string, change?: (profile: UserProfile) => void) => {
  const profile = (await signInAs(backend, userName)) as UserProfile;
  if (change) {
    change(profile);
    setUserProfile(profile);
  }
  return profile;
};
/**
 * Retries until the number of groups is exactly `count`; one group too many fails as surely as one
 * too few.
 */
const answered = (ctrl: MainCtrl, count: number) =>
  vi.waitFor(() => expect(ctrl.state.groups).toHaveLength(count));
/** The shell of a signed-in user, started and with its `groups` menus answered. */
const startedShell = async (userName: string, groups: number, change?: (profile: UserProfile) => void) => {
  await startAs(userName, change);
  const made = shell();
  made.ctrl.start();
  await answered(made.ctrl, groups);
  return made;
};

let opened: string[] = [];
// Nothing left in local storage by one test reaches the next, and each test gets its own list of
// opened addresses.
beforeEach(() => {
  localStorage.clear();
  opened = recordNavigation();
});

describe('start of the shell', () => {
  it('asks the switches once per kind, Teacher before Parent, and selects the first kind handled', async () => {
    await startAs('farah');
    const { ctrl, getFunctionalities } = shell();
    ctrl.start();
    // Checked with no wait after `start`, so both requests must go out before it returns. The
    // teacher's switches are asked with the school's id, the parent's with the child's id.
    expect(getFunctionalities.mock.calls).toEqual([
      [DEMO.school, 'school'],
      [DEMO.students.kabir, 'student'],
    ]);
    // answers are handled after the step that built the shell
    expect(ctrl.state.profileSelected).toBe('none');
    await answered(ctrl, 2);
    expect(ctrl.state.profiles).toEqual(['Teacher', 'Parent']);
    expect(ctrl.state.groups.map((g) => [g.id, g.name])).toEqual([
      [0, 'Teacher Actions'],
      [1, 'Parent Actions'],
    ]);
    expect(ctrl.state.profileSelected).toBe('Teacher');
    expect(ctrl.state.shownGroup?.name).toBe('Teacher Actions');
    expect(readUserProfile()?.profileSelected).toBe('Teacher');
  });

  it("asks a student's switches with the student's own id", async () => {
    await startAs('asha');
    const { ctrl, getFunctionalities } = shell();
    ctrl.start();
    expect(getFunctionalities.mock.calls).toEqual([[DEMO.students.asha, 'student']]);
    await answered(ctrl, 1);
    expect(ctrl.state.studentProfile).toMatchObject({ studentId: DEMO.students.asha, studentName: 'Asha' });
    expect(ctrl.state.profileSelected).toBe('Student');
  });

  it('makes no request for a user of no kind and selects nothing', async () => {
    // Emptying the parenting profiles leaves this user with no kind at all.
    await startAs('ravi', (p) => (p.parentingProfiles = []));
    const { ctrl, getFunctionalities } = shell();
    ctrl.start();
    // Something that must not happen cannot be waited for, so a short pause gives a stray request
    // or group time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(getFunctionalities).not.toHaveBeenCalled();
    expect(ctrl.state).toMatchObject({ profileSelected: 'none', groups: [], profiles: [] });
  });

  it('selects the kind of the first answer handled, whatever order the requests went in', async () => {
    await startAs('farah');
    // Holds the resolver of the school request, which the test calls when it wants the teacher's
    // answer to arrive. The parent's answer resolves at once, so it is handled first although it
    // was requested second.
    let answerTeacher: (answer: Functionalities) => void = () => undefined;
    const { ctrl } = shell({
      getFunctionalities: (_groupId, reqFor) =>
        reqFor === 'school'
          ? new Promise((resolve) => (answerTeacher = resolve))
          : Promise.resolve({ functionalities: { call: 'Y' } }),
    });
    ctrl.start();
    // Waiting for the first group before releasing the teacher's answer is what fixes the order;
    // without it both answers could be handled together.
    await answered(ctrl, 1);
    answerTeacher({ functionalities: { reports: 'Y' } });
    await answered(ctrl, 2);
    expect(ctrl.state.profiles).toEqual(['Parent', 'Teacher']);
    expect(ctrl.state.profileSelected).toBe('Parent');
  });

  it('adds an empty group for an answer without switches, which neither selects nor closes the overlay', async () => {
    await startAs('anita');
    const { ctrl } = shell({ getFunctionalities: () => Promise.resolve(undefined) });
    // Opened by hand, so that the last check can tell an overlay left open from one that was never
    // shown.
    show();
    ctrl.start();
    await answered(ctrl, 1);
    expect(ctrl.state.profiles).toEqual(['Teacher']);
    expect(ctrl.state.groups[0].items).toEqual([]);
    expect(ctrl.state.profileSelected).toBe('none');
    expect(overlay.open).toBe(true);
  });

  it('closes the overlay when an answer is handled', async () => {
    await startAs('meena');
    const { ctrl } = shell();
    show();
    ctrl.start();
    await answered(ctrl, 1);
    expect(overlay.open).toBe(false);
  });

  // The profile is stored with "Parent" before the start, yet "Teacher" wins, as its answer is the
  // first handled.
  it('selects anew at every start: the stored kind is not read', async () => {
    const { ctrl } = await startedShell('farah', 2, (p) => (p.profileSelected = 'Parent'));
    expect(ctrl.state.profileSelected).toBe('Teacher');
  });
});

describe('shell values', () => {
  it('names the school and its logo when the profile has a school name, else the app', async () => {
    await startAs('anita');
    const { ctrl } = shell();
    ctrl.start();
    expect(ctrl.state).toMatchObject({
      appName: 'Greenfield School',
      logoURL: `${files()}${DEMO.school}/logo.png`,
      uploadfileDir: 'user_usr_anita/profile',
      userImg: `${files()}user_usr_anita/profile/user_usr_anita.jpg`,
      ziRizavuAudioURL: files(),
    });
    // The same controller is started again over a profile without a school name, which shows that
    // `start` takes the name and logo afresh and keeps nothing from the earlier run.
    await startAs('anita', (p) => delete p.schoolName);
    ctrl.start();
    expect(ctrl.state).toMatchObject({ appName: 'Quillory', logoURL: 'img/logo.png' });
  });

  it.each([
    ['Class Teacher', [{ role: 'Class Teacher' }], [false, false, false]],
    ['Co-ordinator', [{ role: 'Co-ordinator' }], [true, false, false]],
    ['Principal', [{ role: 'ReadOnly' }, { role: 'Principal' }], [true, false, false]],
    ['Transport Incharge', [{ role: 'Transport Incharge' }], [true, true, true]],
  ])('gives a %s the role flags of the first teaching profile', async (_role, roles, flags) => {
    // The second teaching profile is a Transport Incharge in every row. Were it read too, the
    // Class Teacher row would give three true flags instead of three false ones.
    await startAs('anita', (p) => {
      p.teachingProfiles = [
        { ...p.teachingProfiles![0], roles: roles.map((r) => ({ ...r, for: 'x', forName: 'x' })) },
        { ...p.teachingProfiles![0], roles: [{ role: 'Transport Incharge', for: 'x', forName: 'x' }] },
      ];
    });
    const { ctrl } = shell();
    ctrl.start();
    const { canTrackAllBuses, canDefineBusRoutes, showTrips } = ctrl.state;
    expect([canTrackAllBuses, canDefineBusRoutes, showTrips]).toEqual(flags);
  });

  // An empty list must give the same marker as no list at all.
  it.each([
    [[{ _id: 'call1' }], ''],
    [[], undefined],
    [undefined, undefined],
  ])('sets the pending marker for pending calls %j', async (pendingCalls, marker) => {
    await startAs('anita', (p) => (p.pendingCalls = pendingCalls as UserProfile['pendingCalls']));
    const { ctrl } = shell();
    ctrl.start();
    expect(ctrl.state.pendingCalls).toBe(marker);
    await answered(ctrl, 1);
    // Found by position: the second child of the first menu entry carries the same marker as the
    // shell's state, so reordering the teacher's menu means changing these indexes.
    const approve = ctrl.state.groups[0].items[0].childItems![1];
    expect(approve.nofifyCount).toBe(marker);
  });
});

describe('switching kind', () => {
  it('selects the chosen kind, stores it without touching other stored fields, and opens the profile', async () => {
    const { ctrl } = await startedShell('farah', 2);
    // the live bus map stores a route while the shell lives
    const stored = readUserProfile()!;
    // Written after the shell has started, so the shell's own copy of the profile lacks the route.
    // Storing that copy whole when the kind changes would erase `busRoutes`; the later check on
    // the stored profile guards against this.
    setUserProfile({ ...stored, busRoutes: [{ _id: 'route1' }] });
    ctrl.chooseProfile();
    expect(ctrl.state.chooserOpen).toBe(true);
    ctrl.closeProfilePopup('Parent');
    expect(ctrl.state).toMatchObject({ chooserOpen: false, profileSelected: 'Parent' });
    expect(ctrl.state.shownGroup?.name).toBe('Parent Actions');
    // The copy held in the shell's state has to follow the choice as well as the stored one.
    expect(ctrl.state.userProfile?.profileSelected).toBe('Parent');
    expect(readUserProfile()).toMatchObject({ profileSelected: 'Parent', busRoutes: [{ _id: 'route1' }] });
    expect(opened.at(-1)).toBe('#/app/profile');
  });

  it('stores and opens the profile also when the kind was already selected', async () => {
    const { ctrl } = await startedShell('meena', 1);
    // Clears the stored kind while the shell still has "Parent" selected, so the value read back
    // can only come from the choice made next.
    setUserProfile({ ...readUserProfile()!, profileSelected: undefined });
    ctrl.closeProfilePopup('Parent');
    expect(readUserProfile()?.profileSelected).toBe('Parent');
    expect(opened).toContain('#/app/profile');
  });
});

describe('menu operations', () => {
  it('opens at most one header at a time and closes an open one when toggled again', async () => {
    const { ctrl } = await startedShell('anita', 1);
    // Takes the first and the seventh entry of the teacher's menu, skipping the five between them.
    const [call, , , , , , academics] = ctrl.state.shownGroup!.items;
    ctrl.toggleParent(call);
    ctrl.toggleParent(academics);
    expect([ctrl.isParentShown(call), ctrl.isParentShown(academics)]).toEqual([false, true]);
    ctrl.toggleParent(academics);
    expect(ctrl.isParentShown(academics)).toBe(false);
  });

  // The shell is not started here: opening an address and logging out work without any menu
  // groups. Logout is a spy, so the session itself is not ended.
  it("opens an entry's address and closes the menu; logout goes through the session helper", async () => {
    await startAs('anita');
    const { ctrl, services } = shell();
    ctrl.open('#/app/hwsct');
    expect(opened).toContain('#/app/hwsct');
    expect(services.closeMenu).toHaveBeenCalled();
    ctrl.logout();
    expect(services.logout).toHaveBeenCalled();
  });

  it('drops the answers of an earlier start', async () => {
    await startAs('anita');
    let late: (answer: Functionalities) => void = () => undefined;
    // Every request replaces `late` with its own resolver, so the resolver of the first start has
    // to be saved in `first` before the second start overwrites it.
    const { ctrl } = shell({ getFunctionalities: () => new Promise((resolve) => (late = resolve)) });
    ctrl.start();
    const first = late;
    ctrl.start();
    // The outdated answer comes first and has switches like the valid one, so only the start it
    // belongs to can tell them apart. Accepting both would make two groups.
    first({ functionalities: { call: 'Y' } });
    late({ functionalities: { call: 'Y' } });
    await answered(ctrl, 1);
    // One group may already be there while a second is still on its way, so the count is checked
    // again after a pause.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ctrl.state.groups).toHaveLength(1);
  });
});
