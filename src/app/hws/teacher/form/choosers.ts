/** One chooser pop-up of a homework form over entries of one kind. */
export interface ChooserOf<T> {
  /** Tells whether it is open, and opens or closes it. */
  shown(): boolean;
  show(open: boolean): void;
  title?: string;
  label?: string;
  entries(): readonly T[];
  nameOf(entry: T): string;
  chosen(): string | undefined;
  choose(entry: T): void;
}

/** A chooser whatever its entries, as the form renders the list its host hands it. */
export type Chooser = ChooserOf<unknown>;

/** A chooser over entries of one kind, for the list a form's host hands to the form. */
export function chooser<T>(given: ChooserOf<T>): Chooser {
  return given as unknown as Chooser;
}

/** The open state of a chooser kept as a flag of the form's state. */
export function openFlag<S extends object, K extends keyof S>(state: S, key: K) {
  return {
    shown: () => state[key] === true,
    show: (open: boolean) => (state[key] = open as S[K]),
  };
}
