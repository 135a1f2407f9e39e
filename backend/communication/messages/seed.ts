import type { BackendContext } from '../../context';
import { newId } from '../../store/ids';
import { demoPicture } from '../../media/demoPictures';
import { DEMO } from '../../shell/seed';
import { momentHoursAgo } from '../../common/relativeDates';

interface DemoMessage {
  fromAnita: boolean;
  hoursAgo: number;
  subject: string;
  body: string;
  read: boolean;
  /** The recipient put it in the archive, or in the trash. */
  state?: 'Archived' | 'Deleted';
  /** Pictures stored in the sender's message folder and attached. */
  pictures?: string[];
}

// Anita, class teacher of 5 - A, and Ravi, father of Asha, write to each other; the newest ones are unread.
const CONVERSATION: DemoMessage[] = [
  {
    fromAnita: true,
    hoursAgo: 150,
    subject: 'Welcome to 5 - A',
    body: 'Dear parents,\nwelcome to the new term.',
    read: true,
    state: 'Archived',
  },
  {
    fromAnita: true,
    hoursAgo: 120,
    subject: 'Old timetable',
    body: 'Please use the timetable sent at the start of the year.',
    read: true,
    state: 'Deleted',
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
    pictures: ['meeting_hall.png'],
  },
  {
    fromAnita: false,
    hoursAgo: 5,
    subject: 'Sports day',
    body: 'Will the children need their house T-shirts?',
    read: false,
  },
];

/** People whose photo the file server holds under their shown name (the others show the default picture). */
const PHOTOS = ['Anita', 'Ravi'];

/** Writes the demo conversation between Anita and Ravi, Anita's broadcast to 5 - A, and the two photos. */
export function seedMessages({ db, uploadsDir }: BackendContext): void {
  const insert = db.prepare(
    `INSERT INTO messages (id, msg_from, msg_from_id, msg_to, msg_to_id, msg_type, msg_subject, msg_body, grp_name,
                           student_details, msg_attachments, msg_time, msg_status, msg_parent, school_id, msg_key,
                           created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'Active', '0', ?, ?, ?)`,
  );
  const read = db.prepare('INSERT INTO message_reads (message_id, user_id) VALUES (?, ?)');
  const setState = db.prepare('INSERT INTO message_states (message_id, user_id, status) VALUES (?, ?, ?)');
  for (const name of PHOTOS) demoPicture(uploadsDir, `${name}.jpg`);
  for (const message of CONVERSATION) {
    const id = newId();
    const time = momentHoursAgo(message.hoursAgo);
    const [from, fromId, to, toId] = message.fromAnita
      ? ['Anita', DEMO.users.anita, 'Ravi', DEMO.users.ravi]
      : ['Ravi', DEMO.users.ravi, 'Class Teacher', DEMO.users.anita];
    const folder = message.fromAnita ? `${DEMO.school}/messages` : `user_${DEMO.users.ravi}/messages`;
    const pictures = (message.pictures ?? []).map((file) => {
      const { articleType, name } = demoPicture(uploadsDir, `${folder}/${file}`);
      return { articleType, name, localPath: '' };
    });
    insert.run(
      id,
      from,
      fromId,
      to,
      toId,
      'p2p',
      message.subject,
      message.body,
      message.fromAnita ? '5 - A' : null,
      message.fromAnita ? null : 'Asha Kumar, 5 - A',
      JSON.stringify(pictures),
      time.toISOString(),
      DEMO.school,
      `${DEMO.school}-${time.toString()}-${to}`,
      time.toISOString(),
    );
    if (message.read) read.run(id, toId);
    if (message.state) setState.run(id, toId, message.state);
  }
  const broadcast = momentHoursAgo(30);
  insert.run(
    newId(),
    'Anita',
    DEMO.users.anita,
    '5 - A',
    DEMO.sections['5A'],
    'bct',
    'Class picnic',
    'The class picnic is next Friday.\nTeachers of 5 - A, please help with the consent slips.',
    '5 - A',
    null,
    '[]',
    broadcast.toISOString(),
    DEMO.school,
    `${DEMO.school}-${broadcast.toString()}-5 - A`,
    broadcast.toISOString(),
  );
}
