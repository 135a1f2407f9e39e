import type { AreaScreens } from '@/core/router/screenTypes';

/** The screens of school-home communication. */
export const communicationScreens: AreaScreens = {
  // circulars and memories
  'app.circulars': () => import('./circulars/CircularsPage.vue'),
  'app.memories': () => import('./memories/MemoriesPage.vue'),
  // messages
  'app.inboxTeacher': () => import('./messages/lists/InboxPage.vue'),
  'app.inboxParent': () => import('./messages/lists/InboxPage.vue'),
  'app.inbox': () => import('./messages/lists/InboxPage.vue'),
  'app.sent': () => import('./messages/lists/SentPage.vue'),
  'app.archive': () => import('./messages/lists/StoredMessagesPage.vue'),
  'app.trash': () => import('./messages/lists/StoredMessagesPage.vue'),
  'app.msgInbox': () => import('./messages/view/MessageViewPage.vue'),
  'app.msgSent': () => import('./messages/view/MessageViewPage.vue'),
  'app.composeParent': () => import('./messages/compose/ParentPickerPage.vue'),
  'app.composeTeacherNew': () => import('./messages/compose/TeacherPickerPage.vue'),
  'app.msgParentDetail': () => import('./messages/compose/ComposePage.vue'),
  'app.msgTeacherDetailNew': () => import('./messages/compose/ComposePage.vue'),
  'app.reply': () => import('./messages/compose/ComposePage.vue'),
  'app.msgTeacherDetail': () => import('./messages/compose/ComposePage.vue'),
  'app.msgGroupDetail': () => import('./messages/compose/ComposePage.vue'),
  'app.composeTeacher': () => import('./messages/compose/OlderPickerPage.vue'),
  'app.compose': () => import('./messages/compose/OlderComposePage.vue'),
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
