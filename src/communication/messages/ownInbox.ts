import { addressOf } from '@/core/router/addressOf';
import { readUserProfile } from '@/core/session/session';

/** The signed-in user's own inbox: the teacher's while acting as a teacher, else the family's. */
export function ownInbox(): string {
  return readUserProfile()?.profileSelected === 'Teacher'
    ? addressOf('app.inboxTeacher')
    : addressOf('app.inboxParent');
}
