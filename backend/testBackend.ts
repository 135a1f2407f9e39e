import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend, type RunningBackend } from './app';
import { DEMO_PASSWORD } from './shell/seed';

/** A stand-in started for tests; `dispose` stops it and removes its folder. */
export type StandIn = RunningBackend & { dispose(): Promise<void> };

export interface StandInOptions {
  /** Keep the store in a file of the stand-in's folder instead of in memory. */
  storeOnDisk?: boolean;
  /** Folder of the built app, served at the web address on a free port. */
  distDir?: string;
}

const FREE_PORTS = { main: 0, test: 0, reminder: 0, notification: 0, files: 0, messages: 0 };

/** Starts the stand-in in-process on free ports with a fresh demo school, its uploads in a folder of its own. */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const dir = mkdtempSync(join(tmpdir(), 'quillory-test-'));
  const backend = await startBackend({
    dbFile: options.storeOnDisk ? join(dir, 'store.db') : ':memory:',
    uploadsDir: join(dir, 'uploads'),
    distDir: options.distDir,
    ports: options.distDir ? { ...FREE_PORTS, web: 0 } : FREE_PORTS,
    seed: true,
  });
  return Object.assign(backend, {
    async dispose() {
      await backend.close();
      rmSync(dir, { recursive: true, force: true });
    },
  });
}

/** Signs a demo user in and returns the reply: the user's profile with its session token. */
export async function signInReplyOf(
  backend: RunningBackend,
  userName: string,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${backend.urls.clientURL}auth/loginWithuserName`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userName, password: DEMO_PASSWORD }),
  });
  if (!response.ok) throw new Error(`sign-in of ${userName} failed: ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

/** Signs a demo user in and returns the session token. */
export async function sessionTokenOf(backend: RunningBackend, userName: string): Promise<string> {
  return String((await signInReplyOf(backend, userName)).token);
}
