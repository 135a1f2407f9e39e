/*
 * Holds the menu of each profile kind as a table of rows and turns a table into the entries to
 * show. A row carries its title, address, icon and a condition, and a header also carries child
 * rows. The tables are built once when the module loads; menuEntries then tests their conditions
 * against the switches, roles and platform it is given and copies the rows that pass into new
 * entries. The order of the rows is therefore the order of the menu.
 */
import {
  archiveOutline,
  calendarOutline,
  callOutline,
  clipboardOutline,
  colorWandOutline,
  createOutline,
  flagOutline,
  imagesOutline,
  locationOutline,
  mailOutline,
  mapOutline,
  medkitOutline,
  podiumOutline,
  ribbonOutline,
  shareSocialOutline,
  shuffleOutline,
  timeOutline,
} from 'ionicons/icons';
import { addressOf } from '@/core/router/addressOf';
import type { ProfileKind } from '@/core/session/profile';
import { isSwitchOn, type FeatureKey, type FeatureSwitches } from '@/core/UserFunctionalitiesService';

/** A child entry of a menu header. */
export interface MenuChildEntry {
  menu: string;
  href: string;
  icon: string;
  /** The pending marker (only on the teacher's "Approve"): present, as the empty text, while calls await approval. */
  nofifyCount?: string;
}

/** One entry of a menu group: a link, or a header that opens the list of its child entries. */
export interface MenuEntry {
  menu: string;
  /**
   * Absent on a header, which opens its child list instead of a screen.
   */
  href?: string;
  icon: string;
  header?: boolean;
  /**
   * Set together with the header flag, and holds just the children whose own conditions passed.
   */
  childItems?: MenuChildEntry[];
}

/** The menu of one profile kind; `id` is its position in the shell's list of groups. */
export interface MenuGroup {
  /**
   * The shell takes it from the length of its group list before adding the group, and compares it
   * to tell which group is shown.
   */
  id: number;
  name: string;
  items: MenuEntry[];
}

/** What decides which entries a group holds. */
export interface MenuConditions {
  switches: FeatureSwitches;
  /**
   * The role flags are optional, and a missing one counts as false.
   */
  canTrackAllBuses?: boolean;
  canDefineBusRoutes?: boolean;
  showTrips?: boolean;
  /** A desktop browser: the platform is neither iOS nor Android. */
  desktop: boolean;
  /** The pending marker, set (to the empty text) while the profile lists calls awaiting approval. */
  pendingCalls?: string;
}

type Condition = (conditions: MenuConditions) => boolean;

/**
 * A table row before filtering. The presence of children, not a flag, decides whether it becomes a
 * header.
 */
interface Row {
  menu: string;
  href?: string;
  icon: string;
  /**
   * For a header this gates the whole list: when it fails, the children are not looked at. When it
   * passes, each child still has to pass its own.
   */
  when: Condition;
  children?: Row[];
  /**
   * Marks the row that receives the pending marker from the conditions.
   */
  marker?: boolean;
}

/**
 * Returns a function instead of a result, because the tables are built before any switches are
 * known. The meaning of a missing switch is left to isSwitchOn: circulars and memories then count
 * as on, the other features as off.
 */
const on =
  (key: FeatureKey): Condition =>
  (c) =>
    isSwitchOn(c.switches, key);
/**
 * Takes any number of conditions despite its name, and "Bus Routes" passes three. Every one has to
 * hold.
 */
const both =
  (...conditions: Condition[]): Condition =>
  (c) =>
    conditions.every((condition) => condition(c));
const always: Condition = () => true;
const desktop: Condition = (c) => c.desktop;

const entry = (menu: string, href: string, icon: string, when: Condition): Row => ({
  menu,
  href,
  icon,
  when,
});
const header = (menu: string, icon: string, when: Condition, children: Row[]): Row => ({
  menu,
  icon,
  when,
  children,
});
/**
 * Without a condition of its own a child appears whenever its header does.
 */
const child = (menu: string, href: string, icon: string, when: Condition = always): Row => ({
  menu,
  href,
  icon,
  when,
});

/**
 * Shared by the teacher's and the parent's tables, which differ in the two addresses alone, so a
 * change of title, icon or switch here reaches both.
 */
const leavesAndPermissions = (leaves: string, permissions: string) =>
  header('Leaves & Permissions', medkitOutline, on('requests'), [
    child('Leaves', leaves, medkitOutline),
    child('Permissions', permissions, createOutline),
  ]);

/**
 * "Sent" has the same address for teachers and parents, so it is not a parameter.
 */
const messages = (inbox: string, compose: string) =>
  header('Messages', mailOutline, on('messages'), [
    child('Inbox', inbox, mailOutline),
    child('New Message', compose, createOutline),
    child('Sent', addressOf('app.sent'), shareSocialOutline),
  ]);

/**
 * The extra bus entries need the tracking switch as well as their own role flag. With tracking
 * "Y", canTrackAllBuses true and the other two flags false, the result has "Bus Tracking" and
 * "Track All Buses" but neither "Bus Trips" nor "Bus Routes". With tracking "N" all four are gone,
 * whatever the roles.
 */
const TEACHER_MENU: Row[] = [
  header('Call', callOutline, on('call'), [
    child('Make a Call', addressOf('app.call'), callOutline),
    { ...child('Approve', addressOf('app.pendingCalls'), flagOutline), marker: true },
  ]),
  entry('Bus Tracking', addressOf('app.maps'), mapOutline, on('tracking')),
  entry(
    'Track All Buses',
    addressOf('app.mapsAdmin'),
    mapOutline,
    both(on('tracking'), (c) => !!c.canTrackAllBuses),
  ),
  entry(
    'Bus Trips',
    addressOf('app.mapsTrips'),
    locationOutline,
    both(on('tracking'), (c) => !!c.showTrips),
  ),
  entry(
    'Bus Routes',
    addressOf('app.busRoutes'),
    shuffleOutline,
    both(on('tracking'), (c) => !!c.canDefineBusRoutes, desktop),
  ),
  entry(
    'Attendance',
    addressOf('app.attendance', { groupId: '0', groupName: '' }),
    podiumOutline,
    on('attendance'),
  ),
  entry('Exams & Events', addressOf('app.calendarTeacher'), calendarOutline, on('examsAndEvents')),
  entry('Circulars', addressOf('app.circulars', { id: '0', name: '0' }), colorWandOutline, on('circulars')),
  entry('Memories', addressOf('app.memories', { id: '0', name: '0' }), imagesOutline, on('memories')),
  header('Academics', clipboardOutline, on('academics'), [
    child('Exam Results', addressOf('app.examResults'), ribbonOutline, desktop),
    child('Homework', addressOf('app.hwsct'), clipboardOutline),
    child('Class Topics', addressOf('app.classScheduleTeacher'), calendarOutline),
    child('Share Notes', addressOf('app.shareNotes'), shareSocialOutline),
  ]),
  messages(addressOf('app.inboxTeacher'), addressOf('app.composeTeacherNew')),
  leavesAndPermissions(addressOf('app.teacherlpm'), addressOf('app.teacherpm')),
  header('Reports', archiveOutline, on('reports'), [
    child('Attendance', addressOf('app.reportAttendanceTeacher'), archiveOutline),
  ]),
];

/**
 * Kept in a constant because the student's table leaves this row out by comparing object identity.
 * Written inline in the parent's table, it could not be recognised there.
 */
const PARENT_CALL = header('Call', callOutline, on('call'), [
  child('Make a Call', addressOf('app.callTeachers'), callOutline),
  child('History', addressOf('app.callParentHistory'), timeOutline),
]);
/**
 * A constant for the same reason as the call header: a second call of messages() would build a
 * different object, and the student's filter would not match it.
 */
const PARENT_MESSAGES = messages(addressOf('app.inboxParent'), addressOf('app.composeParent'));

/**
 * The rows here are also the student's, apart from the two constants. A row added to this table
 * appears for students too unless their filter excludes it.
 */
const PARENT_MENU: Row[] = [
  PARENT_CALL,
  entry('Bus Tracking', addressOf('app.maps'), mapOutline, on('tracking')),
  entry('Attendance', addressOf('app.attendanceParent'), podiumOutline, on('attendance')),
  entry('Exams & Events', addressOf('app.calendarParent'), calendarOutline, on('examsAndEvents')),
  entry('Circulars', addressOf('app.circulars', { id: '0', name: '0' }), colorWandOutline, on('circulars')),
  entry('Memories', addressOf('app.memories', { id: '0', name: '0' }), imagesOutline, on('memories')),
  header('Academics', clipboardOutline, on('academics'), [
    child('Exam Results', addressOf('app.examResultsParent', { id: '0', name: '0' }), ribbonOutline),
    child('Homework', addressOf('app.hwscalendarp'), clipboardOutline),
    child('Class Topics', addressOf('app.classScheduleParent'), calendarOutline),
    child('Notes', addressOf('app.shareNotes'), shareSocialOutline),
  ]),
  PARENT_MESSAGES,
  leavesAndPermissions(addressOf('app.parentlpm'), addressOf('app.parentpm')),
];

// a student's menu is the parent's without calls and messages
const STUDENT_MENU: Row[] = PARENT_MENU.filter((row) => row !== PARENT_CALL && row !== PARENT_MESSAGES);

/**
 * The Record type makes the compiler ask for a menu when a profile kind is added.
 */
const MENUS: Record<ProfileKind, { name: string; rows: Row[] }> = {
  Teacher: { name: 'Teacher Actions', rows: TEACHER_MENU },
  Parent: { name: 'Parent Actions', rows: PARENT_MENU },
  Student: { name: 'Student Actions', rows: STUDENT_MENU },
};

/** The name of a kind's menu group: "Teacher Actions", "Parent Actions" or "Student Actions". */
export function groupName(kind: ProfileKind): string {
  return MENUS[kind].name;
}

/** The entries of a kind's menu whose conditions hold, in menu order; a header carries its shown children. */
export function menuEntries(kind: ProfileKind, conditions: MenuConditions): MenuEntry[] {
  // Filtering and mapping build new arrays and objects, so the shared tables stay unchanged
  // between calls. The shell recognises an open header by object identity, so entries from one
  // call do not match those of another.
  return MENUS[kind].rows
    .filter((row) => row.when(conditions))
    .map((row): MenuEntry => {
      // A plain link is copied without its condition, which callers have no use for.
      if (!row.children) return { menu: row.menu, href: row.href, icon: row.icon };
      // Children are tested against the same conditions as their header. On a phone with academics
      // on, the teacher's "Exam Results" fails its desktop condition and "Homework", "Class
      // Topics" and "Share Notes" remain. The marker is compared with undefined, not tested for
      // truth, because its set value is the empty text; when it is unset the key is left out
      // altogether.
      const childItems = row.children
        .filter((childRow) => childRow.when(conditions))
        .map((childRow): MenuChildEntry => ({
          menu: childRow.menu,
          href: childRow.href!,
          icon: childRow.icon,
          ...(childRow.marker && conditions.pendingCalls !== undefined
            ? { nofifyCount: conditions.pendingCalls }
            : {}),
        }));
      // A header is returned even if none of its children pass. In the present tables each header
      // has at least one child without a condition, so its list is not empty.
      return { menu: row.menu, icon: row.icon, header: true, childItems };
    });
}
