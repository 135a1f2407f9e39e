// The demo leave and permission requests: every status, pending ones for each class and subject teacher.
import type { BackendContext } from '../context';
import { localDayText } from '../common/dates';
import { newId } from '../store/ids';
import { person, student } from '../store/people';
import { DEMO } from '../shell/seed';
import { dayFromToday, hoursAgo } from '../common/relativeDates';
import { insertComment, insertRequestAt, parentOf, type NewRequest } from './store';

const { sections: S, students: K, users: U } = DEMO;

/** What a request asks for, worked out when the demo is written so that its days count from that day. */
type Asked = () => Pick<
  NewRequest,
  'type' | 'leaveType' | 'permissionType' | 'teacher' | 'teacherId' | 'fromDate' | 'toDate' | 'days' | 'date'
>;
type Decision = [status: 'Approved' | 'Rejected' | 'Cancelled', hoursAgo: number, note: string];
type DemoRequest = [asked: Asked, requestedHoursAgo: number, reason: string, decided?: Decision];

const dayText = (fromToday: number) => localDayText(dayFromToday(fromToday));

/** A leave from one day to another, counted from today. */
const leave =
  (leaveType: string, fromDay: number, toDay: number): Asked =>
  () => ({
    type: 'Leave',
    leaveType,
    permissionType: null,
    teacher: null,
    teacherId: null,
    fromDate: dayText(fromDay),
    toDate: dayText(toDay),
    days: toDay - fromDay + 1,
    date: null,
  });

/** A permission for one day; a homework one names its subject and that subject's teacher. */
const permission =
  (permissionType: string, day: number, subject?: string, teacherId?: string): Asked =>
  () => ({
    type: 'Permission',
    leaveType: null,
    permissionType,
    teacher: subject ?? null,
    teacherId: teacherId ?? null,
    fromDate: null,
    toDate: null,
    days: null,
    date: dayText(day),
  });

/** A homework permission for one day, naming its subject and that subject's teacher. */
const homework = (day: number, subject: string, teacherId: string) =>
  permission('Homework', day, subject, teacherId);

const approved = (hoursAgo: number, note: string): Decision => ['Approved', hoursAgo, note];
const rejected = (hoursAgo: number, note: string): Decision => ['Rejected', hoursAgo, note];

// Every status; pending requests for each class teacher and each subject teacher; decisions of the last days.
const REQUESTS: Record<string, DemoRequest[]> = {
  [K.asha]: [
    [leave('Sick Leave', 1, 2), 3, 'Fever since last night'],
    [leave('Casual Leave', -6, -5), 190, 'Family wedding', approved(20, 'Approved, enjoy the wedding')],
    [permission('Uniform', -1), 50, 'The uniform is at the tailor', rejected(30, 'Please wear the uniform')],
    [homework(0, 'Maths', U.anita), 6, 'She was unwell yesterday'],
    [permission('Late coming', 1), 4, 'Doctor appointment in the morning'],
  ],
  [K.arjun]: [
    [leave('Casual Leave', 3, 4), 10, 'Visiting grandparents'],
    [leave('Sick Leave', -3, -3), 80, 'Stomach upset', rejected(40, 'Please send a note from the doctor')],
    [homework(-2, 'English', U.binu), 60, 'The book was left at school', approved(45, 'Permission Granted')],
    [homework(1, 'English', U.binu), 2, 'Power cut at home'],
  ],
  [K.kabir]: [
    [leave('Sick Leave', 0, 1), 12, 'Cold and cough'],
    [leave('Casual Leave', -4, -4), 100, 'Festival at home', approved(60, 'Leave Approved')],
    [leave('Casual Leave', 7, 8), 30, 'Trip', ['Cancelled', 10, '']],
    [homework(0, 'English', U.binu), 7, 'Needs one more day'],
    [permission('Late coming', 1), 5, 'Bus strike expected'],
    [permission('Leave early', -1), 40, 'Dentist at 2 pm', approved(24, 'Permission Granted')],
  ],
  [K.diya]: [
    [leave('Casual Leave', 2, 2), 9, 'Music exam'],
    [leave('Sick Leave', -2, -1), 70, 'Viral fever', approved(50, 'Get well soon')],
    [homework(1, 'Science', U.farah), 8, 'Plant has not sprouted yet'],
    [homework(0, 'Maths', U.anita), 11, 'She was at the music exam'],
    [permission('Other', -1), 55, 'Bring a pet to school', rejected(30, 'Pets are not allowed')],
    [permission('Uniform', 0), 6, 'Shoes are being repaired'],
  ],
};

const CLASS_TEACHERS: Record<string, string> = { [S['5A']]: U.anita, [S['5B']]: U.binu, [S['6A']]: U.farah };

/** Writes the demo leave and permission requests with their comments and decision notes. */
export function seedRequests({ db }: BackendContext): void {
  const all = Object.entries(REQUESTS).flatMap(([studentId, requests]) =>
    requests.map((entry) => [studentId, ...entry] as const),
  );
  for (const [studentId, asked, requestedHoursAgo, reason, decided] of all) {
    const child = student(db, studentId)!;
    const parent = parentOf(db, child.id)!;
    const [status, decidedHoursAgo, note] = decided ?? ['Pending', 0, ''];
    const fields = asked();
    const id = newId();
    const requestedOn = hoursAgo(requestedHoursAgo);
    const request: NewRequest = {
      schoolId: child.schoolId,
      sectionId: child.sectionId,
      sectionName: child.sectionName,
      studentId: child.id,
      studentName: child.name,
      ...fields,
      reason,
      requestor: parent.firstName,
      requestorId: parent.id,
      relation: parent.relation,
      requestedOn,
    };
    insertRequestAt(db, id, request, status, decided ? hoursAgo(decidedHoursAgo) : '');
    insertComment(db, id, { name: parent.firstName, userId: parent.id, date: requestedOn, comment: reason });
    if (note) {
      const decider = fields.teacherId ?? CLASS_TEACHERS[child.sectionId];
      insertComment(db, id, {
        name: person(db, decider)!.firstName,
        userId: decider,
        date: hoursAgo(decidedHoursAgo),
        comment: note,
      });
    }
  }
}
