import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import type { Store } from '../store/db';
import { ReplyError } from './errors';
import { requireSession } from './session';

// The app is served from loopback during development and tests, and from the container's own origin on a phone.
const APP_ORIGIN =
  /^(https?:\/\/(127\.0\.0\.1|([a-z0-9-]+\.)*localhost)(:\d+)?|capacitor:\/\/localhost|ionic:\/\/localhost)$/;

/** One school server: CORS for the app, the session check, and ErrorReply answers for every failure. */
export async function createServer(name: string, db: Store, bodyLimit: number): Promise<FastifyInstance> {
  const server = Fastify({
    logger: false,
    bodyLimit,
    ajv: { customOptions: { coerceTypes: 'array', removeAdditional: false, allErrors: false } },
  });
  await server.register(cors, {
    origin: (origin, callback) => callback(null, !origin || APP_ORIGIN.test(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
  });
  server.addHook('onRequest', requireSession(db));
  server.setErrorHandler((error: FastifyError | ReplyError, request, reply) => {
    if (error instanceof ReplyError) return reply.code(error.statusCode).send({ error: error.message });
    if ('validation' in error && error.validation) {
      return reply.code(400).send({ error: `Invalid request: ${error.message}` });
    }
    const status = (error as FastifyError).statusCode;
    if (status && status >= 400 && status < 500) return reply.code(status).send({ error: error.message });
    request.log.error(error);
    console.error(`[${name}]`, request.method, request.url, error);
    return reply.code(500).send({ error: 'The server could not complete the request' });
  });
  server.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ error: `No operation ${request.method} ${request.url.split('?')[0]}` }),
  );
  return server;
}
