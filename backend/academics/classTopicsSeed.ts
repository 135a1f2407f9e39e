// Demo class topics of the last two school days, written into the class-topic day log.
import type { BackendContext } from '../context';
import { localDayText } from '../common/dates';
import { insertEntries, type CalendarWrite } from '../calendar/store';
import { newId } from '../store/ids';
import { demoPicture } from '../media/demoPictures';
import { demoVoiceClip } from '../media/seed';
import { DEMO } from '../shell/seed';
import { previousSchoolDays } from '../common/relativeDates';

/**
 * Caps only the details part of a title; the subject and separator come on top, so a whole title
 * may be longer. The longest demo details have 86 characters, so none is cut at present.
 */
const TITLE_DETAILS_LENGTH = 100;

/**
 * A topic without `withMedia` counts as having none and gets empty media lists.
 */
interface DemoTopic {
  section: string;
  subject: string;
  details: string;
  colour: string;
  withMedia?: boolean;
}

const S = DEMO.sections;
/**
 * The outer index is the day: list n is written on the nth date that `previousSchoolDays` returns,
 * so the lists must keep the order of those dates. A third inner list would make the seed ask for
 * three dates.
 */
const TOPICS: DemoTopic[][] = [
  // the last school day
  [
    {
      section: S['5A'],
      subject: 'Maths',
      details: 'Fractions: adding fractions with the same denominator.\nExercise 3.2, questions 1 to 5.',
      colour: '#ACE',
      withMedia: true,
    },
    {
      section: S['5A'],
      subject: 'English',
      details: 'Reading: "The Honest Woodcutter".\nNew words: axe, honest, reward.',
      colour: '#DBA',
    },
    {
      section: S['6A'],
      subject: 'Maths',
      details: 'Ratios and proportions, worked examples.',
      colour: '#BEC',
    },
  ],
  // the school day before
  [
    {
      section: S['5A'],
      subject: 'Maths',
      details: 'Fractions: equivalent fractions on the number line.',
      colour: '#EBD',
    },
    { section: S['5B'], subject: 'English', details: 'Grammar: nouns and pronouns.', colour: '#CDA' },
  ],
];

/** Writes the demo class topics of the last two school days, one with a photo and a voice clip. */
export function seedClassTopics({ db, uploadsDir }: BackendContext): void {
  const folder = `${DEMO.school}/schedule`;
  // Gathers the topics of both days first, so that the store gets them in a single call at the
  // end.
  const writes: { id: string; write: CalendarWrite }[] = [];
  previousSchoolDays(TOPICS.length).forEach((date, n) => {
    const day = localDayText(date);
    for (const topic of TOPICS[n]) {
      // Both branches give the same two keys, so a record carries its image and audio lists even
      // when they are empty. The demo files are requested only for topics that have media, under
      // names that start with the teacher's id.
      const media = topic.withMedia
        ? {
            imageFilesArray: [
              {
                articleType: 'image',
                name: demoPicture(uploadsDir, `${folder}/${DEMO.users.anita}_demo_board.jpg`).name,
                localPath: '',
              },
            ],
            audioFilesArray: [
              {
                ...demoVoiceClip(uploadsDir, `${folder}/${DEMO.users.anita}_demo_summary.wav`),
                playMode: 'play',
              },
            ],
          }
        : { imageFilesArray: [], audioFilesArray: [] };
      // The section id goes in twice, once beside the record and once inside it, and both must
      // come from the same topic. The title is built from the subject and the shortened details,
      // while `details` keeps the full text.
      writes.push({
        id: newId(),
        write: {
          kind: 'class',
          schoolId: DEMO.school,
          groupId: topic.section,
          day,
          record: {
            eventType: 'class_schedule',
            subject: topic.subject,
            title: `${topic.subject} : \n${topic.details.slice(0, TITLE_DETAILS_LENGTH)}`,
            details: topic.details,
            filesArray: [],
            ...media,
            groupId: topic.section,
            allDay: true,
            textColor: 'black',
            color: topic.colour,
            status: 'Active',
          },
        },
      });
    }
  });
  insertEntries(db, writes);
}
