import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sessionTokenOf, startStandIn, type StandIn } from '../testBackend';

let backend: StandIn;
/**
 * Filled once before the tests; a user name that is not in here would be sent as "Bearer
 * undefined".
 */
const tokens = new Map<string, string>();
beforeAll(async () => {
  backend = await startStandIn();
  for (const userName of ['anita', 'ravi']) tokens.set(userName, await sessionTokenOf(backend, userName));
});
// When the start itself failed, backend is still unset; the optional call keeps this cleanup from
// adding a second error.
afterAll(() => backend?.dispose());

type Server = 'main' | 'files';
/**
 * Base address and path are joined as they are, so paths are given without a leading slash. The
 * JSON content type is sent only together with a body.
 */
const send = async (userName: string, server: Server, method: string, path: string, body?: unknown) => {
  const base = server === 'main' ? backend.urls.clientURL : backend.urls.ziRizavuAudioURL;
  const reply = await fetch(`${base}${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${tokens.get(userName)}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is parsed whatever the status is, so a reply without JSON rejects here. Calendar
  // posts answer with a list, which is why their cases cast the data again.
  return { status: reply.status, data: (await reply.json()) as Record<string, unknown> };
};
/**
 * pluck() makes get() return the bare first column instead of a row object, and undefined when no
 * row has the id.
 */
const storedText = (sql: string, id: string) =>
  backend.context.db.prepare(sql).pluck().get(id) as string | undefined;
// the day has its own column, and reads as `start`
const calendarRecord = (id: string) => {
  const row = backend.context.db.prepare('SELECT record, day FROM calendar_entries WHERE id = ?').get(id) as {
    record: string;
    day: string;
  };
  // start comes after the spread, so the day column wins over a start left inside the record. Day
  // 2027-01-12 reads as 2027-01-12T00:00:00.000Z, the same text the sample records send.
  return { ...(JSON.parse(row.record) as Record<string, unknown>), start: at(row.day) };
};
/**
 * With no such row, JSON.parse gets undefined and throws, so the case fails instead of comparing
 * nothing.
 */
const notesRecord = (id: string) =>
  JSON.parse(storedText('SELECT record FROM class_notes WHERE id = ?', id)!) as Record<string, unknown>;
const homeworkRow = (id: string) =>
  backend.context.db
    .prepare('SELECT selected_class, articles, voice_clips, files_array FROM homeworks WHERE id = ?')
    .get(id) as Record<string, string | null>;

/**
 * One million characters for each junk field. The homework case carries four of them, so its
 * request of about 4 MB must still be accepted for the case to pass.
 */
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
/**
 * start must be a UTC midnight: calendarRecord rebuilds it from the day alone, and any other time
 * would not match.
 */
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
/**
 * Nests files inside subjects, so the filtering is tested two levels below the record.
 */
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
const writeQuery = 'group=sec_5a&schoolId=sch_greenfield';
/**
 * Adds the field to a shallow copy, at the top level only; nested objects need a call of their
 * own. The shared samples stay unchanged.
 */
const withJunk = <T extends object>(record: T) => ({ ...record, junk: BIG });

describe('stored records keep the fields their schemas name', () => {
  it.each([
    [
      'a school calendar event',
      async (record: object) => {
        // The calendar takes a list and answers with a list; one record was sent, so the first
        // element has its id.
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
        // Needed because a refused change would leave the entry as created, which matches appEvent
        // as well and would let the case pass.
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
        // As with the calendar entry, the status shows that the change was carried out and that
        // the row is not just the one first posted.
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
        // notesName is filled in here so that the comparison holds when the record column lacks
        // it; a stored one would win, as the spread comes second.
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
        // Homework goes to the files server, unlike the other records, and is answered with 201.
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
  ])('%s', async (_case, store, sent, sentWithJunk) => {
    const kept = await store(sent);
    // A partial match: every sent field must be there, while fields the server adds are allowed.
    expect(kept).toMatchObject(sent);
    const keptOfJunk = await store(sentWithJunk);
    // Compares two separate rows in full, so a stored record must not hold a value that differs
    // from save to save, such as its own id.
    expect(keptOfJunk).toEqual(kept);
    // Searching the serialized text finds the field name at any depth.
    expect(JSON.stringify(keptOfJunk)).not.toContain('junk');
  });
});

/**
 * Only the four JSON columns come from the row; the other fields are copied from appHomework, so
 * the comparison says nothing about them. A null column parses to null and fails the match against
 * the sent value.
 */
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
  ] as const)('%s gets 400', async (_case, server, method, path, body) => {
    // Each body is a sample from the suite above with one text made too long, so the 400 points to
    // that field.
    expect((await send('anita', server, method, path, body)).status).toBe(400);
  });
});
