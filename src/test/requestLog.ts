import type { RunningBackend } from '../../backend/app';
import type { Servers } from '../../backend/context';
import { signInAs } from './backend';

/** One request as it reached a server of the stand-in: the raw address, not yet decoded. */
export interface ArrivedRequest {
  server: keyof Servers;
  method: string;
  /** The path as sent, percent-encoding kept. */
  path: string;
  /** The query text as sent, without "?". */
  query: string;
}

/** Records every request (preflights left out) that reaches the named servers, as it arrives. */
export function recordRequests(
  backend: RunningBackend,
  names: (keyof Servers)[],
): { arrived: ArrivedRequest[]; clear(): void } {
  const arrived: ArrivedRequest[] = [];
  for (const name of names) {
    backend.context.servers[name].server.on('request', (request: { method?: string; url?: string }) => {
      if (request.method === 'OPTIONS') return;
      const [path, query = ''] = (request.url ?? '').split(/\?(.*)/s);
      arrived.push({ server: name, method: request.method ?? '', path, query });
    });
  }
  return { arrived, clear: () => arrived.splice(0) };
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
    localStorage.setItem('userId', String(known._id));
    localStorage.setItem('authToken', String(known.token));
    localStorage.setItem('userProfile', JSON.stringify(known));
    localStorage.setItem('email', String(known.email));
    return known;
  };
}

/** Runs one call and returns its outcome (the reply, or the failure) with the one request it sent. */
export async function sentAlone<T>(
  log: { arrived: ArrivedRequest[]; clear(): void },
  call: () => Promise<T>,
): Promise<{ outcome: T; request: ArrivedRequest }> {
  log.clear();
  const outcome = await call().catch((failure: unknown) => failure as T);
  if (log.arrived.length !== 1) throw new Error(`expected one request, ${log.arrived.length} arrived`);
  return { outcome, request: log.arrived[0] };
}
