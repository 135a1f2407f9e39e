// Renders one environment block of config/appsettings.json as the start page's settings script.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SETTINGS_KEYS = [
  'clientURL',
  'reminderURL',
  'notificatonURL',
  'ziRizavuAudioURL',
  'msgURL',
  'appName',
  'appId',
];

const templatePath = resolve(dirname(fileURLToPath(import.meta.url)), '../config/appsettings.json');

/** Reads the block of one environment from the settings template. */
export function readEnvironment(name) {
  const template = JSON.parse(readFileSync(templatePath, 'utf8'));
  const block = template[name];
  if (!block)
    throw new Error(`Unknown environment "${name}"; expected one of ${Object.keys(template).join(', ')}`);
  return block;
}

/** The text of js/appsettings.js for a block: the seven keys as AppSettings, the rest as AppPlatformSettings. */
export function renderSettings(block) {
  const settings = {};
  for (const key of SETTINGS_KEYS) {
    if (typeof block[key] !== 'string') throw new Error(`Settings block lacks "${key}"`);
    settings[key] = block[key];
  }
  return (
    `window.AppSettings = Object.freeze(${JSON.stringify(settings, null, 2)});\n` +
    `window.AppPlatformSettings = Object.freeze(${JSON.stringify(block.platform ?? {}, null, 2)});\n`
  );
}
