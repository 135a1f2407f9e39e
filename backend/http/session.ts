import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Store } from '../store/db';
import { digest, newSecret } from './passwords';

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

/** Opens a session for a user and returns its token; only the token's digest is kept. */
export function openSession(db: Store, userId: string): string {
  const token = newSecret();
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    digest(token),
    userId,
    new Date().toISOString(),
  );
  return token;
}

/** The user of a bearer token, or undefined when the token is missing or unknown. */
export function userOfToken(db: Store, header: string | undefined): SessionUser | undefined {
  const match = /^Bearer (\S+)$/.exec(header ?? '');
  if (!match) return undefined;
  return db
    .prepare(
      `SELECT u.id, u.user_name AS userName, u.school_id AS schoolId
         FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`,
    )
    .get(digest(match[1])) as SessionUser | undefined;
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
