import { inject, provide, reactive, readonly, type InjectionKey } from 'vue';
import { storedShellValues, type ShellValues } from './shellValues';

export type { SelectedKind, ShellValues } from './shellValues';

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
    get: (target, key, receiver) =>
      key in target ? Reflect.get(target, key, receiver) : Reflect.get(shell, key),
    has: (target, key) => key in target || key in shell,
  }) as T & ShellContext;
}
