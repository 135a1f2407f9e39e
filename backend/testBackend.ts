import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend, type RunningBackend } from './app';
import { DEMO_PASSWORD } from './seed/demoSchool';

/** Starts the stand-in on free ports with a fresh demo school in memory, for the back end's own tests. */
export async function startStandIn(): Promise<RunningBackend & { dispose(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'quillory-backend-'));
  const backend = await startBackend({
    dbFile: ':memory:',
    uploadsDir: join(dir, 'uploads'),
    ports: { main: 0, test: 0, reminder: 0, notification: 0, files: 0, messages: 0 },
    seed: true,
  });
  return Object.assign(backend, {
    async dispose() {
      await backend.close();
      rmSync(dir, { recursive: true, force: true });
    },
  });
}

/** Signs a demo user in and returns the session token. */
export async function sessionTokenOf(backend: RunningBackend, userName: string): Promise<string> {
  const reply = await fetch(`${backend.urls.clientURL}auth/loginWithuserName`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userName, password: DEMO_PASSWORD }),
  });
  return ((await reply.json()) as { token: string }).token;
}
