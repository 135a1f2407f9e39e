import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { DEFAULT_PORTS, HOST, MAX_UPLOAD_BYTES, type BackendPorts } from './config';
import type { BackendContext, OutboxMail, Servers } from './context';
import { createServer } from './http/server';
import { AREAS } from './areas';
import { isEmpty, seedDemo } from './store/seeding';
import { openStore } from './store/db';
import { migrate } from './store/migrations';
import { createWebServer, localSettingsScript } from './web';

export interface BackendOptions {
  /** Store file, or ":memory:". */
  dbFile: string;
  uploadsDir: string;
  /** Ports to listen on; 0 picks a free port (tests). Missing ones take the LOCAL defaults. */
  ports?: Partial<BackendPorts>;
  /** Seed the demo school when the store is empty. */
  seed?: boolean;
  /** Folder of the built app served at the web address; none when absent. */
  distDir?: string;
}

export interface RunningBackend {
  context: BackendContext;
  ports: BackendPorts;
  /** Base addresses as the app's settings name them. */
  urls: {
    clientURL: string;
    reminderURL: string;
    notificatonURL: string;
    ziRizavuAudioURL: string;
    msgURL: string;
    testURL: string;
    webURL: string;
  };
  outbox: OutboxMail[];
  /** Stops one server, so that tests see it unreachable. */
  stopServer(name: keyof Servers): Promise<void>;
  /** Starts a stopped server again on its port. */
  restartServer(name: keyof Servers): Promise<void>;
  close(): Promise<void>;
}

const SERVER_NAMES: (keyof Servers)[] = ['main', 'test', 'reminder', 'notification', 'files', 'messages'];

/** Starts the five school servers, the test server and the web address, on one store. */
export async function startBackend(options: BackendOptions): Promise<RunningBackend> {
  const wanted: BackendPorts = { ...DEFAULT_PORTS, ...options.ports };
  const db = openStore(options.dbFile);
  migrate(
    db,
    AREAS.flatMap((area) => area.migrations ?? []),
  );
  const entries = await Promise.all(
    SERVER_NAMES.map(async (name) => [name, await createServer(name, db, MAX_UPLOAD_BYTES * 2)] as const),
  );
  const servers = Object.fromEntries(entries) as unknown as Servers;
  const outbox: OutboxMail[] = [];
  const context: BackendContext = {
    servers,
    db,
    uploadsDir: options.uploadsDir,
    outbox,
    profileAugmenters: [],
  };
  if (options.seed && isEmpty(context)) seedDemo(context, AREAS);
  for (const area of AREAS) await area.routes?.(context);

  const ports = { ...wanted };
  const listen = async (server: FastifyInstance, port: number) => {
    await server.listen({ port, host: HOST });
    return (server.server.address() as AddressInfo).port;
  };
  for (const name of SERVER_NAMES) ports[name] = await listen(servers[name], wanted[name]);
  const web = options.distDir
    ? await createWebServer(options.distDir, () => localSettingsScript(ports))
    : undefined;
  if (web) ports.web = await listen(web, wanted.web);

  const at = (port: number) => `http://${HOST}:${port}/`;
  const stopped = new Set<keyof Servers>();
  return {
    context,
    ports,
    outbox,
    urls: {
      clientURL: at(ports.main),
      reminderURL: at(ports.reminder),
      notificatonURL: at(ports.notification),
      ziRizavuAudioURL: at(ports.files),
      msgURL: at(ports.messages),
      testURL: at(ports.test),
      webURL: at(ports.web),
    },
    async stopServer(name) {
      stopped.add(name);
      servers[name].server.close();
      servers[name].server.closeAllConnections?.();
      await new Promise((resolve) => servers[name].server.once('close', resolve));
    },
    async restartServer(name) {
      await new Promise<void>((resolve) => servers[name].server.listen(ports[name], HOST, resolve));
      stopped.delete(name);
    },
    async close() {
      await Promise.all([
        ...SERVER_NAMES.filter((n) => !stopped.has(n)).map((n) => servers[n].close()),
        web?.close(),
      ]);
      db.close();
    },
  };
}
