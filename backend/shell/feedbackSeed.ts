import type { BackendContext } from '../context';
import { reporterOf } from './feedbackStore';
import { DEMO } from './seed';
import { hoursAgo } from '../common/relativeDates';

interface DemoTicket {
  by: string;
  type: 'school' | 'app';
  text: string;
  hoursAgo: number;
  status: 'Open' | 'Closed';
  replies: [by: string, name: string, text: string, hoursAgo: number][];
}

const TICKETS: DemoTicket[] = [
  {
    by: DEMO.users.ravi,
    type: 'school',
    text: 'The bus reached our stop 20 minutes late today.',
    hoursAgo: 30,
    status: 'Open',
    replies: [[DEMO.users.chitra, 'Chitra', 'We are checking with the transport team.', 26]],
  },
  {
    by: DEMO.users.meena,
    type: 'app',
    text: 'The app asks me to sign in again after every update.',
    hoursAgo: 120,
    status: 'Closed',
    replies: [[DEMO.users.admin, 'Omar', 'Fixed in the latest version, thank you.', 100]],
  },
];

/** Writes two demo tickets: an open one to the school and a closed one about the app. */
export function seedFeedback({ db }: BackendContext): void {
  for (const ticket of TICKETS) {
    const reporter = reporterOf(db, ticket.by, 'Parent');
    const created = hoursAgo(ticket.hoursAgo);
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO feedback_tickets (user_id, school_id, problem_type, problem_desc, problem_desc_school, problem_desc_app,
                                       status, name, relation, student_name, class, section, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        ticket.by,
        DEMO.school,
        ticket.type,
        ticket.text,
        ticket.type === 'school' ? ticket.text : '',
        ticket.type === 'app' ? ticket.text : '',
        ticket.status,
        reporter.name,
        reporter.relation,
        reporter.studentName,
        reporter.class,
        reporter.section,
        created,
        hoursAgo(ticket.replies.at(-1)?.[3] ?? ticket.hoursAgo),
      );
    for (const [by, name, text, age] of ticket.replies) {
      db.prepare(
        `INSERT INTO ticket_comments (ticket_id, comment_id, commented_by, comment, created_at, created_by, commented_at)
         VALUES (?, 1, ?, ?, ?, ?, ?)`,
      ).run(lastInsertRowid, name, text, hoursAgo(age), by, hoursAgo(age));
    }
  }
}
