import type { AreaScreens } from '@/core/router/screenTypes';

/** The screens of school-home communication. */
export const communicationScreens: AreaScreens = {
  // voice calls and broadcasts
  'app.callTeachers': () => import('./calls/CallTeachersPage.vue'),
  'app.callParentHistory': () => import('./calls/CallParentHistoryPage.vue'),
  'app.pendingCalls': () => import('./calls/PendingCallsPage.vue'),
  'app.teacherApprovedCalls': () => import('./calls/TeacherApprovedCallsPage.vue'),
  'app.call': () => import('./calls/CallPage.vue'),
  'app.callGroupDetail': () => import('./calls/CallGroupDetailPage.vue'),
  'app.callUserDetail': () => import('./calls/CallUserDetailPage.vue'),
  'app.callingParent': () => import('./calls/CallingParentPage.vue'),
  'app.twilioTest': () => import('./calls/TwilioTestPage.vue'),
};
