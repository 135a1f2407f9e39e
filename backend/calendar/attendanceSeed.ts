// Demo roll calls of every section since the first of last month, and a leave granted for today.
import type { BackendContext } from '../context';
import { localDayText } from '../common/dates';
import { saveRollCall, type RollEntry } from './attendanceStore';
import { sectionById, studentsOfSection } from '../shell/directoryStore';
import { newId } from '../store/ids';
import { insertComment, insertRequest, requestsOfSectionOnDay, updateRequestStatus } from '../requests/store';
import { person, student } from '../store/people';
import { DEMO } from '../shell/seed';
import { firstOfPreviousMonth, hoursAgo, schoolDaysSince } from '../common/relativeDates';

/** The school day (counted back from yesterday, from 0) without a roll call, so that "No Update" shows. */
export const UNTAKEN_DAY = 2;
/** Every this many students and days, one is absent. */
const ABSENCE_EVERY = 7;

const CLASS_TEACHERS: Record<string, string> = {
  [DEMO.sections['5A']]: DEMO.users.anita,
  [DEMO.sections['5B']]: DEMO.users.binu,
  [DEMO.sections['6A']]: DEMO.users.farah,
};

/** "P : n\nA : n\nL : n" of a roll call. */
export function rollTitle(students: RollEntry[]): string {
  const count = (mark: string) => students.filter((s) => s.attendance === mark).length;
  return `P : ${count('Present')}\nA : ${count('Absent')}\nL : ${count('Leave')}`;
}

// planned well ahead: asked and granted before the dashboards' recent decisions
const HOURS_REQUESTED = 24 * 12;
const HOURS_DECIDED = 24 * 10;

/** A leave granted for today, so that today's roll call of 5 - A opens with a student on leave. */
function grantTodaysLeave(db: BackendContext['db']): void {
  const child = student(db, DEMO.students.arjun)!;
  const parent = person(db, DEMO.users.meena)!;
  const today = localDayText(new Date());
  const id = newId();
  insertRequest(db, id, {
    type: 'Leave',
    schoolId: child.schoolId,
    sectionId: child.sectionId,
    sectionName: child.sectionName,
    studentId: child.id,
    studentName: child.name,
    leaveType: 'Sick Leave',
    permissionType: null,
    teacher: null,
    teacherId: null,
    fromDate: today,
    toDate: today,
    days: 1,
    date: null,
    reason: 'Dentist appointment',
    requestor: parent.firstName,
    requestorId: parent.id,
    relation: 'Mother',
    requestedOn: hoursAgo(HOURS_REQUESTED),
  });
  insertComment(db, id, {
    name: parent.firstName,
    userId: parent.id,
    date: hoursAgo(HOURS_REQUESTED),
    comment: 'Dentist appointment',
  });
  updateRequestStatus(db, id, 'Approved', hoursAgo(HOURS_DECIDED));
  insertComment(db, id, {
    name: 'Anita',
    userId: DEMO.users.anita,
    date: hoursAgo(HOURS_DECIDED),
    comment: 'Leave Approved',
  });
}

/**
 * Writes the roll calls of every section for the school days since the first of last month, but for one left
 * untaken; students on leave marked "Leave".
 */
export function seedAttendance({ db }: BackendContext): void {
  grantTodaysLeave(db);
  const days = schoolDaysSince(firstOfPreviousMonth()).filter((_day, index) => index !== UNTAKEN_DAY);
  for (const [sectionId, teacherId] of Object.entries(CLASS_TEACHERS)) {
    const section = sectionById(db, sectionId)!;
    days.forEach((date, dayIndex) => {
      const day = localDayText(date);
      const leaves = requestsOfSectionOnDay(db, sectionId, 'Leave', day);
      const students: RollEntry[] = studentsOfSection(db, section, { withoutParents: true }).map(
        (s, index) => {
          const leave = leaves.find((request) => request.student_id === s.studentId);
          if (leave) return { ...s, attendance: 'Leave', leaveStatus: leave.status };
          const absent = (dayIndex * 3 + index) % ABSENCE_EVERY === 0;
          return { ...s, attendance: absent ? 'Absent' : 'Present' };
        },
      );
      saveRollCall(db, newId(), {
        schoolId: section.schoolId,
        sectionId,
        day,
        teacherId,
        title: rollTitle(students),
        students,
      });
    });
  }
}
