/*
 * Starts the backend twice on one database file in a temporary folder and checks that nothing is
 * repeated or lost between the runs. Each test names its own file, so the two stores stay apart.
 * The first test compares counts taken after each close and reuses a session token from the first
 * run; the second builds a partly migrated file by hand and lets a normal start finish it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startBackend, type BackendOptions } from '../app';
import { AREAS } from '../areas';
import { DEMO } from '../shell/seed';
import { sessionTokenOf } from '../testBackend';
import { openStore } from './db';
import { migrate } from './migrations';

/**
 * Port 0 asks the system for a free port, so the tests need no fixed port to be available.
 */
const FREE_PORTS = { main: 0, test: 0, reminder: 0, notification: 0, files: 0, messages: 0 };
const dir = mkdtempSync(join(tmpdir(), 'quillory-reopen-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const optionsIn = (name: string): BackendOptions => ({
  dbFile: join(dir, `${name}.db`),
  uploadsDir: join(dir, `${name}-uploads`),
  ports: FREE_PORTS,
  seed: true,
});
const counts = (options: BackendOptions) => {
  const db = openStore(options.dbFile);
  try {
    return {
      steps: db.prepare('SELECT id FROM migrations ORDER BY rowid').pluck().all() as string[],
      users: db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number,
      calendar: db.prepare('SELECT COUNT(*) FROM calendar_entries').pluck().get() as number,
    };
  } finally {
    db.close();
  }
};
const everyStep = AREAS.flatMap((area) => area.migrations ?? []).map((step) => step.id);

describe('a store kept on disk', () => {
  it('opens again as it was: no step run twice, the demo school not written again, sessions kept', async () => {
    const options = optionsIn('kept');
    const first = await startBackend(options);
    const token = await sessionTokenOf(first, 'anita');
    await first.close();
    const before = counts(options);
    expect(before.steps).toEqual(everyStep);

    const again = await startBackend(options);
    try {
      const reply = await fetch(`${again.urls.clientURL}api/getTeacherDetails/${DEMO.users.anita}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      // The token was issued during the first run, so a 200 here shows that its session outlived
      // the restart.
      expect(reply.status).toBe(200);
    } finally {
      await again.close();
    }
    expect(counts(options)).toEqual(before);
  });

  it('made by an older build takes the steps it has not had, in order', async () => {
    const options = optionsIn('older');
    const older = openStore(options.dbFile);
    // Rounded up: of five steps, three run here and two are left for the backend's start.
    const half = Math.ceil(everyStep.length / 2);
    migrate(older, AREAS.flatMap((area) => area.migrations ?? []).slice(0, half));
    older.close();

    const started = await startBackend({ ...options, seed: false });
    await started.close();
    expect(counts(options).steps).toEqual(everyStep);
  });
});
