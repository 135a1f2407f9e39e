/*
 * Writes a short fixed conversation between two demo users into the message tables, together with
 * the recipients' read marks and archive states. Times are counted back from the moment of
 * seeding, so the messages look recent whenever the seed runs.
 */
import type { BackendContext } from '../context';
import { newId } from '../store/ids';
import { DEMO } from './demoSchool';
import { momentHoursAgo } from './relativeDates';

interface DemoMessage {
  /**
   * Decides both sides at once: sender, recipient, and whether the group name or the student
   * details are filled.
   */
  fromAnita: boolean;
  hoursAgo: number;
  subject: string;
  body: string;
  /**
   * Refers to the recipient; nothing is recorded for the sender.
   */
  read: boolean;
  /** The recipient put it in the archive. */
  archived?: boolean;
}

// Anita, class teacher of 5 - A, and Ravi, father of Asha, write to each other; the newest ones are unread.
const CONVERSATION: DemoMessage[] = [
  {
    fromAnita: true,
    hoursAgo: 150,
    subject: 'Welcome to 5 - A',
    body: 'Dear parents,\nwelcome to the new term.',
    read: true,
    archived: true,
  },
  {
    fromAnita: true,
    hoursAgo: 72,
    subject: 'Maths homework',
    body: 'Asha did very well in the fractions worksheet.',
    read: true,
  },
  {
    fromAnita: false,
    hoursAgo: 70,
    subject: 'RE: Maths homework',
    body: 'Thank you, she enjoyed it.',
    read: true,
  },
  {
    fromAnita: true,
    hoursAgo: 26,
    subject: 'Parent-teacher meeting',
    body: 'The meeting is on Saturday at 10:00.\nPlease confirm.',
    read: false,
  },
  {
    fromAnita: false,
    hoursAgo: 5,
    subject: 'Sports day',
    body: 'Will the children need their house T-shirts?',
    read: false,
  },
];

/** Writes the demo conversation between Anita and Ravi. */
export function seedMessages({ db }: BackendContext): void {
  // Type, attachments, status and parent are fixed in the SQL, so the thirteen run() arguments
  // skip them and must keep the order of the placeholders.
  const insert = db.prepare(
    `INSERT INTO messages (id, msg_from, msg_from_id, msg_to, msg_to_id, msg_type, msg_subject, msg_body, grp_name,
                           student_details, msg_attachments, msg_time, msg_status, msg_parent, school_id, msg_key,
                           created_at)
     VALUES (?, ?, ?, ?, ?, 'p2p', ?, ?, ?, ?, '[]', ?, 'Active', '0', ?, ?, ?)`,
  );
  const read = db.prepare('INSERT INTO message_reads (message_id, user_id) VALUES (?, ?)');
  const archive = db.prepare(
    "INSERT INTO message_states (message_id, user_id, status) VALUES (?, ?, 'Archived')",
  );
  for (const message of CONVERSATION) {
    const id = newId();
    // One moment feeds msg_time, created_at and msg_key, so the three agree.
    const time = momentHoursAgo(message.hoursAgo);
    const [from, fromId, to, toId] = message.fromAnita
      ? ['Anita', DEMO.users.anita, 'Ravi', DEMO.users.ravi]
      : ['Ravi', DEMO.users.ravi, 'Class Teacher', DEMO.users.anita];
    insert.run(
      id,
      from,
      fromId,
      to,
      toId,
      message.subject,
      message.body,
      message.fromAnita ? '5 - A' : null,
      message.fromAnita ? null : 'Asha Kumar, 5 - A',
      time.toISOString(),
      DEMO.school,
      `${DEMO.school}-${time.toString()}-${to}`,
      time.toISOString(),
    );
    // Both marks are stored per user under toId: the welcome message is read and archived for
    // Ravi, while no such row is written for Anita.
    if (message.read) read.run(id, toId);
    if (message.archived) archive.run(id, toId);
  }
}
