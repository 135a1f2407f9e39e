// Each stored record keeps the fields its schema names, whatever else the sender adds.
import { describe, expect, it } from 'vitest';
import {
  appTicket,
  calendarRecord,
  newResult,
  notesRecord,
  send,
  storedHomework,
  storedMarks,
  storeFeedEntry,
  storeMessage,
  storeRollCall,
  storeTicket,
  teachingWithJunk,
  useStandIn,
} from './storedFieldsSupport';
import {
  appCircular,
  appEvent,
  appExam,
  appHomework,
  appMarksUpdate,
  appMemory,
  appMessage,
  appNotes,
  appResult,
  appRollCall,
  appTopic,
  BIG,
  clip,
  picture,
  resultQuery,
  withJunk,
  writeQuery,
} from './storedFieldsRecords';

// Called at the top level so that its hooks start the backend before the first case runs. The case
// table below is built earlier still, while the file loads, when nobody is signed in yet.
useStandIn();

// Each case holds a label, a function that stores a record and reads it back, the plain record,
// and the same record with junk added. The last two may be functions when their content depends on
// the sign-in.
describe('stored records keep the fields their schemas name', () => {
  it.each([
    [
      'a school calendar event',
      async (record: object) => {
        // The calendar takes a list of entries and answers with a list, so the single record is
        // wrapped and the first id is taken from the reply.
        const { data } = await send('anita', 'main', 'POST', `api/calendar?${writeQuery}`, [record]);
        return calendarRecord(String((data as unknown as { _id: string }[])[0]!._id));
      },
      appEvent,
      withJunk(appEvent),
    ],
    [
      'an exam entry, its subjects and their files',
      async (record: object) => {
        // The junk for this case sits inside a subject and inside a picture of that subject, not
        // on the entry itself, so dropping unknown fields at the top level alone would not pass.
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
        // The entry is first created from the plain record, so junk can reach it only through the
        // PUT.
        const { data } = await send('anita', 'main', 'POST', `api/calendar?${writeQuery}`, [appEvent]);
        const id = String((data as unknown as { _id: string }[])[0]!._id);
        const changed = await send('anita', 'main', 'PUT', `api/calendar/${id}?${writeQuery}`, record);
        // Without this check a refused PUT would go unnoticed: the untouched entry from the POST
        // would still match what the case expects.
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
        // As with calendar entries, the topic starts out plain and only the change carries the
        // record under test.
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
        // The name is filled in here because the comparison needs it; a `notesName` inside the
        // stored record would override it, as the spread comes later.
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
        // The status is checked because the notes created just above equal the expected result
        // even if this change were refused.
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
        // The series is sent with marks for stu_asha only, and the correction then addresses
        // stu_arjun.
        const resultId = await newResult(appResult);
        const path = `api/result?${resultQuery}&studentId=stu_arjun&resultId=${resultId}`;
        expect((await send('anita', 'main', 'PUT', path, record)).status).toBe(200);
        // Only the subjects come from the store; the series name and notification flag are copied
        // from the sent record. If the student has no row, the destructuring throws and the case
        // fails.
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
      // Records given as functions are built now, after the sign-in hook has run; at load time the
      // profile they copy would still be empty.
      const [sent, sentWithJunk] = [sentOrLater, withJunkOrLater].map((value) =>
        typeof value === 'function' ? value() : value,
      ) as [object, object];
      const kept = await store(sent);
      // `toMatchObject` lets the store add fields of its own, but every field sent must come back
      // with the same value, and arrays must agree in length and order.
      expect(kept).toMatchObject(sent);
      const keptOfJunk = await store(sentWithJunk);
      // Both records go through the same path, so the junk must make no difference to the result.
      // `toEqual` ignores keys whose value is undefined.
      expect(keptOfJunk).toEqual(kept);
      // Searching the JSON text finds a leftover key at any depth, including in fields that the
      // plain record lacks.
      expect(JSON.stringify(keptOfJunk)).not.toContain('junk');
    },
  );
});
