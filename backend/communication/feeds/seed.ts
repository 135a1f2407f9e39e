// The demo circulars and memories of the last days, with their pictures.
import type { BackendContext } from '../../context';
import { MONTH_ABBREVIATIONS as MONTHS, twoDigits as pad } from '../../common/dates';
import { newId } from '../../store/ids';
import { person } from '../../store/people';
import { demoPicture } from '../../media/demoPictures';
import { DEMO } from '../../shell/seed';
import { momentHoursAgo } from '../../common/relativeDates';
import { insertFeedEntry, type FeedTable, type GroupKind } from './store';

interface DemoEntry {
  table: FeedTable;
  /**
   * A key of DEMO.users, from which the author's id and first name are looked up.
   */
  by: keyof typeof DEMO.users;
  /**
   * The kind, id and display name of the recipients, taken apart in this order by seedFeeds. The
   * kind must fit the id, as nothing here compares them.
   */
  to: [kind: GroupKind, id: string, name: string];
  /**
   * Gives both the sort time and the date text. The order of ENTRIES therefore does not matter for
   * lists sorted by creation time.
   */
  hoursAgo: number;
  /**
   * Stored as null when left out, as the circulars below do; the POST route also stores null for a
   * circular's title.
   */
  title?: string;
  text?: string;
  /**
   * Bare file names; seedFeeds puts the school and the table in front of them.
   */
  pictures?: string[];
}

const { school, schoolName, sections: S, students: K } = DEMO;
/**
 * Typed as the tuple of DemoEntry, since a plain array literal would widen to string[] and not fit
 * the field.
 */
const SCHOOL: DemoEntry['to'] = ['school', school, schoolName];

// Circulars and memories of the last five days, to the school, a class and a child; three circulars are older, so
// that a family's board has a second page.
const ENTRIES: DemoEntry[] = [
  {
    table: 'circulars',
    by: 'dev',
    to: SCHOOL,
    hoursAgo: 320,
    text: 'School fees for the second term are due by the end of the month.',
  },
  {
    table: 'circulars',
    by: 'chitra',
    to: SCHOOL,
    hoursAgo: 260,
    text: 'The school bus timings change from next week:\npick-up 07:00, drop 14:00.',
  },
  {
    table: 'circulars',
    by: 'dev',
    to: SCHOOL,
    hoursAgo: 200,
    text: 'Welcome back to school! The new term begins on Monday.',
  },
  {
    table: 'circulars',
    by: 'chitra',
    to: SCHOOL,
    hoursAgo: 20,
    text: 'Sports day is on Friday. Children come in their house colours.',
    pictures: ['sports_day.png'],
  },
  {
    table: 'circulars',
    by: 'dev',
    to: SCHOOL,
    hoursAgo: 68,
    text: 'The school is closed next Monday for the elections.',
  },
  {
    table: 'circulars',
    by: 'anita',
    to: ['section', S['5A'], '5 - A'],
    hoursAgo: 44,
    text: 'Maths test on fractions next Wednesday.',
  },
  {
    table: 'circulars',
    by: 'binu',
    to: ['section', S['5B'], '5 - B'],
    hoursAgo: 30,
    text: 'Library books are due back this week.',
  },
  {
    table: 'circulars',
    by: 'farah',
    to: ['section', S['6A'], '6 - A'],
    hoursAgo: 50,
    text: 'Science project: please bring a potted plant.',
  },
  {
    table: 'circulars',
    by: 'anita',
    to: ['student', K.asha, 'Asha Kumar'],
    hoursAgo: 8,
    text: 'Asha has been chosen for the inter-school quiz team.',
  },
  {
    table: 'circulars',
    by: 'farah',
    to: ['student', K.diya, 'Diya Iyer'],
    hoursAgo: 30,
    text: "Diya's painting is on show at the art exhibition.",
  },
  {
    table: 'memories',
    by: 'chitra',
    to: SCHOOL,
    hoursAgo: 30,
    title: 'Annual Day',
    pictures: ['annual_day_1.png', 'annual_day_2.png'],
  },
  {
    table: 'memories',
    by: 'anita',
    to: ['section', S['5A'], '5 - A'],
    hoursAgo: 50,
    title: 'Nature walk',
    pictures: ['nature_walk.png'],
  },
  {
    table: 'memories',
    by: 'binu',
    to: ['section', S['5B'], '5 - B'],
    hoursAgo: 70,
    title: 'Story time',
    pictures: ['story_time.png'],
  },
  {
    table: 'memories',
    by: 'farah',
    to: ['section', S['6A'], '6 - A'],
    hoursAgo: 20,
    title: 'Science fair',
    pictures: ['science_fair.png'],
  },
  {
    table: 'memories',
    by: 'binu',
    to: ['student', K.kabir, 'Kabir Khan'],
    hoursAgo: 10,
    title: "Kabir's first prize",
    pictures: ['kabir_prize.png'],
  },
];

/** The composer's date text "DD-MMM-YY HH:mm" in local time. */
function composerDate(date: Date): string {
  // For 1 January 2027 at 09:00 this gives "01-Jan-27 09:00". getMonth counts from 0 and so
  // indexes MONTHS directly, and the remainder by 100 leaves the last two digits of the year.
  return `${pad(date.getDate())}-${MONTHS[date.getMonth()]}-${pad(date.getFullYear() % 100)} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** Writes the demo circulars and memories, with their pictures in the upload folder. */
export function seedFeeds({ db, uploadsDir }: BackendContext): void {
  // Entries are inserted directly, not through the publishing route, because they need creation
  // times in the past and some go to a single child, a group kind that publishingGroup never
  // returns.
  for (const entry of ENTRIES) {
    // One moment serves both time fields: date holds it as local composer text, createdAt as ISO
    // text in UTC.
    const created = momentHoursAgo(entry.hoursAgo);
    const [kind, groupId, groupName] = entry.to;
    // The table name is part of the path, so a circular and a memory may use the same file name
    // without sharing a picture. For sports day the path ends in "circulars/sports_day.png".
    const pictures = (entry.pictures ?? []).map((file) =>
      demoPicture(uploadsDir, `${school}/${entry.table}/${file}`),
    );
    // A picture decides the type even when there is text: the sports day circular has both and
    // becomes 'image'.
    const type = pictures.length ? 'image' : 'text';
    // Section and child entries carry the school's id as well. The "!" on person relies on the
    // demo users being stored already; without the author's row, reading firstName would throw and
    // stop the seeding.
    insertFeedEntry(db, entry.table, newId(), {
      schoolId: school,
      groupId,
      groupKind: kind,
      groupName,
      type,
      title: entry.title ?? null,
      text: entry.text ?? '',
      images: pictures,
      attachments: [],
      date: composerDate(created),
      createdById: DEMO.users[entry.by],
      createdByUser: person(db, DEMO.users[entry.by])!.firstName,
      exclude: null,
      createdAt: created.toISOString(),
    });
  }
}
