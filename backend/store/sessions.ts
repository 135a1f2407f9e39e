import type { Store } from './db';

// Sessions and password reset codes: each is kept as the digest of its secret, never the secret itself.

/** The user of a session with the time the session was last used (epoch ms). */
export interface SessionRow {
  id: string;
  userName: string;
  schoolId: string;
  lastUsedAt: number;
}

/** Lets go the sessions last used before `before` (epoch ms). */
export function deleteIdleSessions(db: Store, before: number): void {
  db.prepare('DELETE FROM sessions WHERE last_used_at < ?').run(before);
}

/** Writes a new session, used at `now` (epoch ms). */
export function insertSession(db: Store, tokenHash: string, userId: string, now: number): void {
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
    tokenHash,
    userId,
    new Date(now).toISOString(),
    now,
  );
}

/** Ends every session of a user but the one whose digest is `keepHash` ('' keeps none). */
export function deleteOtherSessions(db: Store, userId: string, keepHash: string): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash != ?').run(userId, keepHash);
}

/** The session of a token digest with its user, or undefined. */
export function sessionByHash(db: Store, tokenHash: string): SessionRow | undefined {
  return db
    .prepare(
      `SELECT u.id, u.user_name AS userName, u.school_id AS schoolId, s.last_used_at AS lastUsedAt
         FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`,
    )
    .get(tokenHash) as SessionRow | undefined;
}

export function deleteSession(db: Store, tokenHash: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
}

export function recordSessionUse(db: Store, tokenHash: string, now: number): void {
  db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now, tokenHash);
}

/** One code at a time: a new code replaces the user's earlier codes, and spent ones are let go. */
export function replaceResetCode(
  db: Store,
  userId: string,
  codeHash: string,
  now: number,
  expiresAt: number,
): void {
  db.transaction(() => {
    db.prepare('DELETE FROM reset_codes WHERE user_id = ? OR expires_at < ?').run(userId, now);
    db.prepare('INSERT INTO reset_codes (code_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
      codeHash,
      userId,
      expiresAt,
    );
  })();
}

/** The user and expiry (epoch ms) of a reset code's digest, or undefined. */
export function resetCodeByHash(db: Store, codeHash: string) {
  return db
    .prepare('SELECT user_id AS userId, expires_at AS expiresAt FROM reset_codes WHERE code_hash = ?')
    .get(codeHash) as { userId: string; expiresAt: number } | undefined;
}

export function deleteResetCodesOf(db: Store, userId: string): void {
  db.prepare('DELETE FROM reset_codes WHERE user_id = ?').run(userId);
}
