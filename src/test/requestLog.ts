import type { IncomingMessage } from 'node:http';
import { afterAll, beforeAll } from 'vitest';
import type { RunningBackend } from '../../backend/app';
import type { Servers } from '../../backend/context';
import { sessions, startTestBackend, type TestBackend } from './backend';

/** One request as it reached a server of the stand-in: the raw address, not yet decoded. */
export interface ArrivedRequest {
  server: keyof Servers;
  method: string;
  /** The path as sent, percent-encoding kept. */
  path: string;
  /** The query text as sent, without "?". */
  query: string;
}

/** Records every request (preflights left out) that reaches the servers it listens to, as it arrives. */
export class RequestLog {
  readonly arrived: ArrivedRequest[] = [];
  private readonly stops: (() => void)[] = [];

  /** Starts recording what reaches the named servers of a stand-in. */
  listenTo(backend: RunningBackend, names: (keyof Servers)[]): this {
    for (const name of names) {
      const server = backend.context.servers[name].server;
      const listener = (request: IncomingMessage) => {
        if (request.method === 'OPTIONS') return;
        const [path, query = ''] = (request.url ?? '').split(/\?(.*)/s);
        this.arrived.push({ server: name, method: request.method ?? '', path, query });
      };
      server.on('request', listener);
      this.stops.push(() => server.off('request', listener));
    }
    return this;
  }

  /** Forgets what was recorded so far. */
  clear(): void {
    this.arrived.splice(0);
  }

  /** Stops recording. */
  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
  }
}

/** Records the requests that reach the named servers of a stand-in until stopped. */
export function recordRequests(backend: RunningBackend, names: (keyof Servers)[]): RequestLog {
  return new RequestLog().listenTo(backend, names);
}

/** The recorded requests with the path as the server routes it and the query as decoded pairs in their order. */
export function withQueryPairs(
  arrived: ArrivedRequest[],
): { method: string; path: string; query: [string, string][] }[] {
  return arrived.map(({ method, path, query }) => {
    const url = new URL(query ? `${path}?${query}` : path, 'http://stand-in');
    return { method, path: url.pathname, query: [...url.searchParams.entries()] };
  });
}

/** The failure of a call, or undefined when it succeeded. */
export function failureOf(pending: Promise<unknown>): Promise<unknown> {
  return pending.then(
    () => undefined,
    (error: unknown) => error,
  );
}

/** Runs one call and returns its outcome (the reply, or the failure) with the one request it sent. */
export async function sentAlone<T>(
  log: RequestLog,
  call: () => Promise<T>,
): Promise<{ outcome: T; request: ArrivedRequest }> {
  log.clear();
  const outcome = await call().catch((failure: unknown) => failure as T);
  if (log.arrived.length !== 1) throw new Error(`expected one request, ${log.arrived.length} arrived`);
  return { outcome, request: log.arrived[0] };
}

/**
 * Starts a stand-in before the file's tests and stops it after them, recording what reaches the named servers;
 * `signIn` signs demo users in once each and stores the session of one of them on demand.
 */
export function standInWithRequestLog(names: (keyof Servers)[]) {
  const log = new RequestLog();
  let running: TestBackend | undefined;
  let signIn: ReturnType<typeof sessions> | undefined;
  beforeAll(async () => {
    running = await startTestBackend();
    log.listenTo(running, names);
    signIn = sessions(running);
  });
  afterAll(() => running?.dispose());
  return {
    log,
    backend: (): TestBackend => running!,
    signIn: (userName: string) => signIn!(userName),
  };
}
