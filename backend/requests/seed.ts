import type { BackendContext } from '../context';
import { localDayText } from '../common/dates';
import { newId } from '../store/ids';
import { person, student } from '../store/people';
import { DEMO } from '../shell/seed';
import { dayFromToday, hoursAgo } from '../common/relativeDates';

const { sections: S, students: K, users: U } = DEMO;

type Decision = [status: 'Approved' | 'Rejected' | 'Cancelled', hoursAgo: number, note: string];

interface DemoRequest {
  student: string;
  leave?: [leaveType: string, fromDay: number, toDay: number];
  permission?: [permissionType: string, day: number, subject?: string, teacherId?: string];
  requestedHoursAgo: number;
  reason: string;
  decided?: Decision;
}

// Every status; pending requests for each class teacher and each subject teacher; decisions of the last days.
const REQUESTS: DemoRequest[] = [
  { student: K.asha, leave: ['Sick Leave', 1, 2], requestedHoursAgo: 3, reason: 'Fever since last night' },
  {
    student: K.asha,
    leave: ['Casual Leave', -6, -5],
    requestedHoursAgo: 190,
    reason: 'Family wedding',
    decided: ['Approved', 20, 'Approved, enjoy the wedding'],
  },
  {
    student: K.asha,
    permission: ['Uniform', -1],
    requestedHoursAgo: 50,
    reason: 'The uniform is at the tailor',
    decided: ['Rejected', 30, 'Please wear the uniform'],
  },
  {
    student: K.asha,
    permission: ['Homework', 0, 'Maths', U.anita],
    requestedHoursAgo: 6,
    reason: 'She was unwell yesterday',
  },
  {
    student: K.asha,
    permission: ['Late coming', 1],
    requestedHoursAgo: 4,
    reason: 'Doctor appointment in the morning',
  },
  { student: K.arjun, leave: ['Casual Leave', 3, 4], requestedHoursAgo: 10, reason: 'Visiting grandparents' },
  {
    student: K.arjun,
    leave: ['Sick Leave', -3, -3],
    requestedHoursAgo: 80,
    reason: 'Stomach upset',
    decided: ['Rejected', 40, 'Please send a note from the doctor'],
  },
  {
    student: K.arjun,
    permission: ['Homework', -2, 'English', U.binu],
    requestedHoursAgo: 60,
    reason: 'The book was left at school',
    decided: ['Approved', 45, 'Permission Granted'],
  },
  {
    student: K.arjun,
    permission: ['Homework', 1, 'English', U.binu],
    requestedHoursAgo: 2,
    reason: 'Power cut at home',
  },
  { student: K.kabir, leave: ['Sick Leave', 0, 1], requestedHoursAgo: 12, reason: 'Cold and cough' },
  {
    student: K.kabir,
    leave: ['Casual Leave', -4, -4],
    requestedHoursAgo: 100,
    reason: 'Festival at home',
    decided: ['Approved', 60, 'Leave Approved'],
  },
  {
    student: K.kabir,
    leave: ['Casual Leave', 7, 8],
    requestedHoursAgo: 30,
    reason: 'Trip',
    decided: ['Cancelled', 10, ''],
  },
  {
    student: K.kabir,
    permission: ['Homework', 0, 'English', U.binu],
    requestedHoursAgo: 7,
    reason: 'Needs one more day',
  },
  { student: K.kabir, permission: ['Late coming', 1], requestedHoursAgo: 5, reason: 'Bus strike expected' },
  {
    student: K.kabir,
    permission: ['Leave early', -1],
    requestedHoursAgo: 40,
    reason: 'Dentist at 2 pm',
    decided: ['Approved', 24, 'Permission Granted'],
  },
  { student: K.diya, leave: ['Casual Leave', 2, 2], requestedHoursAgo: 9, reason: 'Music exam' },
  {
    student: K.diya,
    leave: ['Sick Leave', -2, -1],
    requestedHoursAgo: 70,
    reason: 'Viral fever',
    decided: ['Approved', 50, 'Get well soon'],
  },
  {
    student: K.diya,
    permission: ['Homework', 1, 'Science', U.farah],
    requestedHoursAgo: 8,
    reason: 'Plant has not sprouted yet',
  },
  {
    student: K.diya,
    permission: ['Homework', 0, 'Maths', U.anita],
    requestedHoursAgo: 11,
    reason: 'She was at the music exam',
  },
  {
    student: K.diya,
    permission: ['Other', -1],
    requestedHoursAgo: 55,
    reason: 'Bring a pet to school',
    decided: ['Rejected', 30, 'Pets are not allowed'],
  },
  { student: K.diya, permission: ['Uniform', 0], requestedHoursAgo: 6, reason: 'Shoes are being repaired' },
];

/** Writes the demo leave and permission requests with their comments and decision notes. */
export function seedRequests({ db }: BackendContext): void {
  const insert = db.prepare(
    `INSERT INTO leave_requests (id, type, school_id, section_id, section_name, student_id, student_name, leave_type,
                                 permission_type, teacher, teacher_id, from_date, to_date, days, date, reason, status,
                                 status_updated_date, requestor, requestor_id, relation, requested_on)
     VALUES (@id, @type, @school, @section, @sectionName, @student, @studentName, @leaveType, @permissionType, @teacher,
             @teacherId, @fromDate, @toDate, @days, @date, @reason, @status, @updated, @requestor, @requestorId,
             @relation, @requestedOn)`,
  );
  const comment = db.prepare(
    'INSERT INTO request_comments (request_id, name, user_id, date, comment) VALUES (?, ?, ?, ?, ?)',
  );
  const parentOf = db.prepare(
    'SELECT u.id, u.first_name AS firstName, g.relation FROM guardians g JOIN users u ON u.id = g.user_id WHERE g.student_id = ?',
  );
  const classTeacher: Record<string, string> = { [S['5A']]: U.anita, [S['5B']]: U.binu, [S['6A']]: U.farah };
  for (const request of REQUESTS) {
    const child = student(db, request.student)!;
    const parent = parentOf.get(child.id) as { id: string; firstName: string; relation: string };
    const [leaveType, fromDay, toDay] = request.leave ?? [];
    const [permissionType, day, subject, teacherId] = request.permission ?? [];
    const [status, decidedHoursAgo, note] = request.decided ?? ['Pending', 0, ''];
    const id = newId();
    const requestedOn = hoursAgo(request.requestedHoursAgo);
    insert.run({
      id,
      type: request.leave ? 'Leave' : 'Permission',
      school: child.schoolId,
      section: child.sectionId,
      sectionName: child.sectionName,
      student: child.id,
      studentName: child.name,
      leaveType: leaveType ?? null,
      permissionType: permissionType ?? null,
      teacher: subject ?? null,
      teacherId: teacherId ?? null,
      fromDate: request.leave ? localDayText(dayFromToday(fromDay!)) : null,
      toDate: request.leave ? localDayText(dayFromToday(toDay!)) : null,
      days: request.leave ? toDay! - fromDay! + 1 : null,
      date: request.permission ? localDayText(dayFromToday(day!)) : null,
      reason: request.reason,
      status,
      updated: request.decided ? hoursAgo(decidedHoursAgo) : '',
      requestor: parent.firstName,
      requestorId: parent.id,
      relation: parent.relation,
      requestedOn,
    });
    comment.run(id, parent.firstName, parent.id, requestedOn, request.reason);
    if (note) {
      const decider = teacherId ?? classTeacher[child.sectionId];
      comment.run(id, person(db, decider)!.firstName, decider, hoursAgo(decidedHoursAgo), note);
    }
  }
}
