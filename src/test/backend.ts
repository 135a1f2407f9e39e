import type { RunningBackend } from '../../backend/app';
import { startingKind, type UserProfile } from '@/core/session/profile';
import { setToken, setUserProfile } from '@/core/session/session';
import { signInReplyOf, startStandIn, type StandIn } from '../../backend/testBackend';

export type { StandIn as TestBackend };

/** Starts the stand-in in-process on free ports with a fresh demo school, and points the app's settings at it. */
export async function startTestBackend(): Promise<StandIn> {
  const backend = await startStandIn();
  window.AppSettings = { ...window.AppSettings, ...backend.urls };
  return backend;
}

/** Stores a sign-in reply as the sign-in screen does: the session keys, and the kind the user starts as. */
function storeSession(profile: Record<string, unknown>): void {
  const stored = profile as unknown as UserProfile;
  setToken(stored._id, stored.token ?? '');
  setUserProfile({ ...stored, profileSelected: startingKind(stored) });
}

/** Signs a demo user in and stores the session as the sign-in screen does. */
export async function signInAs(backend: RunningBackend, userName: string): Promise<Record<string, unknown>> {
  const profile = await signInReplyOf(backend, userName);
  storeSession(profile);
  return profile;
}

/** Signs demo users in once each and stores the session of one of them on demand, as the sign-in screen does. */
export function sessions(backend: RunningBackend) {
  const profiles = new Map<string, Record<string, unknown>>();
  return async (userName: string): Promise<Record<string, unknown>> => {
    const known = profiles.get(userName);
    if (!known) {
      const profile = await signInAs(backend, userName);
      profiles.set(userName, profile);
      return profile;
    }
    storeSession(known);
    return known;
  };
}

/** Runs `run` while the stand-in's main server is out of reach, and brings the server back afterwards. */
export async function offline<T>(backend: StandIn, run: () => Promise<T>): Promise<T> {
  await backend.stopServer('main');
  try {
    return await run();
  } finally {
    await backend.restartServer('main');
  }
}
