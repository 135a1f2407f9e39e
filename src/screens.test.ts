import { describe, expect, it } from 'vitest';
import { STATES, type StateName } from '@/core/router/states';
import { APP_SCREENS, NEVER_SHOWN } from './screens';

// states whose screens are still being built (they show the pending page); an area that registers a screen
// takes its state off this list
const STILL_TO_COME: StateName[] = [
  // homework
  'app.hws',
  // leave and permission requests
  'app.lpmleave',
  'app.lpmpermission',
  'app.parentlpm',
  'app.parentpm',
  'app.teacherlpm',
  'app.teacherpm',
  'app.parentlpdetail',
  'app.parentpdetail',
  'app.teacherlpdetail',
  'app.teacherpdetail',
  // calls
  'app.twilioTest',
  'app.call',
  'app.pendingCalls',
  'app.teacherApprovedCalls',
  'app.callTeachers',
  'app.callParentHistory',
  'app.callUserDetail',
  'app.callGroupDetail',
  'app.callingParent',
  // circulars and memories
  'app.circulars',
  'app.memories',
  // messages
  'app.inbox',
  'app.inboxTeacher',
  'app.inboxParent',
  'app.msgInbox',
  'app.msgSent',
  'app.sent',
  'app.reply',
  'app.compose',
  'app.composeTeacher',
  'app.composeTeacherNew',
  'app.msgTeacherDetailNew',
  'app.msgTeacherDetail',
  'app.msgGroupDetail',
  'app.composeParent',
  'app.msgParentDetail',
  'app.archive',
  'app.trash',
  // calendar and attendance
  'app.attendance',
  'app.attendanceNew',
  'app.attendanceParent',
  'app.reportAttendanceTeacher',
  'app.calendarTeacher',
  'app.calendarParent',
  'app.uploadTest',
  // class topics, notes and exam results
  'app.examResults',
  'app.examResultsParent',
  'app.classScheduleTeacher',
  'app.shareNotes',
  'app.shareNotesDetails',
  'app.shareNotesDetailsSlide',
  'app.classScheduleParent',
  // live bus map
  // all buses, trips and routes
  'app.busRoutes',
];

describe('screens of the app', () => {
  it('serves only declared states', () => {
    const declared = new Set<string>(STATES.map((state) => state.name));
    expect(Object.keys(APP_SCREENS).filter((name) => !declared.has(name))).toEqual([]);
  });

  it('gives every state a screen unless it is never shown or still to come', () => {
    const unserved = STATES.map((state) => state.name).filter((name) => !(name in APP_SCREENS));
    expect(unserved.filter((name) => !NEVER_SHOWN.includes(name)).sort()).toEqual([...STILL_TO_COME].sort());
  });
});
