/** One screen state of the router, as declared once at start-up. */
export interface StateDeclaration {
  /** Dotted state name: children of the two shells are "auth.x" and "app.x". */
  name: string;
  /** Address pattern relative to the shell; ":name" matches one segment, the empty text included. */
  pattern: string;
  /** The page shown, by its path without extension. */
  page: string;
  /** The screen controller created for the view, when one is named. */
  controller?: string;
  /** The subsystem that owns the screen. */
  owner: number;
  /** Built afresh on every entry when false. */
  cache: boolean;
  abstract?: boolean;
}

type Row = [name: string, pattern: string, page: string, controller: string | null, owner: number, cache?: false];

// prettier-ignore
const ROWS: Row[] = [
  ['auth', '/auth', 'templates/auth', null, 2],
  ['auth.signin', '/signin', 'templates/auth-signin', 'SignInCtrl', 2],
  ['auth.signup', '/signup', 'templates/auth-signup', 'SignUpCtrl', 2],
  ['app', '/app', 'templates/menu', 'MainCtrl', 2],
  ['forgotpassword', '/forgot-password', 'templates/auth-forgot-password', 'forgotPasswordCtrl', 2],
  ['reset', '/reset/:token', 'templates/auth-reset-password', 'resetPasswordCtrl', 2],
  ['app.profile', '/profile', 'templates/profile', 'ProfileCtrl', 2],
  ['app.twilioTest', '/twilioTest', 'templates/TwilioTestView', 'TwilioCtrl', 6],
  ['app.leaves', '/leaves', 'templates/leaves', 'LeavesCtrl', 2],
  ['app.leave', '/leave/:leaveId', 'templates/leaveDetails', 'LeaveDetailCtrl', 2],
  ['app.datepicker', '/datepicker', 'templates/datepicker', 'AudioCtrl', 2],
  ['app.classes', '/classes', 'templates/classes', 'ClassesCtrl', 2],
  ['app.newclass', '/newclass', 'templates/newClass', 'newClassCtrl', 2],
  ['app.students', '/students', 'templates/students', 'StudentsCtrl', 2],
  ['app.maps', '/maps', 'templates/maps', 'MapsCtrl', 9],
  ['app.mapsAdmin', '/mapsAdmin', 'templates/mapsAdmin', 'mapsAdminCtrl', 9],
  ['app.mapsTrips', '/mapsTrips', 'templates/mapsTrips', 'mapsTripsCtrl', 10],
  ['app.busRoutes', '/busRoutes', 'templates/busRoutes', 'busRoutesCtrl', 10],
  ['app.attendance', '/attendance/:groupId/:groupName', 'templates/attendanceGroupsList', 'AttendanceListCtrl', 7],
  ['app.attendanceNew', '/attendanceNew/:groupId/:groupName/:date/:id/:txnType', 'templates/attendanceNew', 'AttendanceNewCtrl', 7, false],
  ['app.attendanceParent', '/attendanceParent', 'templates/attendanceParent', 'AttendanceParentCtrl', 7],
  ['app.reportAttendanceTeacher', '/reportAttendanceTeacher', 'templates/reportAttendanceTeacher', 'reportAttendanceTeacherCtrl', 7],
  ['app.call', '/call', 'templates/call', 'CallCtrl', 6],
  ['app.pendingCalls', '/pendingCalls', 'templates/pendingCalls', 'pendingCallsCtrl', 6],
  ['app.teacherApprovedCalls', '/teacherApprovedCalls', 'templates/teacherApprovedCalls', 'teacherApprovedCallsCtrl', 6],
  ['app.callTeachers', '/callTeachers', 'templates/callTeachers', 'CallTeachersCtrl', 6],
  ['app.callParentHistory', '/callParentHistory', 'templates/callParentHistory', 'callParentHistoryCtrl', 6],
  ['app.callUserDetail', '/call/User/:userId', 'templates/callUserDetail', 'callUserDetailCtrl', 6],
  ['app.callGroupDetail', '/call/Group/:userId', 'templates/callGroupDetail', 'callGroupDetailCtrl', 6],
  ['app.callingParent', '/calling/parent/:userId/:parentId', 'templates/callingParent', 'callingParentCtrl', 6],
  ['app.lpmleave', '/lpmleave', 'app/lpm/parent/leave-form', 'leaveCtrl', 5],
  ['app.lpmpermission', '/lpmpermission', 'app/lpm/parent/permission-form', 'permissionCtrl', 5],
  ['app.parentlpm', '/parentlpm', 'app/lpm/parent/leave-parent', 'leavePCtrl', 5],
  ['app.parentpm', '/parentpm', 'app/lpm/parent/permission-parent', 'permissionPCtrl', 5],
  ['app.teacherlpm', '/teacherlpm', 'app/lpm/teacher/leave-teacher', 'leaveTCtrl', 5],
  ['app.teacherpm', '/teacherpm', 'app/lpm/teacher/permission-teacher', 'permissionTCtrl', 5],
  ['app.parentlpdetail', '/parentlpdetail/:leaveId/:schoolId', 'app/lpm/parent/leave-parent-detail', 'leaveDPCtrl', 5],
  ['app.parentpdetail', '/parentpdetail/:leaveId/:schoolId', 'app/lpm/parent/permission-parent-detail', 'permissionDPCtrl', 5],
  ['app.teacherlpdetail', '/teacherlpdetail/:leaveId/:schoolId', 'app/lpm/teacher/leave-teacher-detail', 'leaveDTCtrl', 5],
  ['app.teacherpdetail', '/teacherpdetail/:leaveId/:schoolId', 'app/lpm/teacher/permission-teacher-detail', 'permissionDTCtrl', 5],
  ['app.hwsct', '/hwsct', 'app/hws/teacher/hws-cal-teacher', 'HWSCalTCtrl', 4],
  ['app.hwsgrpahp', '/hwsgrpahp', 'app/hws/parent/graph', 'HWGraphPCtrl', 4],
  ['app.hwscalendarp', '/hwscalendarp', 'app/hws/parent/calendar', 'HWSCalParCtrl', 4],
  ['app.hws', '/hws', 'app/hws/hws', null, 4],
  ['app.hw', '/hw', 'app/hws/teacher/create-form', 'hwCtrl', 4],
  ['app.hwssub', '/hwssub/:HWId', 'app/hws/teacher/hws-sub', 'HWSSUBCtrl', 4],
  ['app.hwteacherdetails', '/hwsteadet/:HWId/:type', 'app/hws/teacher/hws-teacher-edit', 'hwsteadetCtrl', 4],
  ['app.studenthwdetails', '/hws/:HWId/:studentId/:schoolId', 'app/hws/parent/detail', 'HWDetailCtrl3', 4],
  ['app.calendarTeacher', '/calendarTeacher', 'templates/calendarTeacher', 'calendarTeacherCtrl', 7],
  ['app.circulars', '/circulars/:id/:name', 'templates/circulars', 'circularsCtrl', 6],
  ['app.memories', '/memories/:id/:name', 'templates/memories', 'memoriesCtrl', 6],
  ['app.calendarParent', '/calendarParent', 'templates/calendarParent', 'calendarParentCtrl', 7],
  ['app.examResults', '/examResults', 'templates/examResults', 'examResultsCtrl', 8],
  ['app.examResultsParent', '/examResultsParent/:id/:name', 'templates/examResultsParent', 'examResultsParentCtrl', 8],
  ['app.classScheduleTeacher', '/classScheduleTeacher', 'templates/classScheduleTeacher', 'classScheduleTeacherCtrl', 8],
  ['app.shareNotes', '/shareNotes', 'templates/shareNotes', 'shareNotesCtrl', 8],
  ['app.shareNotesDetails', '/shareNotesDetails/:schoolId/:sectionId/:TxType/:notesId', 'templates/shareNotesDetails', 'shareNotesDetailsCtrl', 8, false],
  ['app.shareNotesDetailsSlide', '/shareNotesDetailsSlide/:schoolId/:sectionId/:TxType/:notesId', 'templates/shareNotesDetailsSlide', 'shareNotesDetailsCtrl', 8, false],
  ['app.classScheduleParent', '/classScheduleParent', 'templates/classScheduleParent', 'classScheduleParentCtrl', 8],
  ['app.intro', '/intro', 'templates/intro', 'IntroCtrl', 2],
  ['app.home', '/home', 'templates/home', 'HomeCtrl', 2],
  ['app.inbox', '/msgInbox', 'templates/messages/messagesInbox', 'MsgInboxCtrl', 6],
  ['app.inboxTeacher', '/msgInboxTeacher', 'templates/messages/messagesInboxTeacher', 'MsgInboxCtrl', 6],
  ['app.inboxParent', '/msgInboxParent', 'templates/messages/messagesInboxParent', 'MsgInboxCtrl', 6],
  ['app.msgInbox', '/msgInbox/:msgID', 'templates/messages/messageInboxView', 'MsgViewCtrl', 6],
  ['app.msgSent', '/msgSent/:msgID', 'templates/messages/messageSentView', 'MsgViewCtrl', 6],
  ['app.sent', '/msgSent', 'templates/messages/messagesSent', 'MsgSentCtrl', 6],
  ['app.reply', '/msgReply/:msgType/:msgFrom/:msgFromId/:msgTo/:msgToId/:subject', 'templates/messages/messagesReply', 'MsgComposeReplyCtrl', 6],
  ['app.compose', '/msgCompose', 'templates/messages/messagesCompose', 'MsgComposeCtrl', 6],
  ['app.composeTeacher', '/msgComposeTeacher', 'templates/messages/messagesTeacher', null, 6],
  ['app.composeTeacherNew', '/msgComposeTeacherNew', 'templates/messages/messagesTeacherNew', 'MsgComposeTeacherNewCtrl', 6],
  ['app.uploadTest', '/uploadTest', 'templates/messages/testUpload', 'UploadCtrl', 7],
  ['app.msgTeacherDetailNew', '/msgComposeTeacherNew/:msgType/:msgGrp/:msgTo/:msgToId/:grpName', 'templates/messages/msgComposeTeacherParentNew', 'msgTeacherDetailCtrlNew', 6],
  ['app.msgTeacherDetail', '/msgComposeTeacher/User/:userId', 'templates/messages/msgComposeTeacherParent', 'MsgComposeCtrl1', 6],
  ['app.msgGroupDetail', '/msgComposeTeacher/Group/:userId', 'templates/messages/msgComposeTeacherGroup', 'MsgComposeCtrl1', 6],
  ['app.composeParent', '/msgComposeParent', 'templates/messages/messagesParent', 'MsgComposeParentCtrl', 6],
  ['app.msgParentDetail', '/msgComposeParent/:role/:userId/:schoolId/:studentDetails', 'templates/messages/msgComposeParentTeacher', 'msgParentDetailCtrl', 6],
  ['app.archive', '/msgArchive', 'templates/messages/messagesArchive', 'MsgArchiveCtrl', 6],
  ['app.trash', '/msgTrash', 'templates/messages/messagesTrash', 'MsgTrashCtrl', 6],
];

const ABSTRACT = new Set(['auth', 'app']);

/** Every screen state of the app: 79 states, two of them the abstract shells. */
export const STATES: StateDeclaration[] = ROWS.map(([name, pattern, page, controller, owner, cache]) => ({
  name,
  pattern,
  page,
  ...(controller ? { controller } : {}),
  owner,
  cache: cache !== false,
  ...(ABSTRACT.has(name) ? { abstract: true } : {}),
}));

/** The address where an unknown address lands. */
export const FALLBACK_ADDRESS = '/auth/signin';

/** The shell that holds a state, or undefined for a top-level state. */
export function shellOf(name: string): 'auth' | 'app' | undefined {
  const shell = name.split('.')[0];
  return name.includes('.') && (shell === 'auth' || shell === 'app') ? shell : undefined;
}

/** A state's full address pattern: its shell's address followed by its own. */
export function fullPattern(state: StateDeclaration): string {
  const shell = shellOf(state.name);
  return shell ? `/${shell}${state.pattern}` : state.pattern;
}

/** The pattern in the router's syntax: each parameter matches one segment, the empty text included. */
export function routerPath(pattern: string): string {
  return pattern.replace(/:([A-Za-z_][A-Za-z0-9_]*)/g, ':$1([^/]*)');
}
