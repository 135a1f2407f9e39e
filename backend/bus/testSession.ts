/** For the bus area's test files: a stand-in started before a file's tests and disposed after them, with one demo
 * user's session on the main API server. */
import { afterAll, beforeAll } from 'vitest';
import { sessionTokenOf, startStandIn, type StandIn } from '../testBackend';

export interface BusTestSession {
  /** The running stand-in, there once the file's tests have started. */
  backend: StandIn;
  /** Asks the main API server for a path (without its leading slash) with the user's session. */
  api(
    path: string,
    init?: { method?: string; body?: string; headers?: Record<string, string> },
  ): Promise<Response>;
}

/** Starts the stand-in for the file's tests and signs the demo user in. */
export function busTestSession(userName: string): BusTestSession {
  let token = '';
  const session: BusTestSession = {
    backend: undefined as unknown as StandIn,
    api: (path, init = {}) =>
      fetch(`${session.backend.urls.clientURL}${path}`, {
        ...init,
        headers: { Authorization: `Bearer ${token}`, ...init.headers },
      }),
  };
  beforeAll(async () => {
    session.backend = await startStandIn();
    token = await sessionTokenOf(session.backend, userName);
  });
  afterAll(() => session.backend?.dispose());
  return session;
}
