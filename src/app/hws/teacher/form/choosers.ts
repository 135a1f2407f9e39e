/** One chooser pop-up of a homework form, its entries of whatever kind it offers. */
export interface Chooser {
  /** Tells whether it is open, and opens or closes it. */
  shown(): boolean;
  show(open: boolean): void;
  title?: string;
  label?: string;
  entries(): readonly unknown[];
  nameOf(entry: unknown): string;
  chosen(): string | undefined;
  choose(entry: unknown): void;
}

/** A chooser over entries of one kind, for the list a form's host hands to the form. */
export function chooser<T>(spec: {
  shown(): boolean;
  show(open: boolean): void;
  title?: string;
  label?: string;
  entries(): readonly T[];
  nameOf(entry: T): string;
  chosen(): string | undefined;
  choose(entry: T): void;
}): Chooser {
  return spec as Chooser;
}

/** The open state of a chooser kept as a flag of the form's state. */
export function openFlag<S extends object, K extends keyof S>(state: S, key: K) {
  return {
    shown: () => state[key] === true,
    show: (open: boolean) => (state[key] = open as S[K]),
  };
}
