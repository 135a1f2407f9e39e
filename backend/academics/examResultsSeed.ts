import type { BackendContext } from '../context';
import { newId } from '../store/ids';
import { studentsOfSection } from '../store/people';
import { DEMO } from '../shell/seed';
import { hoursAgo } from '../common/relativeDates';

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
  const result = db.prepare(
    `INSERT INTO exam_results (id, school_id, academic_period_id, group_id, exam_series_name, date, status, created_by,
                               created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const entry = db.prepare(
    `INSERT INTO exam_result_students (result_id, student_id, position, send_notification, subjects)
     VALUES (?, ?, ?, 1, ?)`,
  );
  for (const series of SERIES) {
    const id = newId();
    const date = hoursAgo(series.hoursAgo);
    result.run(
      id,
      DEMO.school,
      DEMO.period,
      series.section,
      series.name,
      date,
      series.status,
      series.by,
      date,
      date,
    );
    studentsOfSection(db, series.section).forEach((student, position) => {
      const subjects = series.subjects.map((subject, n) => ({
        studentId: student.id,
        studentName: student.name,
        subject,
        subjectId: `${series.section}_${subject.toLowerCase()}`,
        marks: MARKS[(position + n) % MARKS.length],
        comments: COMMENTS[(position + n) % COMMENTS.length],
      }));
      entry.run(id, student.id, position, JSON.stringify(subjects));
    });
  }
}
