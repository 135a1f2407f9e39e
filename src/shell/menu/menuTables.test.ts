/*
 * Pins down which entries menuEntries returns for a kind and a set of conditions, and where they
 * lead. The first group compares a text outline of the result with an expected one, so titles,
 * order and nesting are checked together. The second flattens the result into a map from entry to
 * address, and the last looks at the pending marker among the teacher's call entries.
 */
import { describe, expect, it } from 'vitest';
import type { ProfileKind } from '@/core/session/profile';
import type { FeatureSwitches } from '@/core/UserFunctionalitiesService';
import { onPhone, PARENT_MENU, STUDENT_MENU, TEACHER_MENU, withBusEntries } from '@/test/menuOutlines';
import { menuEntries, type MenuConditions, type MenuEntry } from './menuTables';

/**
 * The starting point of the cases. A case that passes its own switches replaces this whole object,
 * so it has to spread it first to change a single key, as the case without tracking does.
 */
const ALL_ON: FeatureSwitches = {
  call: 'Y',
  tracking: 'Y',
  attendance: 'Y',
  examsAndEvents: 'Y',
  circulars: 'Y',
  memories: 'Y',
  academics: 'Y',
  messages: 'Y',
  requests: 'Y',
  reports: 'Y',
};
/**
 * The three role sets differ in the bus flags alone. They add entries to a teacher's menu, and the
 * parent case below shows that the same flags change nothing there.
 */
const CLASS_TEACHER = { canTrackAllBuses: false, canDefineBusRoutes: false, showTrips: false };
const COORDINATOR = { canTrackAllBuses: true, canDefineBusRoutes: false, showTrips: false };
const TRANSPORT = { canTrackAllBuses: true, canDefineBusRoutes: true, showTrips: true };

/** Entries as "Title" or "Header [Child, Child]". */
const outline = (entries: MenuEntry[]) =>
  entries.map((e) => (e.header ? `${e.menu} [${e.childItems!.map((c) => c.menu).join(', ')}]` : e.menu));

describe('menu entries by kind, switches, roles and platform', () => {
  // Each row holds the case's title, the kind, the conditions to override and the expected
  // outline. The small switch sets show the two defaults side by side: circulars and memories
  // count as on when absent or empty, while other keys need an exact "Y". With an empty set a
  // teacher therefore still gets "Circulars" and "Memories", and "y" or "yes" turns nothing on.
  it.each<[string, ProfileKind, Partial<MenuConditions>, string[]]>([
    ['class teacher, desktop', 'Teacher', { ...CLASS_TEACHER, desktop: true }, TEACHER_MENU],
    [
      'class teacher, phone: no exam results',
      'Teacher',
      { ...CLASS_TEACHER, desktop: false },
      onPhone(TEACHER_MENU),
    ],
    [
      'co-ordinator',
      'Teacher',
      { ...COORDINATOR, desktop: true },
      withBusEntries(TEACHER_MENU, ['Track All Buses']),
    ],
    [
      'transport in-charge, desktop',
      'Teacher',
      { ...TRANSPORT, desktop: true },
      withBusEntries(TEACHER_MENU, ['Track All Buses', 'Bus Trips', 'Bus Routes']),
    ],
    [
      'transport in-charge, phone',
      'Teacher',
      { ...TRANSPORT, desktop: false },
      onPhone(withBusEntries(TEACHER_MENU, ['Track All Buses', 'Bus Trips'])),
    ],
    [
      'transport in-charge without tracking',
      'Teacher',
      { ...TRANSPORT, desktop: true, switches: { ...ALL_ON, tracking: 'N' } },
      TEACHER_MENU.filter((e) => e !== 'Bus Tracking'),
    ],
    ['parent, phone: exam results stay', 'Parent', { desktop: false }, PARENT_MENU],
    ['parent ignores role flags', 'Parent', { ...TRANSPORT, desktop: true }, PARENT_MENU],
    ['student', 'Student', { desktop: true }, STUDENT_MENU],
    [
      'only absent circulars and memories',
      'Teacher',
      { desktop: true, switches: {} },
      ['Circulars', 'Memories'],
    ],
    [
      'empty circulars and memories',
      'Student',
      { desktop: true, switches: { circulars: '', memories: '' } },
      ['Circulars', 'Memories'],
    ],
    ['circulars "N"', 'Parent', { desktop: true, switches: { circulars: 'N' } }, ['Memories']],
    [
      'lower-case "y" is off',
      'Teacher',
      { desktop: true, switches: { call: 'y', reports: 'yes', memories: 'N' } },
      ['Circulars'],
    ],
    [
      'single switches',
      'Parent',
      { desktop: true, switches: { messages: 'Y', requests: 'Y', circulars: 'N', memories: 'N' } },
      ['Messages [Inbox, New Message, Sent]', 'Leaves & Permissions [Leaves, Permissions]'],
    ],
  ])('%s', (_case, kind, conditions, expected) => {
    // The case's conditions are spread last so that they win over the defaults. The spread is
    // shallow: switches of { circulars: 'N' } arrive as that one key, not merged into ALL_ON,
    // which is why "Memories" is the single entry left in that case.
    expect(outline(menuEntries(kind, { switches: ALL_ON, desktop: true, ...conditions }))).toEqual(expected);
  });
});

describe('entry addresses', () => {
  // Keys join header and child, as in "Reports/Attendance". Titles alone would collide, since the
  // teacher also has a plain "Attendance" entry, and Object.fromEntries would keep just the later
  // of the two.
  const hrefs = (kind: ProfileKind, desktop = true) =>
    Object.fromEntries(
      menuEntries(kind, { switches: ALL_ON, ...TRANSPORT, desktop }).flatMap((e) =>
        e.header ? e.childItems!.map((c) => [`${e.menu}/${c.menu}`, c.href]) : [[e.menu, e.href]],
      ),
    );

  // Runs with the default desktop flag and the transport roles, so the entries that depend on role
  // or platform are in the map too. A new teacher entry has to be added here, because toEqual also
  // fails on extra keys.
  it('opens the teacher screens', () => {
    expect(hrefs('Teacher')).toEqual({
      'Call/Make a Call': '#/app/call',
      'Call/Approve': '#/app/pendingCalls',
      'Bus Tracking': '#/app/maps',
      'Track All Buses': '#/app/mapsAdmin',
      'Bus Trips': '#/app/mapsTrips',
      'Bus Routes': '#/app/busRoutes',
      Attendance: '#/app/attendance/0/',
      'Exams & Events': '#/app/calendarTeacher',
      Circulars: '#/app/circulars/0/0',
      Memories: '#/app/memories/0/0',
      'Academics/Exam Results': '#/app/examResults',
      'Academics/Homework': '#/app/hwsct',
      'Academics/Class Topics': '#/app/classScheduleTeacher',
      'Academics/Share Notes': '#/app/shareNotes',
      'Messages/Inbox': '#/app/msgInboxTeacher',
      'Messages/New Message': '#/app/msgComposeTeacherNew',
      'Messages/Sent': '#/app/msgSent',
      'Leaves & Permissions/Leaves': '#/app/teacherlpm',
      'Leaves & Permissions/Permissions': '#/app/teacherpm',
      'Reports/Attendance': '#/app/reportAttendanceTeacher',
    });
  });

  // The phone setting matters here: the parent's "Exam Results" has no platform condition, unlike
  // the teacher's, and must survive it.
  it('opens the parent screens, and the student has the same without calls and messages', () => {
    const parent = hrefs('Parent', false);
    expect(parent).toEqual({
      'Call/Make a Call': '#/app/callTeachers',
      'Call/History': '#/app/callParentHistory',
      'Bus Tracking': '#/app/maps',
      Attendance: '#/app/attendanceParent',
      'Exams & Events': '#/app/calendarParent',
      Circulars: '#/app/circulars/0/0',
      Memories: '#/app/memories/0/0',
      'Academics/Exam Results': '#/app/examResultsParent/0/0',
      'Academics/Homework': '#/app/hwscalendarp',
      'Academics/Class Topics': '#/app/classScheduleParent',
      'Academics/Notes': '#/app/shareNotes',
      'Messages/Inbox': '#/app/msgInboxParent',
      'Messages/New Message': '#/app/msgComposeParent',
      'Messages/Sent': '#/app/msgSent',
      'Leaves & Permissions/Leaves': '#/app/parentlpm',
      'Leaves & Permissions/Permissions': '#/app/parentpm',
    });
    // The student's expectation is derived from the parent's map by removing the keys under the
    // two headers, so an address changed for the parent is expected to change for the student as
    // well.
    const student = Object.entries(parent).filter(
      ([name]) => !name.startsWith('Call/') && !name.startsWith('Messages/'),
    );
    expect(hrefs('Student', false)).toEqual(Object.fromEntries(student));
  });
});

describe('pending marker', () => {
  // Index 0 is the "Call" header, the first teacher row, which is present because its switch is
  // on. Its children are "Make a Call" and then "Approve".
  const approve = (pendingCalls?: string) =>
    menuEntries('Teacher', { switches: ALL_ON, desktop: true, pendingCalls })[0].childItems!;

  // The marker is signalled by the property being there, not by its text. The empty text satisfies
  // expect.anything(), which rejects just null and undefined, so the first expectation would fail
  // if "Make a Call" carried an empty marker.
  it('marks only "Approve" while calls await approval', () => {
    expect(approve('')).toEqual([
      expect.not.objectContaining({ nofifyCount: expect.anything() }),
      expect.objectContaining({ menu: 'Approve', nofifyCount: '' }),
    ]);
  });

  it('leaves "Approve" unmarked otherwise', () => {
    // Tests for the key itself, because toEqual treats a property set to undefined like a missing
    // one and would not tell the two apart.
    expect(approve(undefined)[1]).not.toHaveProperty('nofifyCount');
  });
});
