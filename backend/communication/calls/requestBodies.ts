/** The create request of the reminder server: its body schema, and the call or broadcast it stores, with their checks. */
import { firstTeachingProfile, sectionsOfTeacher, writesSection } from '../../http/access';
import { badRequest, forbidden } from '../../http/errors';
import { epochValue, MAX_ID_LENGTH, nullableText } from '../../http/schemas';
import type { SessionUser } from '../../http/session';
import type { Store } from '../../store/db';
import { person } from '../../store/people';
import { NO_TIME, type NewReminder, type ReminderStatus } from './store';

const MAX_NAME = 200;
const MAX_SPOKEN_TEXT = 2000;

const text = (maxLength = MAX_NAME) => nullableText(maxLength);
const idOrNull = nullableText(MAX_ID_LENGTH);

/**
 * Only requestStatus is required, because which other fields are needed depends on whether the
 * request is a call or a broadcast; newCall and newBroadcast check that afterwards. The schema
 * also lets Rejected and Cancelled through, which both of them refuse with a 400.
 */
export const createBody = {
  type: 'object',
  required: ['requestStatus'],
  properties: {
    remindThis: text(),
    shdlCall: epochValue,
    shdlBroadCastCall: epochValue,
    shdlSMS: text(),
    firstPhone: text(),
    secondPhone: text(),
    shdlDateTime: text(),
    requestStatus: { type: 'string', enum: ['Pending', 'Approved', 'Rejected', 'Cancelled'] },
    approverId: idOrNull,
    userName: text(),
    studentName: text(),
    userId: idOrNull,
    relationWithStudent: text(),
    className: text(),
    country: text(),
    toRelationWithStudent: text(),
    toUserName: text(),
    messageType: { type: ['string', 'null'], enum: ['text', 'audio', '', null] },
    message: text(),
    schoolId: idOrNull,
    periodId: idOrNull,
    groupType: text(),
    groupId: idOrNull,
    audioFile: text(),
    text: text(MAX_SPOKEN_TEXT),
  },
} as const;

type Text = string | null | undefined;
/**
 * Written by hand beside createBody, so a field added to one has to be added to the other before
 * the builders below can read it.
 */
export interface CreateBody {
  remindThis?: Text;
  shdlCall?: number | string | null;
  shdlBroadCastCall?: number | string | null;
  firstPhone?: Text;
  secondPhone?: Text;
  shdlDateTime?: Text;
  requestStatus: ReminderStatus;
  approverId?: Text;
  userName?: Text;
  studentName?: Text;
  userId?: Text;
  relationWithStudent?: Text;
  className?: Text;
  country?: Text;
  toRelationWithStudent?: Text;
  toUserName?: Text;
  messageType?: Text;
  message?: Text;
  schoolId?: Text;
  periodId?: Text;
  groupType?: Text;
  groupId?: Text;
  audioFile?: Text;
  text?: Text;
}

/** The time a field holds, in epoch milliseconds; undefined for none (absent, null or "false") or a bad value. */
export function epochMs(value: number | string | null | undefined): number | undefined {
  // Zero is a valid time, so callers compare the result with undefined instead of testing for
  // truth. Negative, fractional and unsafe numbers give undefined.
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  // Digits only: "1500" becomes 1500, while "-5", "1.5", "" and "false" fall through to undefined.
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return undefined;
}
/**
 * Narrower than epochMs returning undefined: a malformed text such as "soon" still counts as
 * holding something. The create route picks call or broadcast with this test, so a bad shdlCall
 * reaches newCall and is refused there instead of being passed over.
 */
export const holdsNoTime = (value: number | string | null | undefined) =>
  value === undefined || value === null || value === NO_TIME;

/**
 * Turns only undefined into null; an empty text stays an empty text.
 */
const orNull = (value: Text) => value ?? null;
/** A teacher: the user has a teaching profile. */
const teaches = (db: Store, userId: string) => firstTeachingProfile(db, userId) !== undefined;

/** The call request to be stored for a create request, with its checks. */
export function newCall(db: Store, user: SessionUser, body: CreateBody): NewReminder {
  // Runs first because the create route also sends requests with neither time here, and this is
  // where they get their 400.
  const dueAt = epochMs(body.shdlCall);
  if (dueAt === undefined) throw badRequest('The time of the call (shdlCall) is missing or not a time');
  if (!holdsNoTime(body.shdlBroadCastCall)) throw badRequest('A request is either a call or a broadcast');
  // Stays null for a call created Approved, even when the body names an approver, so the later
  // approver checks match nobody for such a call.
  let approverId: string | null = null;
  if (body.requestStatus === 'Pending') {
    if (!body.approverId) throw badRequest('A call request needs the teacher who approves it (approverId)');
    // An id that belongs to nobody yields undefined here and is meant to end in the same 403 as a
    // teacher of another school, so the answer does not tell the two apart.
    const approverSchool = person(db, body.approverId)?.schoolId;
    // The last condition keeps a teacher from naming themselves as approver of their own pending
    // request.
    if (approverSchool !== user.schoolId || !teaches(db, body.approverId) || body.approverId === user.id) {
      throw forbidden('A call request goes to a teacher of your school');
    }
    approverId = body.approverId;
  } else if (body.requestStatus === 'Approved') {
    // only a teacher's call to a parent is placed without anybody's approval
    if (!teaches(db, user.id)) throw forbidden('Only a teacher places a call without approval');
  } else {
    throw badRequest('A new call request is Pending or Approved');
  }
  // The body has a single studentName and className, so both parties' details receive the same
  // values; only the name and the relation differ between them.
  return {
    kind: 'call',
    requestorId: user.id,
    approverId,
    requestStatus: body.requestStatus,
    dueAt,
    shdlDateTime: orNull(body.shdlDateTime),
    remindThis: orNull(body.remindThis),
    firstPhone: orNull(body.firstPhone),
    secondPhone: orNull(body.secondPhone),
    country: orNull(body.country),
    requestorDetails: {
      userName: orNull(body.userName),
      relationWithStudent: orNull(body.relationWithStudent),
      studentName: orNull(body.studentName),
      className: orNull(body.className),
    },
    receiverDetails: {
      userName: orNull(body.toUserName),
      relationWithStudent: orNull(body.toRelationWithStudent),
      studentName: orNull(body.studentName),
      className: orNull(body.className),
    },
  };
}

/** The broadcast to be stored for a create request, with its checks. */
export function newBroadcast(db: Store, user: SessionUser, body: CreateBody): NewReminder {
  // shdlCall is not looked at again: the create route comes here only when that field holds no
  // time.
  const dueAt = epochMs(body.shdlBroadCastCall);
  if (dueAt === undefined)
    throw badRequest('The time of the broadcast (shdlBroadCastCall) is missing or not a time');
  // No approver is stored for a broadcast, so nobody could approve a pending one, and
  // placeDueReminders picks up only Approved rows.
  if (body.requestStatus !== 'Approved') throw badRequest('A broadcast is created Approved');
  if (!body.groupId) throw badRequest('A broadcast needs the class group whose parents it calls (groupId)');
  // a ReadOnly role lets a teacher see a class, not call its parents
  if (!sectionsOfTeacher(db, user.id).has(body.groupId) || !writesSection(db, user, body.groupId)) {
    throw forbidden('You can broadcast only to the class groups you teach');
  }
  // An absent or empty schoolId passes, since the class group check above has already tied the
  // request to the teacher's own classes.
  if (body.schoolId && body.schoolId !== user.schoolId)
    throw forbidden('You can broadcast only in your own school');
  // No phones are stored: placement looks up the parents' numbers from broadcastDetails.groupId
  // when the broadcast falls due, so it rings whoever is a guardian at that moment. It also reads
  // messageType there, speaking the text for 'text' and using audioFile for any other value.
  return {
    kind: 'broadcast',
    requestorId: user.id,
    approverId: null,
    requestStatus: 'Approved',
    dueAt,
    shdlDateTime: orNull(body.shdlDateTime),
    remindThis: orNull(body.remindThis),
    firstPhone: null,
    secondPhone: null,
    country: orNull(body.country),
    requestorDetails: {
      userName: orNull(body.userName),
      relationWithStudent: orNull(body.relationWithStudent),
      className: orNull(body.className),
    },
    receiverDetails: { className: orNull(body.className) },
    broadcastDetails: {
      messageType: orNull(body.messageType),
      audioFile: orNull(body.audioFile),
      text: orNull(body.text),
      groupId: body.groupId,
      groupType: orNull(body.groupType),
      message: orNull(body.message),
      schoolId: orNull(body.schoolId),
      periodId: orNull(body.periodId),
    },
  };
}
