/*
 * Checks how port settings are read from the environment, first by calling `portsFromEnv` with
 * small objects, then by starting `backend/main.ts` as a child process. The direct cases cover
 * accepted values and both kinds of refusal: a prefixed name that moves no listener, and a value
 * that is no port. The child process shows that such a refusal ends the whole start with exit code
 * 1 and a readable reason.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { portsFromEnv } from './portSettings';

describe('port settings', () => {
  // `HOME` lacks the prefix and is skipped, '0' stays as port 0, and an empty value counts as not
  // set.
  it.each([
    [{}, {}],
    [
      { QUILLORY_PORT_WEB: '8090', QUILLORY_PORT_MAIN: '0', HOME: '/root' },
      { web: 8090, main: 0 },
    ],
    [
      {
        QUILLORY_PORT_MAIN: '1',
        QUILLORY_PORT_TEST: '2',
        QUILLORY_PORT_REMINDER: '3',
        QUILLORY_PORT_NOTIFICATION: '4',
        QUILLORY_PORT_FILES: '5',
        QUILLORY_PORT_MESSAGES: '6',
        QUILLORY_PORT_WEB: '7',
      },
      { main: 1, test: 2, reminder: 3, notification: 4, files: 5, messages: 6, web: 7 },
    ],
    [{ QUILLORY_PORT_WEB: '' }, {}],
  ])('%j sets %j', (env, ports) => expect(portsFromEnv(env)).toEqual(ports));

  // '80800' is all digits, so only the upper bound of 65535 refuses it; `web` in small letters
  // fails because the name lookup is case-sensitive.
  it.each([
    [
      { QUILLORY_PORT_WBE: '8090' },
      /Unknown setting QUILLORY_PORT_WBE: the port settings are QUILLORY_PORT_MAIN, /,
    ],
    [{ QUILLORY_PORT_FILE: '8101' }, /Unknown setting QUILLORY_PORT_FILE/],
    [{ QUILLORY_PORT_web: '8090' }, /Unknown setting QUILLORY_PORT_web/],
    [{ QUILLORY_PORT_WEB: 'eighty' }, /QUILLORY_PORT_WEB=eighty is not a port number/],
    [{ QUILLORY_PORT_WEB: '80800' }, /QUILLORY_PORT_WEB=80800 is not a port number/],
    [{ QUILLORY_PORT_WEB: '-1' }, /is not a port number/],
  ])('%j is refused', (env, message) => expect(() => portsFromEnv(env)).toThrow(message));
});

describe('the stand-in started with an unknown port setting', () => {
  it('exits at once with the reason and listens on nothing', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quillory-ports-'));
    const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
    // every known listener on a free port, so that a start that goes ahead takes no fixed port
    const child = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        QUILLORY_DB: join(dir, 'store.db'),
        QUILLORY_UPLOADS: join(dir, 'uploads'),
        ...Object.fromEntries(
          ['MAIN', 'TEST', 'REMINDER', 'NOTIFICATION', 'FILES', 'MESSAGES', 'WEB'].map((name) => [
            `QUILLORY_PORT_${name}`,
            '0',
          ]),
        ),
        QUILLORY_PORT_WBE: '8090',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk));
    // The kill at 15 seconds comes before the test's own limit of 20, so a child that keeps
    // running still reaches `exit` and the clean-up below.
    const timer = setTimeout(() => child.kill(), 15_000);
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    clearTimeout(timer);
    // Removed before the expectations, so that a failing one leaves no directory behind.
    rmSync(dir, { recursive: true, force: true });
    expect(code).toBe(1);
    expect(output).toContain('The stand-in did not start. Unknown setting QUILLORY_PORT_WBE');
    expect(output).not.toContain('Quillory is running');
  }, 20_000);
});
