import { randomBytes } from 'node:crypto';

// Ids of new records.

/** A new record id: 24 hex digits, like the school back end's own ids. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}
