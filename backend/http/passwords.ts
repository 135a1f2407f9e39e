import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// Password hashing and the random secrets of sessions and reset codes, and their digests.

const KEY_LENGTH = 32;
/**
 * Password checks that may run at once. Each check takes tens of milliseconds of a worker thread; the threads are
 * shared with file reads, so a flood of sign-ins must leave some of them free.
 */
const HASHING_AT_ONCE = 2;

let running = 0;
const waiting: (() => void)[] = [];

async function scryptOffLoop(password: string, salt: string, length: number): Promise<Buffer> {
  if (running >= HASHING_AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve));
  running += 1;
  try {
    return await new Promise<Buffer>((resolve, reject) =>
      scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key))),
    );
  } finally {
    running -= 1;
    waiting.shift()?.();
  }
}

const newSalt = () => randomBytes(16).toString('hex');

/** A salted scrypt hash, stored as "scrypt$salt$hash"; hashed off the event loop. */
export async function hashPassword(password: string): Promise<string> {
  const salt = newSalt();
  return `scrypt$${salt}$${(await scryptOffLoop(password, salt, KEY_LENGTH)).toString('hex')}`;
}

/** The same hash made at once, for the demo data written while the stand-in starts. */
export function hashPasswordSync(password: string): string {
  const salt = newSalt();
  return `scrypt$${salt}$${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`;
}

// an unknown user name is checked against this hash, so that it costs the same time as a known one
const NOBODY = hashPasswordSync(randomBytes(16).toString('hex'));

/** True when the password matches the stored hash; no stored hash (an unknown user) takes as long and is false. */
export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const [scheme, salt, hash] = (stored ?? NOBODY).split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = await scryptOffLoop(password, salt, expected.length);
  return stored !== undefined && actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** A new 128-bit random secret as hex. */
export function newSecret(): string {
  return randomBytes(16).toString('hex');
}

/** A forgotten-password code: 64 random bits, written as 16 upper-case hex digits. */
export function newResetCode(): string {
  return randomBytes(8).toString('hex').toUpperCase();
}

/** The one-way form under which session tokens and reset codes are kept. */
export function digest(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}
