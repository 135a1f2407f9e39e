// The demo homework: every subject's homework for today, this week and next week, and two projects.
import type { BackendContext } from '../context';
import { localDayText } from '../common/dates';
import { studentsOfSection } from '../store/people';
import { demoPicture } from '../media/demoPictures';
import { demoDocument, demoVoiceClip } from '../media/seed';
import { DEMO } from '../shell/seed';
import { dayFromToday, daysAfter, hoursAgo, mondayOf } from '../common/relativeDates';
import type { SubmissionEntryRecord } from './entryStore';
import { insertHomework, type HomeworkInput } from './store';

const { sections: S, students: K, users: U } = DEMO;
const WEEK_DAYS = 7;
const FRIDAY_OFFSET = 4;

interface DemoHomework {
  section: string;
  subject: string;
  by: string;
  start: Date;
  due: Date;
  description: string;
  submissionRequired?: 'Yes' | 'No';
  graded?: 'Yes' | 'No';
  /** Students chosen for a project; none makes it homework for the whole class. */
  project?: string[];
  /** Stored names of a picture, a text file and a voice clip under the homework folder. */
  media?: { picture: string; file: string; clip: string };
  /** Submission states already recorded, by student id. */
  recorded?: Record<string, { status: string; comments?: string }>;
}

const SUBJECTS: [section: string, subject: string, teacher: string][] = [
  [S['5A'], 'Maths', U.anita],
  [S['5A'], 'English', U.binu],
  [S['5B'], 'English', U.binu],
  [S['6A'], 'Maths', U.anita],
  [S['6A'], 'Science', U.farah],
];

type DemoProject = [
  subject: [section: string, subject: string, teacher: string],
  task: [startDay: number, dueDay: number, description: string],
  chosen: string[],
  media: [picture: string, file: string, clip: string],
];

/** Projects in two sections, graded and to be handed in; their days count from today. */
const PROJECTS: DemoProject[] = [
  [
    [S['5A'], 'Maths', U.anita],
    [0, 5, 'Build a model of a clock'],
    [K.asha, 'stu_5a_03'],
    ['clock-model.png', 'clock-parts.txt', 'clock-steps.wav'],
  ],
  [
    [S['6A'], 'Science', U.farah],
    [1, 6, 'Grow a bean plant and keep a diary\nPhotograph it every second day'],
    [K.diya, 'stu_6a_02'],
    ['bean-plant.png', 'plant-diary.txt', 'plant-steps.wav'],
  ],
];

/** Today's, this week's and next week's homework of every subject of every section, and one project. */
function demoHomework(): DemoHomework[] {
  const today = dayFromToday(0);
  const monday = mondayOf(today);
  const list: DemoHomework[] = [];
  for (const [section, subject, by] of SUBJECTS) {
    list.push(
      {
        section,
        subject,
        by,
        start: today,
        due: daysAfter(today, 1),
        description: `${subject} worksheet for today`,
        submissionRequired: 'Yes',
        recorded:
          section === S['5A'] && subject === 'Maths'
            ? { [K.asha]: { status: 'Submitted', comments: 'Neat work.\nWell done!' } }
            : undefined,
      },
      {
        section,
        subject,
        by,
        start: monday,
        due: daysAfter(monday, FRIDAY_OFFSET),
        description: `${subject} reading for this week`,
      },
      {
        section,
        subject,
        by,
        start: daysAfter(monday, WEEK_DAYS),
        due: daysAfter(monday, WEEK_DAYS + FRIDAY_OFFSET),
        description: `${subject} revision for next week`,
        submissionRequired: 'Yes',
        graded: subject === 'Maths' ? 'Yes' : 'No',
      },
    );
  }
  for (const [
    [section, subject, by],
    [startDay, dueDay, description],
    project,
    [picture, file, clip],
  ] of PROJECTS) {
    list.push({
      section,
      subject,
      by,
      start: daysAfter(today, startDay),
      due: daysAfter(today, dueDay),
      description,
      submissionRequired: 'Yes',
      graded: 'Yes',
      project,
      media: { picture, file, clip },
    });
  }
  return list;
}

/** The attachment lists of a demo homework's media. */
function mediaLists(uploadsDir: string, media: DemoHomework['media']): Partial<HomeworkInput> {
  if (!media) return {};
  const folder = `${DEMO.school}/homework`;
  return {
    articles: [demoPicture(uploadsDir, `${folder}/${media.picture}`)],
    voiceClips: [demoVoiceClip(uploadsDir, `${folder}/${media.clip}`)],
    filesArray: [demoDocument(uploadsDir, `${folder}/${media.file}`, 'Parts: card, split pin, two hands.\n')],
  };
}

/** Writes today's, this week's and next week's homework of every section, and a project in two sections. */
export function seedHomework({ db, uploadsDir }: BackendContext): void {
  for (const hw of demoHomework()) {
    const students = studentsOfSection(db, hw.section);
    const sectionName = students[0]?.sectionName ?? '';
    const chosen = students.filter((s) => hw.project?.includes(s.id));
    const input: HomeworkInput = {
      selectedClass: { for: hw.section, forName: sectionName },
      sectionId: hw.section,
      sectionName,
      subject: hw.subject,
      type: hw.project ? 'Project' : 'Generic',
      group: hw.project ? chosen.map((s) => s.firstName) : undefined,
      startDate: localDayText(hw.start),
      submissionDate: localDayText(hw.due),
      effortComplete: 30,
      description: hw.description,
      submissionRequired: hw.submissionRequired,
      graded: hw.graded,
      requestedOn: hoursAgo(24),
      ...mediaLists(uploadsDir, hw.media),
    };
    // a student not chosen for a project reads back as never ticked
    const entries = students.map((s): SubmissionEntryRecord => {
      const recorded = hw.recorded?.[s.id];
      return {
        studentId: s.id,
        firstName: s.firstName,
        studentName: s.firstName,
        selected: hw.project?.includes(s.id) ? true : 'false',
        submissionStatus: recorded?.status,
        comments: recorded?.comments,
      };
    });
    insertHomework(db, DEMO.school, hw.by, input, entries);
  }
}
