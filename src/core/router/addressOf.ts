import { fullPattern, STATES } from './states';

/** The hash address of a state with its parameters, each percent-encoded. */
export function addressOf(name: string, params: Record<string, string | number> = {}): string {
  const state = STATES.find((candidate) => candidate.name === name);
  if (!state) throw new Error(`No state ${name}`);
  return `#${fullPattern(state).replace(/:([A-Za-z_][A-Za-z0-9_]*)/g, (_all, key: string) =>
    encodeURIComponent(String(params[key] ?? '')),
  )}`;
}
