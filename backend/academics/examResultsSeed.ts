// Demo exam series of the demo sections, with marks and comments per student and subject.
import type { BackendContext } from '../context';
import { newId } from '../store/ids';
import { insertResult } from './examResultsStore';
import { studentsOfSection } from '../store/people';
import { DEMO } from '../shell/seed';
import { hoursAgo } from '../common/relativeDates';

/**
 * Mark and comment are picked with the same index, so '18' goes with 'Excellent work'. Keep both
 * lists equally long, or the pairs drift apart once the index wraps.
 */
const MARKS = ['18', '15', '20', '12', '17', '14', '19', '16'];
const COMMENTS = ['Excellent work', 'Good effort', '', 'Needs more practice', '', '', 'Very good', ''];

interface DemoSeries {
  section: string;
  by: string;
  name: string;
  hoursAgo: number;
  status: 'Draft' | 'Send';
  subjects: string[];
}

/**
 * The sent series are 50 and 70 hours old when seeded, inside the five days (120 hours) that the
 * dashboard's query covers. A larger `hoursAgo` could drop them from it.
 */
const SERIES: DemoSeries[] = [
  {
    section: DEMO.sections['5A'],
    by: DEMO.users.anita,
    name: 'Unit Test 1',
    hoursAgo: 50,
    status: 'Send',
    subjects: ['Maths', 'English'],
  },
  {
    section: DEMO.sections['5A'],
    by: DEMO.users.anita,
    name: 'Unit Test 2',
    hoursAgo: 4,
    status: 'Draft',
    subjects: ['Maths'],
  },
  {
    section: DEMO.sections['5B'],
    by: DEMO.users.binu,
    name: 'Unit Test 1',
    hoursAgo: 70,
    status: 'Send',
    subjects: ['English'],
  },
];

/** Writes the demo exam series: a sent one for 5 - A with marks per subject, a draft, and a sent one for 5 - B. */
export function seedExamResults({ db }: BackendContext): void {
  for (const series of SERIES) {
    const date = hoursAgo(series.hoursAgo);
    // Each student starts one mark further on, and each subject moves on by one more. The first
    // student gets '18' in Maths and '15' in English; the eighth gets '16' and then, as (7 + 1) %
    // 8 is 0, '18' again.
    const entries = studentsOfSection(db, series.section).map((student, position) => ({
      studentId: student.id,
      sendNotification: true,
      subjects: series.subjects.map((subject, n) => ({
        studentId: student.id,
        studentName: student.name,
        subject,
        subjectId: `${series.section}_${subject.toLowerCase()}`,
        marks: MARKS[(position + n) % MARKS.length],
        comments: COMMENTS[(position + n) % COMMENTS.length],
      })),
    }));
    // The same moment serves as exam date and as created and updated time.
    const result = {
      id: newId(),
      schoolId: DEMO.school,
      academicPeriodId: DEMO.period,
      groupId: series.section,
      examSeriesName: series.name,
      date,
      status: series.status,
      createdBy: series.by,
      at: date,
    };
    insertResult(db, result, entries);
  }
}
