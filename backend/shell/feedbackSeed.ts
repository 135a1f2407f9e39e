/*
 * Fills the ticket tables with two demo conversations through the same store function for new
 * tickets that the routes use. Times are given as ages in hours, so the tickets look recent
 * whenever the seed runs. Each ticket is inserted before its replies, which need its id.
 */
import type { BackendContext } from '../context';
import { insertTicket, insertTicketComment, reporterOf } from './feedbackStore';
import { DEMO } from './seed';
import { hoursAgo } from '../common/relativeDates';

// The demo tickets: one open to the school, one closed about the app.

interface DemoTicket {
  by: string;
  type: 'school' | 'app';
  text: string;
  hoursAgo: number;
  status: 'Open' | 'Closed';
  /**
   * Replies go from oldest to newest, as the last one's age becomes the ticket's update time.
   */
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
    // Both demo reporters are recorded in their role as parents.
    const reporter = reporterOf(db, ticket.by, 'Parent');
    const created = hoursAgo(ticket.hoursAgo);
    // The bus ticket is created 30 hours back and updated 26 hours back, the age of its reply. A
    // ticket without replies would use its own age for both.
    const ticketId = insertTicket(db, {
      userId: ticket.by,
      schoolId: DEMO.school,
      problemType: ticket.type,
      problemDesc: ticket.text,
      problemDescSchool: ticket.type === 'school' ? ticket.text : '',
      problemDescApp: ticket.type === 'app' ? ticket.text : '',
      deviceInfo: '{}',
      userDetails: '{}',
      status: ticket.status,
      reporter,
      createdAt: created,
      updatedAt: hoursAgo(ticket.replies.at(-1)?.[3] ?? ticket.hoursAgo),
    });
    for (const [by, name, text, age] of ticket.replies) {
      const at = hoursAgo(age);
      insertTicketComment(db, ticketId, 1, {
        commentedBy: name,
        comment: text,
        createdAt: at,
        createdBy: by,
        commentedAt: at,
      });
    }
  }
}
