/**
 * A notice that a broadcast screen leaves for "Talk to Parents": that screen reloads its list under the loading
 * overlay as it opens, which would close a notice shown before, so it shows the notice once its list is in.
 */
let left: string | undefined;

/** Leaves a notice for the next load of "Talk to Parents". */
export function leaveNotice(text: string): void {
  left = text;
}

/** The notice left, taken away. */
export function takeNotice(): string | undefined {
  const text = left;
  left = undefined;
  return text;
}
