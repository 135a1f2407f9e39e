import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend, type RunningBackend } from '../../backend/app';
import { DEMO_PASSWORD } from '../../backend/seed/demoSchool';

/** Starts the stand-in in-process on free ports with a fresh demo school, and points the app's settings at it. */
export async function startTestBackend(): Promise<RunningBackend & { dispose(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'quillory-unit-'));
  const backend = await startBackend({
    dbFile: ':memory:',
    uploadsDir: join(dir, 'uploads'),
    ports: { main: 0, test: 0, reminder: 0, notification: 0, files: 0, messages: 0 },
    seed: true,
  });
  window.AppSettings = { ...window.AppSettings, ...backend.urls };
  return Object.assign(backend, {
    async dispose() {
      await backend.close();
      rmSync(dir, { recursive: true, force: true });
    },
  });
}

/** Signs a demo user in and stores the session as the sign-in screen does. */
export async function signInAs(backend: RunningBackend, userName: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${backend.urls.clientURL}auth/loginWithuserName`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userName, password: DEMO_PASSWORD, appId: 'test' }),
  });
  const profile = (await response.json()) as Record<string, unknown>;
  localStorage.setItem('userId', String(profile._id));
  localStorage.setItem('authToken', String(profile.token));
  localStorage.setItem('userProfile', JSON.stringify(profile));
  localStorage.setItem('email', String(profile.email));
  return profile;
}
