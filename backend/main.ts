/*
 * Starts the back end from environment settings, prints its addresses and demo accounts, and keeps
 * it running until a signal stops it. Ports are read before anything is started, so a bad setting
 * ends the process early. The banner comes after startup because it prints the ports and addresses
 * the running back end reports.
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBackend } from './app';
import type { BackendPorts } from './config';
import { portsFromEnv } from './portSettings';
import { DEMO_PASSWORD } from './shell/seed';
import { DEMO_SCHOOL_HOST } from './media/storedFiles';

/**
 * Resolved from this module's own address, so /x/backend/main.ts gives /x/ and the default paths
 * do not depend on the working directory.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
let ports: Partial<BackendPorts>;
try {
  ports = portsFromEnv(process.env);
} catch (error) {
  console.error(`The stand-in did not start. ${(error as Error).message}`);
  process.exit(1);
}

/**
 * `||` makes an empty variable fall back to the default path, just as an unset one does.
 */
const backend = await startBackend({
  dbFile: process.env.QUILLORY_DB || resolve(root, 'var/quillory.db'),
  uploadsDir: process.env.QUILLORY_UPLOADS || resolve(root, 'var/uploads'),
  distDir: resolve(root, 'dist'),
  ports,
  seed: true,
});

const accounts = [
  ['anita', 'teacher, Class Teacher of 5 - A, Maths'],
  ['binu', 'teacher, Class Teacher of 5 - B, English'],
  ['chitra', 'Co-ordinator'],
  ['dev', 'Principal'],
  ['eshan', 'Transport Incharge'],
  ['farah', 'teacher of 6 - A and mother of Kabir (5 - B)'],
  ['admin', 'Co-ordinator and app administrator'],
  ['ravi', 'parent of Asha (5 - A)'],
  ['meena', 'parent of Arjun (5 - A) and Diya (6 - A)'],
  ['asha', 'student, 5 - A'],
  ['arjun', 'student, 5 - A'],
];
console.log(`
Quillory is running with the stand-in school back end.

  Open the app:   http://${DEMO_SCHOOL_HOST}:${backend.ports.web}/   (the school's own web address)
                  ${backend.urls.webURL}   (the same app on the plain loopback address)
  Phone view:     ${backend.urls.webURL}?device=android   (or ?device=ios)

Demo accounts (password "${DEMO_PASSWORD}"):
${accounts.map(([user, what]) => `  ${user.padEnd(8)} ${what}`).join('\n')}

Servers: main ${backend.ports.main}, reminder ${backend.ports.reminder}, notification ${backend.ports.notification}, files ${backend.ports.files}, messages ${backend.ports.messages}, test ${backend.ports.test}
Press Ctrl+C to stop.`);

/**
 * The close is awaited before the exit, which would otherwise cut it short.
 */
const stop = async () => {
  await backend.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
