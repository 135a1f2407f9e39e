// What each compose address hands the compose form: one "…Ctrl" function for each compose screen.
import type { UserProfile } from '@/core/session';
import type { MessageType } from '@/core/zevora';

/** The compose pages: teacher to parent, parent to teacher, reply, and the two older ones that only addresses open. */
export type ComposeKind = 'teacherToParent' | 'parentToTeacher' | 'reply' | 'olderToParent' | 'olderToGroup';

/** What a compose route hands the compose form: the recipient, the page's wording and its limits. */
export interface ComposeSetup {
  kind: ComposeKind;
  title: string;
  msgTo: string;
  msgToId: string;
  msgFrom: string;
  msgType?: MessageType;
  grpName?: string;
  studentDetails?: string;
  subject?: string;
  /** The student a teacher's message is about: the avatar's name and the line "Parent of ...". */
  messageGrp?: string;
  /** The line under "To". */
  underTo?: string;
  schoolId: string;
  subjectMax: number;
  /** Send waits for a subject and a body (the teacher's page). */
  needsText: boolean;
}

type Params = Record<string, string>;

const firstName = (profile: UserProfile | null) => profile?.firstName ?? '';
const teacherSchool = (profile: UserProfile | null) => profile?.teachingProfiles?.[0]?.schoolId ?? '';

/** The school a message is sent with: a teacher's own; a parent's from the route, else the profile's. */
function schoolOf(profile: UserProfile | null, routeSchool?: string): string {
  if (profile?.profileSelected === 'Teacher') return teacherSchool(profile);
  return routeSchool ?? profile?.schoolId ?? '';
}

/** `msgTeacherDetailCtrlNew`: a teacher's message to the parent the address names ("bct" makes a broadcast). */
export function msgTeacherDetailCtrlNew(params: Params, profile: UserProfile | null): ComposeSetup {
  const broadcast = params.msgType === 'bct';
  return {
    kind: 'teacherToParent',
    title: 'Message Compose',
    msgType: broadcast ? 'bct' : 'p2p',
    messageGrp: params.msgGrp,
    msgTo: params.msgTo,
    msgToId: params.msgToId,
    grpName: params.grpName,
    msgFrom: firstName(profile),
    underTo: broadcast ? undefined : `Parent of ${params.msgGrp}`,
    schoolId: schoolOf(profile),
    subjectMax: 40,
    needsText: true,
  };
}

/** `msgParentDetailCtrl`: a parent's message to the teacher of a child that the address names. */
export function msgParentDetailCtrl(params: Params, profile: UserProfile | null): ComposeSetup {
  return {
    kind: 'parentToTeacher',
    title: 'Message Teacher',
    msgType: 'p2p',
    msgTo: `${params.role} Teacher`,
    msgToId: params.userId,
    studentDetails: params.studentDetails,
    msgFrom: firstName(profile),
    underTo: `of ${params.studentDetails}`,
    schoolId: schoolOf(profile, params.schoolId),
    subjectMax: 40,
    needsText: false,
  };
}

/** `MsgComposeReplyCtrl`: a reply to the sender of the answered message, under the name it addressed the replier by. */
export function MsgComposeReplyCtrl(params: Params, profile: UserProfile | null): ComposeSetup {
  return {
    kind: 'reply',
    title: 'Compose Reply Message',
    msgType: params.msgType === 'bct' ? 'bct' : 'p2p',
    msgFrom: params.msgTo,
    msgTo: params.msgFrom,
    msgToId: params.msgFromId,
    subject: params.subject,
    schoolId: schoolOf(profile),
    subjectMax: 100,
    needsText: false,
  };
}

/** The older "Message Parent" pages: no recipient comes with them, so they send nothing until one is given. */
export function olderComposeSetup(
  kind: 'olderToParent' | 'olderToGroup',
  profile: UserProfile | null,
): ComposeSetup {
  return {
    kind,
    title: 'Message Parent',
    msgTo: '',
    msgToId: '',
    msgFrom: firstName(profile),
    schoolId: schoolOf(profile),
    subjectMax: 100,
    needsText: false,
  };
}
