import { addressOf } from './addressOf';

/** Opens a state with its parameters. */
export function goTo(name: string, params: Record<string, string | number> = {}, options: { replace?: boolean } = {}): void {
  const address = addressOf(name, params);
  if (options.replace) window.location.replace(address);
  else window.location.hash = address;
}
