// Writes public/js/appsettings.js from the environment named by QUILLORY_ENV (default PRODUCTION).
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { readEnvironment, renderSettings } from './settings-file.mjs';

/**
 * An empty QUILLORY_ENV also means PRODUCTION.
 */
const environment = process.env.QUILLORY_ENV || 'PRODUCTION';
const target = fileURLToPath(new URL('../public/js/appsettings.js', import.meta.url));
mkdirSync(fileURLToPath(new URL('../public/js/', import.meta.url)), { recursive: true });
// The block is read and rendered before the write starts, so an unknown environment or a missing
// key throws and leaves the existing file as it was.
writeFileSync(target, renderSettings(readEnvironment(environment)));
console.log(`settings: wrote ${environment} to public/js/appsettings.js`);
