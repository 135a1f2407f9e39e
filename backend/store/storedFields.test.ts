import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInReplyOf, startStandIn, type StandIn } from '../testBackend';

let backend: StandIn;
const tokens = new Map<string, string>();
/** Anita's profile as the app holds it after sign-in. */
let anitaProfile: Record<string, unknown> = {};
beforeAll(async () => {
  backend = await startStandIn();
  for (const userName of ['anita', 'ravi']) {
    const reply = await signInReplyOf(backend, userName);
    tokens.set(userName, String(reply.token));
    if (userName === 'anita') anitaProfile = reply;
  }
});
afterAll(() => backend?.dispose());

type Server = 'main' | 'files' | 'messages';
const send = async (userName: string, server: Server, method: string, path: string, body?: unknown) => {
  const base = {
    main: backend.urls.clientURL,
    files: backend.urls.ziRizavuAudioURL,
    messages: backend.urls.msgURL,
  }[server];
  const reply = await fetch(`${base}${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${tokens.get(userName)}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: reply.status, data: (await reply.json()) as Record<string, unknown> };
};
const storedText = (sql: string, id: string) =>
  backend.context.db.prepare(sql).pluck().get(id) as string | undefined;
// the day has its own column, and reads as `start`
const calendarRecord = (id: string) => {
  const row = backend.context.db.prepare('SELECT record, day FROM calendar_entries WHERE id = ?').get(id) as {
    record: string;
    day: string;
  };
  return { ...(JSON.parse(row.record) as Record<string, unknown>), start: at(row.day) };
};
const notesRecord = (id: string) =>
  JSON.parse(storedText('SELECT record FROM class_notes WHERE id = ?', id)!) as Record<string, unknown>;
const storedJson = (sql: string, id: string | number) =>
  JSON.parse(backend.context.db.prepare(sql).pluck().get(id) as string) as unknown;
const homeworkRow = (id: string) =>
  backend.context.db
    .prepare('SELECT selected_class, articles, voice_clips, files_array FROM homeworks WHERE id = ?')
    .get(id) as Record<string, string | null>;

const BIG = 'x'.repeat(1_000_000);
const at = (day: string) => `${day}T00:00:00.000Z`;
// the records as the app's screens send them
const picture = {
  articleType: 'image',
  name: 'sch_greenfield/schedule/usr_anita_1_board.jpg',
  fileName: 'usr_anita_1_board.jpg',
  thumbFileName: 'thumb_usr_anita_1_board.jpg',
  thumbName: 'sch_greenfield/schedule/thumb_usr_anita_1_board.jpg',
  localPath: 'http://127.0.0.1:8100/usr_anita_1_board.jpg',
  serverPath: 'http://127.0.0.1:8100/sch_greenfield/schedule/usr_anita_1_board.jpg',
};
const clip = {
  articleType: 'audio/wav',
  name: 'sch_greenfield/schedule/clip.wav',
  localPath: '',
  playMode: 'play',
};
const appEvent = {
  eventType: 'Event',
  title: 'Book Week',
  desc: 'Bring a book',
  start: at('2027-01-12'),
  allDay: true,
  status: 'Active',
  color: '#FFCCFF',
  textColor: 'black',
};
const appExam = {
  eventType: 'Exam',
  testSeriesTitle: 'Unit Test 2',
  title: 'Unit Test 2',
  subjects: [
    {
      id: 0,
      name: 'Maths',
      date: '2027-01-13',
      details: 'Chapter 4',
      imageFilesArray: [picture],
      audioFilesArray: [clip],
      filesArray: [],
    },
  ],
  start: at('2027-01-13'),
  allDay: true,
  status: 'Active',
  color: '#FF9966',
  textColor: 'black',
};
const appTopic = {
  eventType: 'class_schedule',
  subject: 'Maths',
  title: 'Maths : \nDecimals',
  details: 'Decimals',
  audioFilesArray: [clip],
  imageFilesArray: [picture],
  filesArray: [],
  start: at('2027-01-14'),
  groupId: 'sec_5a',
  allDay: true,
  textColor: 'black',
  color: '#ACE',
  status: 'Active',
};
const appNotes = {
  notesName: 'Decimals',
  imageFilesArray: [{ articleType: 'image', name: 'sch_greenfield/notes/p1.jpg', localPath: '', pageNo: 1 }],
};
const appHomework = {
  selectedClass: { for: 'sec_5a', forName: '5 - A' },
  sectionId: 'sec_5a',
  sectionName: '5 - A',
  subject: 'Maths',
  type: 'Generic',
  startDate: '2027-01-12',
  submissionDate: '2027-01-14',
  effortComplete: 30,
  description: 'Exercise 4.1',
  submissionRequired: 'Yes',
  graded: 'No',
  articles: [picture],
  voiceClips: [clip],
  filesArray: [{ ...picture, articleType: 'application/pdf' }],
};
const appCircular = {
  type: 'image',
  text: 'Sports day',
  images: [picture],
  attachments: [{ ...picture, articleType: 'application/pdf' }],
  date: '12-Jan-27 09:00',
  createdById: 'usr_anita',
  createdByUser: 'Anita',
  exclude: ['sec_6a'],
};
const appMemory = { ...appCircular, exclude: undefined, title: 'Sports day' };
const appMessage = {
  msgFrom: 'Anita',
  msgFromId: 'usr_anita',
  msgTo: 'Ravi',
  msgToId: 'usr_ravi',
  msgType: 'p2p',
  msgSubject: 'Asha',
  msgBody: 'Well done',
  msgAttachments: [picture, clip],
  msgTime: at('2027-01-12'),
  msgStatus: 'Active',
  msgParent: '0',
  schoolID: 'sch_greenfield',
  msgKey: 'sch_greenfield_1_Ravi',
};
const mark = (studentId: string, studentName: string, subject: string) => ({
  studentId,
  marks: '18',
  comments: 'Good',
  studentName,
  subject,
  subjectId: subject.toLowerCase(),
});
const appResult = {
  groupId: 'sec_5a',
  examSeriesName: 'Unit Test 2',
  date: at('2027-01-12'),
  status: 'Draft',
  studentMarks: [
    { studentId: 'stu_asha', sendNotification: true, subjects: [mark('stu_asha', 'Asha Kumar', 'Maths')] },
  ],
};
const appMarksUpdate = {
  examSeriesName: 'Unit Test 2',
  sendNotification: true,
  marks: [mark('stu_arjun', 'Arjun Iyer', 'English'), mark('stu_arjun', 'Arjun Iyer', 'Maths')],
};
const rollRow = (studentId: string, firstName: string, lastName: string, rollNo: number) => ({
  studentId,
  firstName,
  lastName,
  type: 'User',
  class: '5 - A',
  rollNo,
  attendance: 'Present',
});
const appRollCall = {
  date: '2027-01-12',
  students: [
    rollRow('stu_asha', 'Asha', 'Kumar', 1),
    { ...rollRow('stu_arjun', 'Arjun', 'Iyer', 2), leaveStatus: '' },
  ],
  teacherId: 'usr_anita',
  title: 'P : 2\nA : 0\nL : 0',
  allDay: true,
};
const writeQuery = 'group=sec_5a&schoolId=sch_greenfield';
const withJunk = <T extends object>(record: T, junk = BIG) => ({ ...record, junk });
/** The app's ticket, with the profile it holds less the fields a ticket does not keep. */
const appTicket = () => {
  const { token: _token, busRoutes: _routes, pendingCalls: _calls, ...userDetails } = anitaProfile;
  return {
    problemType: 'app',
    problemDescSchool: '',
    problemDescApp: 'The map is blank',
    problemDesc: 'The map is blank',
    deviceInfo: { platform: 'desktop', platforms: ['desktop'] },
    userDetails: { ...userDetails, profileSelected: 'Teacher' },
  };
};
const storeTicket = async (record: object) => {
  const { status, data } = await send('anita', 'main', 'POST', 'api/feedback/new?token=anita', record);
  expect(status).toBe(200);
  return { ...appTicket(), userDetails: storedJson(ticketDetails, Number(data.ticketId)) };
};
type Teaching = { roles: object[]; subjects: object[] };
const teachingWithJunk = () =>
  (anitaProfile.teachingProfiles as Teaching[]).map((profile) => ({
    ...withJunk(profile, 'x'),
    roles: profile.roles.map((role) => withJunk(role, 'x')),
  }));
const ticketDetails = 'SELECT user_details FROM feedback_tickets WHERE ticket_id = ?';
const storeFeedEntry = (feed: 'circular' | 'memories') => async (record: object) => {
  const path = `api/${feed}?group=sec_5a&groupName=${encodeURIComponent('5 - A')}&schoolId=sch_greenfield`;
  const { status, data } = await send('anita', 'main', 'POST', path, [record]);
  expect(status).toBe(200);
  const id = String((data as unknown as { _id: string }[])[0]!._id);
  const table = feed === 'circular' ? 'circulars' : 'memories';
  return {
    ...record,
    junk: undefined,
    images: storedJson(`SELECT images FROM ${table} WHERE id = ?`, id),
    attachments: storedJson(`SELECT attachments FROM ${table} WHERE id = ?`, id),
  };
};
const emailOf = (profile: Record<string, unknown>) => encodeURIComponent(String(profile.email));
const storeMessage = async (record: object) => {
  const path = `api/v1/notifyApp/msg?token=${emailOf(anitaProfile)}`;
  const { status, data } = await send('anita', 'messages', 'POST', path, record);
  expect(status).toBe(200);
  const attachments = storedJson('SELECT msg_attachments FROM messages WHERE id = ?', String(data._id));
  return { ...appMessage, msgAttachments: attachments };
};
const resultQuery = 'academicPeriodId=ap_2026_27&schoolId=sch_greenfield';
const storedMarks = (resultId: string) =>
  backend.context.db
    .prepare(
      'SELECT student_id, send_notification, subjects FROM exam_result_students WHERE result_id = ? ORDER BY position',
    )
    .all(resultId)
    .map((row) => {
      const { student_id, send_notification, subjects } = row as Record<string, string | number>;
      return {
        studentId: student_id,
        sendNotification: send_notification === 1,
        subjects: JSON.parse(String(subjects)),
      };
    });
const newResult = async (record: object) => {
  const { status, data } = await send('anita', 'main', 'POST', `api/result?${resultQuery}`, record);
  expect(status).toBe(200);
  return String(data._id);
};
const storeRollCall = async (record: object) => {
  const path = `api/teacher/attendance/new/usr_anita?${writeQuery}`;
  const { status, data } = await send('anita', 'main', 'POST', path, record);
  expect(status).toBe(200);
  const students = storedJson('SELECT students FROM attendance_days WHERE id = ?', String(data._id));
  return { ...appRollCall, students };
};

describe('stored records keep the fields their schemas name', () => {
  it.each([
    [
      'a school calendar event',
      async (record: object) => {
        const { data } = await send('anita', 'main', 'POST', `api/calendar?${writeQuery}`, [record]);
        return calendarRecord(String((data as unknown as { _id: string }[])[0]!._id));
      },
      appEvent,
      withJunk(appEvent),
    ],
    [
      'an exam entry, its subjects and their files',
      async (record: object) => {
        const { data } = await send('anita', 'main', 'POST', `api/calendar?${writeQuery}`, [record]);
        return calendarRecord(String((data as unknown as { _id: string }[])[0]!._id));
      },
      appExam,
      {
        ...appExam,
        subjects: [{ ...appExam.subjects[0]!, junk: BIG, imageFilesArray: [withJunk(picture)] }],
      },
    ],
    [
      'a changed calendar entry',
      async (record: object) => {
        const { data } = await send('anita', 'main', 'POST', `api/calendar?${writeQuery}`, [appEvent]);
        const id = String((data as unknown as { _id: string }[])[0]!._id);
        const changed = await send('anita', 'main', 'PUT', `api/calendar/${id}?${writeQuery}`, record);
        expect(changed.status).toBe(200);
        return calendarRecord(id);
      },
      appEvent,
      withJunk(appEvent),
    ],
    [
      'a class topic and its files',
      async (record: object) => {
        const { data } = await send('anita', 'main', 'POST', `api/class/calendar?${writeQuery}`, [record]);
        return calendarRecord(String((data as unknown as { _id: string }[])[0]!._id));
      },
      appTopic,
      { ...withJunk(appTopic), audioFilesArray: [withJunk(clip)] },
    ],
    [
      'a changed class topic',
      async (record: object) => {
        const { data } = await send('anita', 'main', 'POST', `api/class/calendar?${writeQuery}`, [appTopic]);
        const id = String((data as unknown as { _id: string }[])[0]!._id);
        expect(
          (await send('anita', 'main', 'PUT', `api/class/calendar/${id}?${writeQuery}`, record)).status,
        ).toBe(200);
        return calendarRecord(id);
      },
      appTopic,
      withJunk(appTopic),
    ],
    [
      'class notes and their pages',
      async (record: object) => {
        const { data } = await send('anita', 'main', 'POST', `api/class/notes/new?${writeQuery}`, record);
        return { notesName: 'Decimals', ...notesRecord(String(data._id)) };
      },
      appNotes,
      { ...withJunk(appNotes), imageFilesArray: [withJunk(appNotes.imageFilesArray[0]!)] },
    ],
    [
      'changed class notes',
      async (record: object) => {
        const { data } = await send('anita', 'main', 'POST', `api/class/notes/new?${writeQuery}`, appNotes);
        const path = `api/class/notes/modify/${String(data._id)}?${writeQuery}`;
        expect((await send('anita', 'main', 'POST', path, record)).status).toBe(200);
        return { notesName: 'Decimals', ...notesRecord(String(data._id)) };
      },
      appNotes,
      withJunk(appNotes),
    ],
    [
      'a homework, its chosen class and its files',
      async (record: object) => {
        const { status, data } = await send('anita', 'files', 'POST', 'hws?schoolId=sch_greenfield', record);
        expect(status).toBe(201);
        return storedHomework(String(data._id));
      },
      appHomework,
      {
        ...withJunk(appHomework),
        selectedClass: withJunk(appHomework.selectedClass),
        articles: [withJunk(picture)],
        voiceClips: [withJunk(clip)],
      },
    ],
    [
      'a circular and its files',
      storeFeedEntry('circular'),
      appCircular,
      {
        ...withJunk(appCircular),
        images: [withJunk(picture)],
        attachments: [withJunk(appCircular.attachments[0]!)],
      },
    ],
    [
      'a memory and its pictures',
      storeFeedEntry('memories'),
      appMemory,
      { ...withJunk(appMemory), images: [withJunk(picture)] },
    ],
    [
      "a ticket's copy of the reporter's profile",
      storeTicket,
      // the profile is known after sign-in
      () => appTicket(),
      () => ({
        ...appTicket(),
        userDetails: {
          ...withJunk(appTicket().userDetails, 'x'.repeat(50_000)),
          token: 'a-session-token',
          busRoutes: [{ trackerId: 1, junk: 'x' }],
          pendingCalls: [{ junk: 'x' }],
          teachingProfiles: teachingWithJunk(),
        },
      }),
    ],
    [
      "a message's attachments",
      storeMessage,
      appMessage,
      { ...appMessage, msgAttachments: [withJunk(picture), withJunk(clip)] },
    ],
    [
      "an exam series' marks",
      async (record: object) => ({ ...appResult, studentMarks: storedMarks(await newResult(record)) }),
      appResult,
      {
        ...appResult,
        studentMarks: [
          { ...appResult.studentMarks[0]!, subjects: [withJunk(appResult.studentMarks[0]!.subjects[0]!)] },
        ],
      },
    ],
    [
      "one student's corrected marks",
      async (record: object) => {
        const resultId = await newResult(appResult);
        const path = `api/result?${resultQuery}&studentId=stu_arjun&resultId=${resultId}`;
        expect((await send('anita', 'main', 'PUT', path, record)).status).toBe(200);
        const { subjects } = storedMarks(resultId).find((entry) => entry.studentId === 'stu_arjun')!;
        return { ...appMarksUpdate, marks: subjects };
      },
      appMarksUpdate,
      { ...appMarksUpdate, marks: appMarksUpdate.marks.map((m) => withJunk(m)) },
    ],
    [
      "a roll call's students",
      storeRollCall,
      appRollCall,
      {
        ...appRollCall,
        students: appRollCall.students.map((row) => ({ ...withJunk(row), parents: [{ junk: 'x' }] })),
      },
    ],
  ] as [string, (record: object) => Promise<object>, object | (() => object), object | (() => object)][])(
    '%s',
    async (_case, store, sentOrLater, withJunkOrLater) => {
      const [sent, sentWithJunk] = [sentOrLater, withJunkOrLater].map((value) =>
        typeof value === 'function' ? value() : value,
      ) as [object, object];
      const kept = await store(sent);
      expect(kept).toMatchObject(sent);
      const keptOfJunk = await store(sentWithJunk);
      expect(keptOfJunk).toEqual(kept);
      expect(JSON.stringify(keptOfJunk)).not.toContain('junk');
    },
  );
});

function storedHomework(id: string) {
  const row = homeworkRow(id);
  return {
    ...appHomework,
    selectedClass: JSON.parse(row.selected_class!),
    articles: JSON.parse(row.articles!),
    voiceClips: JSON.parse(row.voice_clips!),
    filesArray: JSON.parse(row.files_array!),
  };
}

describe('text fields of stored records are bounded', () => {
  const long = 'x'.repeat(5000);
  it.each([
    [
      'a picture name',
      'main',
      'POST',
      `api/calendar?${writeQuery}`,
      [
        {
          ...appExam,
          subjects: [{ ...appExam.subjects[0]!, imageFilesArray: [{ ...picture, name: long }] }],
        },
      ],
    ],
    [
      'a class topic colour',
      'main',
      'POST',
      `api/class/calendar?${writeQuery}`,
      [{ ...appTopic, color: long }],
    ],
    [
      'a class topic subject',
      'main',
      'POST',
      `api/class/calendar?${writeQuery}`,
      [{ ...appTopic, subject: long }],
    ],
    [
      'a homework file address',
      'files',
      'POST',
      'hws?schoolId=sch_greenfield',
      { ...appHomework, filesArray: [{ ...picture, localPath: long }] },
    ],
    [
      'a homework chosen class name',
      'files',
      'POST',
      'hws?schoolId=sch_greenfield',
      { ...appHomework, selectedClass: { for: 'sec_5a', forName: long } },
    ],
    [
      'a message attachment name',
      'messages',
      'POST',
      'api/v1/notifyApp/msg?token=x',
      { ...appMessage, msgAttachments: [{ ...picture, name: long }] },
    ],
    [
      "a ticket reporter's name",
      'main',
      'POST',
      'api/feedback/new?token=anita',
      { problemType: 'app', problemDesc: 'The map is blank', userDetails: { name: long } },
    ],
    [
      'a roll call row class',
      'main',
      'POST',
      `api/teacher/attendance/new/usr_anita?${writeQuery}`,
      { ...appRollCall, students: [{ ...appRollCall.students[0]!, class: long }] },
    ],
  ] as const)('%s gets 400', async (_case, server, method, path, body) => {
    expect((await send('anita', server, method, path, body)).status).toBe(400);
  });
});
