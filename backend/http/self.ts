import { forbidden } from './errors';
import type { SessionUser } from './session';

/** Throws 403 unless an id that a request names as the acting user (path or `token`) is the session user's own. */
export function assertSelf(user: SessionUser, claimedId: string | null | undefined): void {
  if (claimedId !== undefined && claimedId !== null && claimedId !== user.id) {
    throw forbidden('You can act only as yourself');
  }
}
