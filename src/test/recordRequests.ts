import type { IncomingMessage } from 'node:http';
import type { FastifyInstance } from 'fastify';

/** A request as it arrived at a stand-in server: verb, raw path and the query pairs in their order. */
export interface ArrivedRequest {
  method: string;
  path: string;
  query: [string, string][];
}

/** Records the requests that arrive at the given servers (without the browser's preflights) until stopped. */
export function recordRequests(...servers: FastifyInstance[]) {
  const arrived: ArrivedRequest[] = [];
  const listener = (request: IncomingMessage) => {
    if (request.method === 'OPTIONS') return;
    const url = new URL(request.url ?? '/', 'http://stand-in');
    arrived.push({
      method: request.method ?? '',
      path: url.pathname,
      query: [...url.searchParams.entries()],
    });
  };
  for (const server of servers) server.server.on('request', listener);
  return {
    arrived,
    stop() {
      for (const server of servers) server.server.off('request', listener);
    },
  };
}
