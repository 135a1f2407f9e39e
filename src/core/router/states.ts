/** One screen state of the router, as declared once at start-up. */
export interface StateDeclaration {
  /** Dotted state name: children of the two shells are "auth.x" and "app.x". */
  name: StateName;
  /** Address pattern relative to the shell; ":name" matches one segment, the empty text included. */
  pattern: string;
  /** Built afresh on every entry when false. */
  cache: boolean;
  abstract?: boolean;
}

type Row = readonly [name: string, pattern: string, cache?: false];

// prettier-ignore
const ROWS = [
  ['auth', '/auth'],
  ['auth.signin', '/signin'],
  ['auth.signup', '/signup'],
  ['app', '/app'],
  ['forgotpassword', '/forgot-password'],
  ['reset', '/reset/:token'],
  ['app.profile', '/profile'],
  ['app.twilioTest', '/twilioTest'],
  ['app.leaves', '/leaves'],
  ['app.leave', '/leave/:leaveId'],
  ['app.datepicker', '/datepicker'],
  ['app.classes', '/classes'],
  ['app.newclass', '/newclass'],
  ['app.students', '/students'],
  ['app.maps', '/maps'],
  ['app.mapsAdmin', '/mapsAdmin'],
  ['app.mapsTrips', '/mapsTrips'],
  ['app.busRoutes', '/busRoutes'],
  ['app.attendance', '/attendance/:groupId/:groupName'],
  ['app.attendanceNew', '/attendanceNew/:groupId/:groupName/:date/:id/:txnType', false],
  ['app.attendanceParent', '/attendanceParent'],
  ['app.reportAttendanceTeacher', '/reportAttendanceTeacher'],
  ['app.call', '/call'],
  ['app.pendingCalls', '/pendingCalls'],
  ['app.teacherApprovedCalls', '/teacherApprovedCalls'],
  ['app.callTeachers', '/callTeachers'],
  ['app.callParentHistory', '/callParentHistory'],
  ['app.callUserDetail', '/call/User/:userId'],
  ['app.callGroupDetail', '/call/Group/:userId'],
  ['app.callingParent', '/calling/parent/:userId/:parentId'],
  ['app.lpmleave', '/lpmleave'],
  ['app.lpmpermission', '/lpmpermission'],
  ['app.parentlpm', '/parentlpm'],
  ['app.parentpm', '/parentpm'],
  ['app.teacherlpm', '/teacherlpm'],
  ['app.teacherpm', '/teacherpm'],
  ['app.parentlpdetail', '/parentlpdetail/:leaveId/:schoolId'],
  ['app.parentpdetail', '/parentpdetail/:leaveId/:schoolId'],
  ['app.teacherlpdetail', '/teacherlpdetail/:leaveId/:schoolId'],
  ['app.teacherpdetail', '/teacherpdetail/:leaveId/:schoolId'],
  ['app.hwsct', '/hwsct', false],
  ['app.hwsgrpahp', '/hwsgrpahp'],
  ['app.hwscalendarp', '/hwscalendarp'],
  ['app.hws', '/hws'],
  ['app.hw', '/hw', false],
  ['app.hwssub', '/hwssub/:HWId'],
  ['app.hwteacherdetails', '/hwsteadet/:HWId/:type'],
  ['app.studenthwdetails', '/hws/:HWId/:studentId/:schoolId'],
  ['app.calendarTeacher', '/calendarTeacher'],
  ['app.circulars', '/circulars/:id/:name'],
  ['app.memories', '/memories/:id/:name'],
  ['app.calendarParent', '/calendarParent'],
  ['app.examResults', '/examResults'],
  ['app.examResultsParent', '/examResultsParent/:id/:name'],
  ['app.classScheduleTeacher', '/classScheduleTeacher'],
  ['app.shareNotes', '/shareNotes'],
  ['app.shareNotesDetails', '/shareNotesDetails/:schoolId/:sectionId/:TxType/:notesId', false],
  ['app.shareNotesDetailsSlide', '/shareNotesDetailsSlide/:schoolId/:sectionId/:TxType/:notesId', false],
  ['app.classScheduleParent', '/classScheduleParent'],
  ['app.intro', '/intro'],
  ['app.home', '/home'],
  ['app.inbox', '/msgInbox'],
  ['app.inboxTeacher', '/msgInboxTeacher'],
  ['app.inboxParent', '/msgInboxParent'],
  ['app.msgInbox', '/msgInbox/:msgID'],
  ['app.msgSent', '/msgSent/:msgID'],
  ['app.sent', '/msgSent'],
  ['app.reply', '/msgReply/:msgType/:msgFrom/:msgFromId/:msgTo/:msgToId/:subject'],
  ['app.compose', '/msgCompose'],
  ['app.composeTeacher', '/msgComposeTeacher'],
  ['app.composeTeacherNew', '/msgComposeTeacherNew'],
  ['app.uploadTest', '/uploadTest'],
  ['app.msgTeacherDetailNew', '/msgComposeTeacherNew/:msgType/:msgGrp/:msgTo/:msgToId/:grpName'],
  ['app.msgTeacherDetail', '/msgComposeTeacher/User/:userId'],
  ['app.msgGroupDetail', '/msgComposeTeacher/Group/:userId'],
  ['app.composeParent', '/msgComposeParent'],
  ['app.msgParentDetail', '/msgComposeParent/:role/:userId/:schoolId/:studentDetails'],
  ['app.archive', '/msgArchive'],
  ['app.trash', '/msgTrash'],
] as const satisfies readonly Row[];

/** The name of every state. */
export type StateName = (typeof ROWS)[number][0];

/** The address pattern of a state, relative to its shell. */
export type PatternOf<N extends StateName> = Extract<(typeof ROWS)[number], readonly [N, ...unknown[]]>[1];

const ABSTRACT = new Set(['auth', 'app']);

/** Every screen state of the app: 79 states, two of them the abstract shells. */
export const STATES: StateDeclaration[] = (ROWS as readonly Row[]).map(([name, pattern, cache]) => ({
  name: name as StateName,
  pattern,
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
