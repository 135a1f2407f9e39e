// Who may read, comment on and decide a request, and the comment a user adds.
import { canReadStudent, firstTeachingProfile, teachesSubject } from '../http/access';
import { conflict, forbidden, notFound } from '../http/errors';
import type { SessionUser } from '../http/session';
import type { Store } from '../store/db';
import { person } from '../store/people';
import { momentText, PENDING, SUBJECT_PERMISSION } from './requestBodies';
import { requestRow, type LeaveRequestRow, type RequestComment } from './store';

const CLASS_TEACHER = 'Class Teacher';

/**
 * May the user grant or reject the request: for a homework permission a teacher of the named subject in the
 * request's section, for every other request the section's class teacher.
 */
export function decidesRequest(db: Store, userId: string, row: LeaveRequestRow): boolean {
  if (row.type === 'Permission' && row.permission_type === SUBJECT_PERMISSION) {
    return !!row.teacher && teachesSubject(db, userId, row.section_id, row.teacher);
  }
  const profile = firstTeachingProfile(db, userId);
  return (profile?.roles ?? []).some((entry) => entry.role === CLASS_TEACHER && entry.for === row.section_id);
}

/** The request, readable by the ward, the ward's parents and the teachers of the ward's section. */
export function readableRequest(db: Store, user: SessionUser, requestId: string): LeaveRequestRow {
  const row = requestRow(db, requestId);
  if (!row) throw notFound('No such request');
  if (!canReadStudent(db, user, row.student_id)) throw forbidden();
  return row;
}

export function assertPending(row: LeaveRequestRow): void {
  if (row.status !== PENDING) throw conflict('This request is no longer pending');
}

/** The user's comment as stored: under the user's own first name, at the moment the app sent. */
export function commentBy(
  db: Store,
  user: SessionUser,
  sentDate: string | undefined,
  text: string,
): RequestComment {
  return {
    name: person(db, user.id)?.firstName ?? '',
    userId: user.id,
    date: momentText(sentDate),
    comment: text,
  };
}
