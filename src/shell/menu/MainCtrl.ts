import { reactive, toRaw } from 'vue';
import { addressOf } from '@/core/router/addressOf';
import { openAddress } from '@/core/router/navigate';
import { appTitle } from '@/core/screen/documentTitle';
import { hide } from '@/core/session/overlay';
import type { ProfileKind } from '@/core/session/profile';
import { readUserProfile, setUserProfile } from '@/core/session/session';
import type { Functionalities, SwitchesFor } from '@/core/UserFunctionalitiesService';
import { defaultMainServices, type MainServices } from './mainServices';
import { groupName, menuEntries, type MenuEntry, type MenuGroup } from './menuTables';
import { shellContextOf, type ShellContext, type ShellValues } from './shellContext';
import { emptyShellValues, storedShellValues } from './shellValues';

export const PROFILE_ADDRESS = addressOf('app.profile');
/** Where the menu's header (the school's logo and name) leads. */
export const HOME_ADDRESS = addressOf('app.home');

/** The shell's state: its values and whether the kind chooser is open. */
export type MainState = ShellValues & { chooserOpen: boolean };

/**
 * The menu shell: works out the user's profile kinds, asks each kind's feature switches, builds one menu group
 * per answer, selects the kind the user acts as, and offers its values to the screens it hosts.
 */
export class MainCtrl {
  readonly state: MainState = reactive({ ...emptyShellValues(), chooserOpen: false });
  /** The view of the shell that hosted screens inject. */
  readonly context: ShellContext;
  // answers to an earlier start of the shell are dropped
  private generation = 0;

  constructor(private readonly services: MainServices = defaultMainServices()) {
    this.context = shellContextOf(this.state, {
      toggleLeft: () => this.toggleLeft(),
      showProfile: () => this.showProfile(),
      chooseProfile: () => this.chooseProfile(),
      logout: () => this.logout(),
    });
  }

  /** Starts the shell: reads the stored profile and asks the switches of each kind, Teacher, Parent, Student. */
  start(): void {
    const generation = ++this.generation;
    Object.assign(this.state, {
      ...storedShellValues(),
      chooserOpen: false,
      shownGroup: undefined,
      shownParent: undefined,
    });
    // every screen's document title ends with the school's name (or the app's)
    appTitle.value = this.state.appName;
    const { teachingProfile, parentingProfile, studentProfile } = this.state;
    const ask = (kind: ProfileKind, groupId: string, reqFor: SwitchesFor) =>
      this.services.getFunctionalities(groupId, reqFor).then((answer) => {
        if (generation === this.generation) this.handleAnswer(kind, answer);
      });
    if (teachingProfile?.length) void ask('Teacher', teachingProfile[0].schoolId, 'school');
    if (parentingProfile?.length) void ask('Parent', parentingProfile[0].studentId, 'student');
    if (studentProfile) void ask('Student', studentProfile.studentId, 'student');
  }

  /** Adds the group of kind K from a switch answer; the first answer with switches selects its kind. */
  handleAnswer(kind: ProfileKind, answer: Functionalities | undefined): void {
    const { state } = this;
    const group: MenuGroup = { id: state.groups.length, name: groupName(kind), items: [] };
    state.profiles.push(kind);
    state.groups.push(group);
    const switches = answer?.functionalities;
    // an answer without switches leaves its group empty, selects nothing and leaves the overlay open
    if (!switches) return;
    group.items = menuEntries(kind, {
      switches,
      canTrackAllBuses: state.canTrackAllBuses,
      canDefineBusRoutes: state.canDefineBusRoutes,
      showTrips: state.showTrips,
      desktop: this.services.desktop(),
      pendingCalls: state.pendingCalls,
    });
    if (state.profileSelected === 'none') this.select(kind);
    hide();
  }

  /** Opens or closes the side menu. */
  toggleLeft(): void {
    this.services.toggleMenu();
  }

  /** Opens the profile screen. */
  showProfile(): void {
    this.services.closeMenu();
    void openAddress(PROFILE_ADDRESS);
  }

  /** The menu's header: opens the home dashboard and closes the menu. */
  goHome(): void {
    this.open(HOME_ADDRESS);
  }

  /** Opens the kind chooser over the shell. */
  chooseProfile(): void {
    this.state.chooserOpen = true;
  }

  /** The kind chooser's choice: closes it, switches to `kind` and opens the profile screen. */
  closeProfilePopup(kind: ProfileKind): void {
    this.state.chooserOpen = false;
    this.select(kind);
    this.showProfile();
  }

  /** Shows the group of `kind`. */
  showGroup(kind: ProfileKind): void {
    const group = this.state.groups[this.state.profiles.indexOf(kind)];
    if (group) this.toggleGroup(group);
  }

  /** Makes `group` the shown group; it never hides a group. */
  toggleGroup(group: MenuGroup): void {
    this.state.shownGroup = group;
  }

  isGroupShown(group: MenuGroup): boolean {
    return this.state.shownGroup?.id === group.id;
  }

  /** Opens the child list of a header, or closes it when it is the open one. */
  toggleParent(entry: MenuEntry): void {
    this.state.shownParent = this.isParentShown(entry) ? undefined : entry;
  }

  isParentShown(entry: MenuEntry): boolean {
    return this.state.shownParent !== undefined && toRaw(this.state.shownParent) === toRaw(entry);
  }

  /** Opens a menu entry's router address and closes the menu. */
  open(href: string | undefined): void {
    if (!href) return;
    this.services.closeMenu();
    void openAddress(href);
  }

  /** Signs out: the session is blanked and the sign-in screen opens. */
  logout(): void {
    this.services.closeMenu();
    this.services.logout();
  }

  private select(kind: ProfileKind): void {
    this.state.profileSelected = kind;
    this.showGroup(kind);
    if (this.state.userProfile) this.state.userProfile.profileSelected = kind;
    // the stored record's other fields stay as they are in storage now
    const stored = readUserProfile();
    if (stored) {
      stored.profileSelected = kind;
      setUserProfile(stored);
    }
  }
}
