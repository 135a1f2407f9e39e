// The demo call requests of every state and a class teacher's voice broadcast.
import type { BackendContext } from '../../context';
import { twoDigits as pad } from '../../common/dates';
import type { Store } from '../../store/db';
import { newId } from '../../store/ids';
import { primaryPhoneOf } from '../../store/people';
import { insertReminder, type NewReminder, type ReminderStatus } from './store';
import { DEMO } from '../../shell/seed';
import { atTimeFromToday, hoursAgo } from '../../common/relativeDates';

/**
 * The same text fills both remindThis and the message of broadcastDetails below, so the two stay
 * equal when it changes here.
 */
const BROADCAST_TITLE = 'Braodcast Call';
const CLASS_5A = '5 - A';

/** The wall-clock digits of a moment as ISO text with ".000Z", as the call screens send `shdlDateTime`. */
function wallClockText(moment: Date): string {
  // The local getters are joined by hand because toISOString would convert to UTC and shift the
  // hour. A call set for 16:30 local time reads "T16:30:00.000Z" in every time zone. getMonth
  // counts from 0, hence the + 1, and the seconds are fixed at 00.
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}T${pad(moment.getHours())}:${pad(moment.getMinutes())}:00.000Z`;
}

/**
 * The parent and teacher fields are keys of DEMO.users, which demoCall turns into user ids and
 * phone numbers.
 */
interface DemoCall {
  parent: 'ravi' | 'meena';
  relation: string;
  student: string;
  teacher: 'anita' | 'binu';
  /** The teacher's role as the parent chose it, e.g. "Class Teacher" or "Maths Teacher". */
  teacherRole: string;
  /**
   * This one moment gives both dueAt, in epoch milliseconds, and the wall-clock text, so the two
   * cannot drift apart.
   */
  at: Date;
  status: ReminderStatus;
  /**
   * Left out, it is stored as 0, which keeps the call in the lists that ask for is_completed = 0.
   */
  completed?: boolean;
  /**
   * Sets createdAt, by which the "all" list sorts newest first. With the figures below, the calls
   * come in the order 2, 26, 30, 100, 150 hours.
   */
  requestedHoursAgo: number;
}

const U = DEMO.users;

// Requests of every state that the teacher's and the parents' call screens show.
const CALLS: DemoCall[] = [
  {
    parent: 'ravi',
    relation: 'Father',
    student: 'Asha Kumar',
    teacher: 'anita',
    teacherRole: 'Class Teacher',
    at: atTimeFromToday(1, 16, 30),
    status: 'Pending',
    requestedHoursAgo: 2,
  },
  {
    parent: 'meena',
    relation: 'Mother',
    student: 'Arjun Iyer',
    teacher: 'anita',
    teacherRole: 'Maths Teacher',
    at: atTimeFromToday(2, 11),
    status: 'Approved',
    requestedHoursAgo: 26,
  },
  {
    parent: 'ravi',
    relation: 'Father',
    student: 'Asha Kumar',
    teacher: 'anita',
    teacherRole: 'Maths Teacher',
    at: atTimeFromToday(-3, 15),
    status: 'Rejected',
    requestedHoursAgo: 100,
  },
  {
    parent: 'meena',
    relation: 'Mother',
    student: 'Arjun Iyer',
    teacher: 'binu',
    teacherRole: 'English Teacher',
    at: atTimeFromToday(1, 10),
    status: 'Cancelled',
    requestedHoursAgo: 30,
  },
  {
    parent: 'ravi',
    relation: 'Father',
    student: 'Asha Kumar',
    teacher: 'anita',
    teacherRole: 'Class Teacher',
    at: atTimeFromToday(-5, 17),
    status: 'Approved',
    completed: true,
    requestedHoursAgo: 150,
  },
];

function demoCall(db: Store, call: DemoCall): NewReminder {
  // Both sides of the call carry the same student and class, so these fields are spread into the
  // requestor's and the receiver's details.
  const details = { studentName: call.student, className: CLASS_5A };
  // Every key but 'ravi' becomes 'Meena', so a third parent in DemoCall needs a case here as well.
  const parentName = call.parent === 'ravi' ? 'Ravi' : 'Meena';
  return {
    kind: 'call',
    requestorId: U[call.parent],
    approverId: U[call.teacher],
    requestStatus: call.status,
    dueAt: call.at.getTime(),
    shdlDateTime: wallClockText(call.at),
    remindThis: `${call.teacherRole}, ${CLASS_5A}`,
    firstPhone: primaryPhoneOf(db, U[call.parent]),
    secondPhone: primaryPhoneOf(db, U[call.teacher]),
    country: 'India',
    requestorDetails: { userName: parentName, relationWithStudent: call.relation, ...details },
    receiverDetails: { userName: null, relationWithStudent: call.teacherRole, ...details },
    isCompleted: call.completed,
    createdAt: hoursAgo(call.requestedHoursAgo),
  };
}

/** Writes the demo calls and anita's voice broadcast to the parents of 5 - A. */
export function seedReminders({ db }: BackendContext): void {
  // The requestor and approver columns reference users(id), so the demo users belong in the store
  // before this loop. Rows are inserted under new ids, not replaced, so a second run would add the
  // calls again.
  for (const call of CALLS) insertReminder(db, newId(), demoCall(db, call));
  const broadcastAt = atTimeFromToday(3, 18);
  // A broadcast has no approver and starts as 'Approved', the status that the broadCasts list asks
  // for. Its kind also makes reminderRecord report dueAt as shdlBroadCastCall and add the
  // broadcast details.
  insertReminder(db, newId(), {
    kind: 'broadcast',
    requestorId: U.anita,
    approverId: null,
    requestStatus: 'Approved',
    dueAt: broadcastAt.getTime(),
    shdlDateTime: wallClockText(broadcastAt),
    remindThis: BROADCAST_TITLE,
    firstPhone: null,
    secondPhone: null,
    country: 'India',
    requestorDetails: { userName: null, relationWithStudent: null, className: CLASS_5A },
    receiverDetails: { className: CLASS_5A },
    broadcastDetails: {
      messageType: 'text',
      audioFile: null,
      text: 'Dear parents, the parent-teacher meeting is on Saturday at 10:00. Please come to the 5 - A classroom.',
      groupId: DEMO.sections['5A'],
      groupType: 'Class',
      message: BROADCAST_TITLE,
      schoolId: DEMO.school,
      periodId: DEMO.period,
    },
    createdAt: hoursAgo(1),
  });
}
