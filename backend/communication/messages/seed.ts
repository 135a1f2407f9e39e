// The demo messages: a conversation between a class teacher and a father, and a broadcast to a class.
import type { BackendContext } from '../../context';
import { newId } from '../../store/ids';
import { demoPicture } from '../../media/demoPictures';
import { DEMO } from '../../shell/seed';
import { momentHoursAgo } from '../../common/relativeDates';
import { insertMessage, markRead, setMessageState } from './store';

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
    insertMessage(db, id, {
      msgFrom: from,
      msgFromId: fromId,
      msgTo: to,
      msgToId: toId,
      msgType: 'p2p',
      msgSubject: message.subject,
      msgBody: message.body,
      grpName: message.fromAnita ? '5 - A' : null,
      studentDetails: message.fromAnita ? null : 'Asha Kumar, 5 - A',
      msgAttachments: pictures,
      msgTime: time.toISOString(),
      msgParent: '0',
      schoolId: DEMO.school,
      msgKey: `${DEMO.school}-${time.toString()}-${to}`,
      createdAt: time.toISOString(),
    });
    if (message.read) markRead(db, id, toId);
    if (message.state) setMessageState(db, id, toId, message.state);
  }
  const broadcast = momentHoursAgo(30);
  insertMessage(db, newId(), {
    msgFrom: 'Anita',
    msgFromId: DEMO.users.anita,
    msgTo: '5 - A',
    msgToId: DEMO.sections['5A'],
    msgType: 'bct',
    msgSubject: 'Class picnic',
    msgBody: 'The class picnic is next Friday.\nTeachers of 5 - A, please help with the consent slips.',
    grpName: '5 - A',
    studentDetails: null,
    msgAttachments: [],
    msgTime: broadcast.toISOString(),
    msgParent: '0',
    schoolId: DEMO.school,
    msgKey: `${DEMO.school}-${broadcast.toString()}-5 - A`,
    createdAt: broadcast.toISOString(),
  });
}
