import type { Store } from '../store/db';
import { deleteOtherSessions, deleteResetCodesOf } from '../store/sessions';

// The account rows that sign-in and the account changes read and write: user names, password hashes, contacts.

/** The id and password hash of a user name, or undefined when no user has it. */
export function credentialsOf(db: Store, userName: string) {
  return db
    .prepare('SELECT id, password_hash AS passwordHash FROM users WHERE user_name = ?')
    .get(userName) as { id: string; passwordHash: string } | undefined;
}

/** The user with this user name and email address (in any case), or undefined. */
export function accountByNameAndEmail(db: Store, userName: string, email: string) {
  return db
    .prepare('SELECT id, email FROM users WHERE user_name = ? AND lower(email) = lower(?)')
    .get(userName, email) as { id: string; email: string } | undefined;
}

/** Sets a new password hash; the user's other sessions end with the old password, the one of `keepHash` goes on. */
export function changePassword(db: Store, userId: string, passwordHash: string, keepHash: string): void {
  db.transaction(() => {
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
    deleteOtherSessions(db, userId, keepHash);
  })();
}

/** Sets the password that a reset code allowed: the user's reset codes and every session end with it. */
export function resetPassword(db: Store, userId: string, passwordHash: string): void {
  db.transaction(() => {
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
    deleteResetCodesOf(db, userId);
    deleteOtherSessions(db, userId, '');
  })();
}

export function changeContacts(db: Store, userId: string, email: string, primaryPhone: string): void {
  db.prepare('UPDATE users SET email = ?, primary_phone = ? WHERE id = ?').run(email, primaryPhone, userId);
}
