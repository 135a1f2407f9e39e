import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Store } from '../store/db';
import { SESSION_IDLE_MS } from '../config';
import {
  deleteIdleSessions,
  deleteOtherSessions,
  deleteSession,
  insertSession,
  recordSessionUse,
  sessionByHash,
} from '../store/sessions';
import { digest, newSecret } from './passwords';

// Bearer-token sessions of the school servers: opening and ending them, and the hook that checks every request.

/** The signed-in user behind a request's bearer token. */
export interface SessionUser {
  id: string;
  userName: string;
  schoolId: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    user: SessionUser;
  }
  interface FastifyContextConfig {
    /** The route answers without a session (sign-in and the other account operations). */
    public?: boolean;
  }
}

// a session's last use is written at most once a minute, not on every request
const USE_RECORDED_EVERY_MS = 60 * 1000;

/** Opens a session for a user and returns its token; only the token's digest is kept. Ended sessions are let go. */
export function openSession(db: Store, userId: string, now = Date.now()): string {
  const token = newSecret();
  deleteIdleSessions(db, now - SESSION_IDLE_MS);
  insertSession(db, digest(token), userId, now);
  return token;
}

/** The token of a bearer header, or undefined. */
export function bearerToken(header: string | undefined): string | undefined {
  return /^Bearer (\S+)$/.exec(header ?? '')?.[1];
}

/** Ends every session of a user but the one of `keepToken` (a password change keeps the session it came from). */
export function endOtherSessions(db: Store, userId: string, keepToken?: string): void {
  deleteOtherSessions(db, userId, keptSessionHash(keepToken));
}

/** The digest that `deleteOtherSessions` keeps for `keepToken`: '' (none) without one. */
export function keptSessionHash(keepToken?: string): string {
  return keepToken ? digest(keepToken) : '';
}

/** The user of a bearer token, or undefined when the token is missing, unknown or unused for too long. */
export function userOfToken(
  db: Store,
  header: string | undefined,
  now = Date.now(),
): SessionUser | undefined {
  const token = bearerToken(header);
  if (!token) return undefined;
  const row = sessionByHash(db, digest(token));
  if (!row) return undefined;
  if (now - row.lastUsedAt >= SESSION_IDLE_MS) {
    deleteSession(db, digest(token));
    return undefined;
  }
  if (now - row.lastUsedAt >= USE_RECORDED_EVERY_MS) recordSessionUse(db, digest(token), now);
  const { lastUsedAt: _, ...user } = row;
  return user;
}

/** Hook of every server: a route that is not public needs a known bearer token, else 401. */
export function requireSession(db: Store) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method === 'OPTIONS' || request.routeOptions.config?.public) return;
    const user = userOfToken(db, request.headers.authorization);
    if (!user) return reply.code(401).send({ error: 'Session expired' });
    request.user = user;
  };
}
