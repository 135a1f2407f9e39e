import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import type { Store } from '../store/db';
import { ReplyError } from './errors';
import { requireSession } from './session';

// One Fastify server of the stand-in: CORS, the session check, body limits and the error answers.

/** Seconds a browser may keep a preflight answer (Chromium keeps none longer than this). */
export const PREFLIGHT_MAX_AGE_S = 7200;

// The app is served from loopback during development and tests, and from the container's own origin on a phone.
const APP_ORIGIN =
  /^(https?:\/\/(127\.0\.0\.1|([a-z0-9-]+\.)*localhost)(:\d+)?|capacitor:\/\/localhost|ionic:\/\/localhost)$/;

/** Deepest nesting of arrays and objects a JSON body may have; deeper ones are refused before they are parsed. */
export const MAX_JSON_DEPTH = 32;

/** The deepest nesting of arrays and objects in a JSON text (brackets inside strings do not count). */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92 /* \ */) i += 1;
      else if (c === 34 /* " */) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 91 /* [ */ || c === 123 /* { */) deepest = Math.max(deepest, ++depth);
    else if (c === 93 /* ] */ || c === 125 /* } */) depth -= 1;
  }
  return deepest;
}

/** The path of the first number in a query, params or JSON value that is not finite (1e309 reads as Infinity). */
export function nonFiniteAt(value: unknown, path = '', depth = 0): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? undefined : path || '/';
  if (depth > MAX_JSON_DEPTH || value === null || typeof value !== 'object') return undefined;
  // parsed JSON and query values are arrays and plain objects; a buffer or a typed array is left alone
  if (!Array.isArray(value) && Object.prototype.toString.call(value) !== '[object Object]') return undefined;
  for (const [key, item] of Object.entries(value)) {
    const found = nonFiniteAt(item, `${path}/${key}`, depth + 1);
    if (found) return found;
  }
  return undefined;
}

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
    // browsers keep a preflight answer at most two hours; a session then asks once per address and method
    maxAge: PREFLIGHT_MAX_AGE_S,
  });
  server.addHook('onRequest', requireSession(db));
  // a body nested thousands deep would overflow the stack of whatever walks it later: refuse it at the door
  const parseJson = server.getDefaultJsonParser('error', 'remove');
  server.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (jsonDepth(body as string) > MAX_JSON_DEPTH) {
      done(new ReplyError(400, `Invalid request: nested deeper than ${MAX_JSON_DEPTH}`), undefined);
      return;
    }
    parseJson(request, body as string, done);
  });
  // the validator turns "1e309" into Infinity, which passes every minimum and maximum: refuse it once, here
  server.addHook('preHandler', async (request) => {
    for (const [part, value] of [
      ['querystring', request.query],
      ['params', request.params],
      ['body', request.body],
    ] as const) {
      const at = nonFiniteAt(value);
      if (at)
        throw new ReplyError(400, `Invalid request: ${part}${at === '/' ? '' : at} must be a finite number`);
    }
  });
  server.setErrorHandler((error: FastifyError | ReplyError, request, reply) => {
    if (error instanceof ReplyError)
      return reply.code(error.statusCode).headers(error.headers).send({ error: error.message });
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
