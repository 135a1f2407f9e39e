/** The keys of AppSettings, in the order the settings script lists them. */
export const SETTINGS_KEYS: string[];
/** Reads the block of one environment from the settings template. */
export function readEnvironment(name: string): Record<string, unknown>;
/** The text of js/appsettings.js for a block. */
export function renderSettings(block: Record<string, unknown>): string;
