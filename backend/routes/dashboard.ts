import type { Area } from '../context';
import { assertStudent } from '../http/access';
import { localDayStart, localDayText } from '../http/dates';
import { notFound } from '../http/errors';
import { dateTimeText, idText, query, schoolIdParam, shortText } from '../http/schemas';
import { json } from '../store/db';
import { student } from '../store/people';
import '../store/homework';
import '../seed/homework';

interface HomeworkRow {
  id: string;
  school_id: string;
  section_id: string;
  section_name: string;
  selected_class: string | null;
  subject: string;
  type: string;
  group_names: string | null;
  start_date: string;
  submission_date: string;
  effort_complete: number;
  description: string;
  submission_required: string;
  graded: string;
  status: string;
  requested_on: string;
  articles: string | null;
  voice_clips: string | null;
  files_array: string | null;
}

/** A homework as the app reads it, without the class's submission entries. */
function homeworkRecord(row: HomeworkRow) {
  const lists = {
    selectedClass: row.selected_class,
    group: row.group_names,
    articles: row.articles,
    voiceClips: row.voice_clips,
    filesArray: row.files_array,
  };
  return {
    _id: row.id,
    schoolId: row.school_id,
    sectionId: row.section_id,
    sectionName: row.section_name,
    subject: row.subject,
    type: row.type,
    startDate: row.start_date,
    submissionDate: row.submission_date,
    effortComplete: row.effort_complete,
    description: row.description,
    submissionRequired: row.submission_required,
    graded: row.graded,
    status: row.status,
    requestedOn: row.requested_on,
    ...Object.fromEntries(
      Object.entries(lists)
        .filter(([, text]) => text !== null)
        .map(([key, text]) => [key, json<unknown>(text, null)]),
    ),
  };
}

/** The dashboard's summaries on the file server: a child's homework of the day. */
export const dashboardArea: Area = ({ db, servers }) => {
  const files = servers.files;

  files.get<{ Querystring: { studentId: string; date: string; studentName?: string } }>(
    '/getStudentsHomeWorksForToday',
    {
      schema: {
        querystring: query(
          {
            schoolId: schoolIdParam,
            sectionId: shortText,
            date: dateTimeText,
            studentId: idText,
            studentName: shortText,
          },
          ['studentId', 'date'],
        ),
      },
    },
    async (request) => {
      const { studentId, date, studentName } = request.query;
      assertStudent(db, request.user, studentId);
      const child = student(db, studentId);
      if (!child) throw notFound('No such student');
      const day = localDayText(localDayStart(date));
      // the child's own section decides, whatever section the caller names
      const rows = db
        .prepare(
          `SELECT h.* FROM homeworks h
             LEFT JOIN homework_students hs ON hs.homework_id = h.id AND hs.student_id = @student
            WHERE h.section_id = @section AND h.start_date <= @day AND h.submission_date >= @day
              AND (h.type = 'Generic' OR hs.selected = 1)
            ORDER BY h.submission_date, h.subject`,
        )
        .all({ student: child.id, section: child.sectionId, day }) as HomeworkRow[];
      return {
        studentId: child.id,
        studentName: studentName ?? child.name,
        schoolId: child.schoolId,
        hws: rows.map(homeworkRecord),
      };
    },
  );
};
