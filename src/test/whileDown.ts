import type { TestBackend } from '@/test/backend';

type ServerName = Parameters<TestBackend['stopServer']>[0];

/** For unit tests: runs `run` while the named servers of the stand-in are out of reach, and brings them back afterwards. */
export async function whileDown<T>(
  backend: TestBackend,
  servers: ServerName[],
  run: () => Promise<T>,
): Promise<T> {
  for (const server of servers) await backend.stopServer(server);
  try {
    return await run();
  } finally {
    for (const server of servers) await backend.restartServer(server);
  }
}
