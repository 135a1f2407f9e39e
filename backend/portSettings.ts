import { DEFAULT_PORTS, type BackendPorts } from './config';

/** The start of every port setting's name; the rest is the listener's name in capitals. */
export const PORT_SETTING_PREFIX = 'QUILLORY_PORT_';

/** The setting that moves each listener, e.g. `QUILLORY_PORT_WEB` for `web`. */
export const PORT_SETTINGS = Object.fromEntries(
  Object.keys(DEFAULT_PORTS).map((name) => [`${PORT_SETTING_PREFIX}${name.toUpperCase()}`, name]),
) as Record<string, keyof BackendPorts>;

/**
 * The ports the environment sets. A `QUILLORY_PORT_*` name that moves no listener (a typing slip would otherwise leave
 * the default port in use without a word), or a value that is no port, is refused with an Error that says which.
 */
export function portsFromEnv(env: NodeJS.ProcessEnv): Partial<BackendPorts> {
  const ports: Partial<BackendPorts> = {};
  for (const [setting, value] of Object.entries(env)) {
    if (!setting.startsWith(PORT_SETTING_PREFIX) || value === undefined || value === '') continue;
    const name = PORT_SETTINGS[setting];
    if (!name) {
      throw new Error(
        `Unknown setting ${setting}: the port settings are ${Object.keys(PORT_SETTINGS).join(', ')}`,
      );
    }
    const port = Number(value);
    if (!/^\d+$/.test(value.trim()) || port > 65535) {
      throw new Error(`${setting}=${value} is not a port number (0 to 65535)`);
    }
    ports[name] = port;
  }
  return ports;
}
