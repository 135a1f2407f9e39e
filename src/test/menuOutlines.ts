/**
 * The side menus of the demo school with every switch on, each entry as "Title" or "Header [Child, Child]":
 * what the menu tables give and what a browser shows.
 */
export const TEACHER_MENU = [
  'Call [Make a Call, Approve]',
  'Bus Tracking',
  'Attendance',
  'Exams & Events',
  'Circulars',
  'Memories',
  'Academics [Exam Results, Homework, Class Topics, Share Notes]',
  'Messages [Inbox, New Message, Sent]',
  'Leaves & Permissions [Leaves, Permissions]',
  'Reports [Attendance]',
];
export const PARENT_MENU = [
  'Call [Make a Call, History]',
  'Bus Tracking',
  'Attendance',
  'Exams & Events',
  'Circulars',
  'Memories',
  'Academics [Exam Results, Homework, Class Topics, Notes]',
  'Messages [Inbox, New Message, Sent]',
  'Leaves & Permissions [Leaves, Permissions]',
];
/** The parent's menu without calls and messages. */
export const STUDENT_MENU = PARENT_MENU.filter(
  (entry) => !entry.startsWith('Call') && !entry.startsWith('Messages'),
);

/** A teacher's menu as a phone shows it: without exam results. */
export const onPhone = (entries: string[]) => entries.map((entry) => entry.replace('Exam Results, ', ''));

/** A teacher's menu with the bus entries of the teacher's role after "Bus Tracking". */
export const withBusEntries = (entries: string[], extra: string[]) => [
  ...entries.slice(0, 2),
  ...extra,
  ...entries.slice(2),
];
