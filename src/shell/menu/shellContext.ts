import { inject, provide, reactive, readonly, type InjectionKey } from 'vue';
import type { ParentingProfile, ProfileKind, StudentProfile, TeachingProfile, UserProfile } from '@/core/session/profile';
import type { MenuEntry, MenuGroup } from './menuTables';
import { storedShellValues } from './shellValues';

/** The kind selected in the shell; "none" until the first feature-switch answer is handled (never stored). */
export type SelectedKind = ProfileKind | 'none';

/**
 * The values the menu shell keeps while it lives, offered to every screen it hosts:
 * - `userProfile`: the shell's parsed copy of the stored profile; only its `profileSelected` follows the kind;
 * - `teachingProfile`, `parentingProfile`: the profile's `teachingProfiles` and `parentingProfiles`;
 * - `studentProfile`: a student user's enrolment with `studentId` and `studentName`, else undefined;
 * - `profileSelected`: the selected kind; `profiles`: the kinds whose groups were added, in that order;
 * - `canTrackAllBuses`, `canDefineBusRoutes`, `showTrips`: the roles of the first teaching profile;
 * - `pendingCalls`: "" while the profile lists calls awaiting approval, else undefined;
 * - `ziRizavuAudioURL`, `appName`, `logoURL`, `uploadfileDir`, `userImg`: addresses and titles of the shell.
 */
export interface ShellValues {
  userProfile: UserProfile | null;
  teachingProfile?: TeachingProfile[];
  parentingProfile?: ParentingProfile[];
  studentProfile?: StudentProfile;
  profileSelected: SelectedKind;
  profiles: ProfileKind[];
  groups: MenuGroup[];
  shownGroup?: MenuGroup;
  shownParent?: MenuEntry;
  canTrackAllBuses?: boolean;
  canDefineBusRoutes?: boolean;
  showTrips?: boolean;
  pendingCalls?: string;
  ziRizavuAudioURL: string;
  appName: string;
  logoURL: string;
  uploadfileDir: string;
  userImg: string;
}

/** What the shell does for the screens it hosts. */
export interface ShellOperations {
  /** Opens the side menu when closed, closes it when open. */
  toggleLeft(): void;
  /** Opens the profile screen. */
  showProfile(): void;
  /** Opens the kind chooser. */
  chooseProfile(): void;
  /** Signs out and opens the sign-in screen. */
  logout(): void;
}

/** The shell as a hosted screen sees it: its values (read-only) and its operations. */
export type ShellContext = Readonly<ShellValues> & ShellOperations;

const SHELL_KEY: InjectionKey<ShellContext> = Symbol('menu shell');

/** Joins the shell's reactive values and its operations into one read-only view. */
export function shellContextOf(values: ShellValues, operations: ShellOperations): ShellContext {
  const view = readonly(values) as Readonly<ShellValues>;
  return new Proxy(operations, {
    get: (ops, key) => (key in ops ? Reflect.get(ops, key) : Reflect.get(view, key)),
    has: (ops, key) => key in ops || key in view,
  }) as ShellContext;
}

/** Offers the shell to every screen shown inside it (the menu shell calls this once). */
export function provideShell(context: ShellContext): void {
  provide(SHELL_KEY, context);
}

const outsideShell: ShellOperations = {
  toggleLeft: () => undefined,
  showProfile: () => undefined,
  chooseProfile: () => undefined,
  logout: () => undefined,
};

/**
 * The shell of the calling screen; call it in `setup`. Outside the shell (a page mounted on its own, as in
 * tests) it holds the values read from the stored profile, without menu groups, and its operations do nothing.
 */
export function useShell(): ShellContext {
  return inject(SHELL_KEY, () => shellContextOf(reactive(storedShellValues()), outsideShell), true);
}

/**
 * A screen's own values in front of the shell's: reading a name the screen defines gives the screen's value,
 * any other name the shell's. Writes go to the screen's own values. Call it in `setup`.
 */
export function withShell<T extends object>(own: T, shell: ShellContext = useShell()): T & ShellContext {
  return new Proxy(own, {
    get: (target, key, receiver) => (key in target ? Reflect.get(target, key, receiver) : Reflect.get(shell, key)),
    has: (target, key) => key in target || key in shell,
  }) as T & ShellContext;
}
