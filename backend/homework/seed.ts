import type { BackendContext } from '../context';
import { localDayText } from '../common/dates';
import { newId } from '../store/ids';
import { studentsOfSection } from '../store/people';
import { demoPicture } from '../media/demoPictures';
import { demoDocument, demoVoiceClip } from '../media/seed';
import { DEMO } from '../shell/seed';
import { dayFromToday, daysAfter, hoursAgo, mondayOf } from '../common/relativeDates';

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
  list.push({
    section: S['5A'],
    subject: 'Maths',
    by: U.anita,
    start: today,
    due: daysAfter(today, 5),
    description: 'Build a model of a clock',
    submissionRequired: 'Yes',
    graded: 'Yes',
    project: [K.asha, 'stu_5a_03'],
    media: { picture: 'clock-model.png', file: 'clock-parts.txt', clip: 'clock-steps.wav' },
  });
  list.push({
    section: S['6A'],
    subject: 'Science',
    by: U.farah,
    start: daysAfter(today, 1),
    due: daysAfter(today, 6),
    description: 'Grow a bean plant and keep a diary\nPhotograph it every second day',
    submissionRequired: 'Yes',
    graded: 'Yes',
    project: [K.diya, 'stu_6a_02'],
    media: { picture: 'bean-plant.png', file: 'plant-diary.txt', clip: 'plant-steps.wav' },
  });
  return list;
}

/** The attachment lists of a demo homework's media. */
function mediaLists(uploadsDir: string, media: DemoHomework['media']) {
  if (!media) return [null, null, null];
  const folder = `${DEMO.school}/homework`;
  return [
    JSON.stringify([demoPicture(uploadsDir, `${folder}/${media.picture}`)]),
    JSON.stringify([demoVoiceClip(uploadsDir, `${folder}/${media.clip}`)]),
    JSON.stringify([
      demoDocument(uploadsDir, `${folder}/${media.file}`, 'Parts: card, split pin, two hands.\n'),
    ]),
  ];
}

/** Writes today's, this week's and next week's homework of every section, and a project in two sections. */
export function seedHomework({ db, uploadsDir }: BackendContext): void {
  const insert = db.prepare(
    `INSERT INTO homeworks (id, school_id, section_id, section_name, selected_class, subject, type, group_names, start_date,
                            submission_date, effort_complete, description, submission_required, graded, status,
                            requested_on, created_by, articles, voice_clips, files_array)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'Pending', ?, ?, ?, ?, ?)`,
  );
  const entry = db.prepare(
    `INSERT INTO homework_students (homework_id, student_id, position, first_name, student_name, selected, touched,
                                    submission_status, comments)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const hw of demoHomework()) {
    const id = newId();
    const students = studentsOfSection(db, hw.section);
    const sectionName = students[0]?.sectionName ?? '';
    const chosen = students.filter((s) => hw.project?.includes(s.id));
    insert.run(
      id,
      DEMO.school,
      hw.section,
      sectionName,
      JSON.stringify({ for: hw.section, forName: sectionName }),
      hw.subject,
      hw.project ? 'Project' : 'Generic',
      hw.project ? JSON.stringify(chosen.map((s) => s.firstName)) : null,
      localDayText(hw.start),
      localDayText(hw.due),
      30,
      hw.description,
      hw.submissionRequired ?? 'No',
      hw.graded ?? 'No',
      hoursAgo(24),
      hw.by,
      ...mediaLists(uploadsDir, hw.media),
    );
    students.forEach((s, position) => {
      const chosen = hw.project?.includes(s.id) ?? false;
      const recorded = hw.recorded?.[s.id];
      entry.run(
        id,
        s.id,
        position,
        s.firstName,
        s.firstName,
        chosen ? 1 : 0,
        chosen ? 1 : 0,
        recorded?.status ?? 'Pending',
        recorded?.comments ?? null,
      );
    });
  }
}
