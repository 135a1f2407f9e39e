// A stand-in for the stored-fields tests, the requests that store records through it, and the readers of
// what it stored.
import { afterAll, beforeAll, expect } from 'vitest';
import { signInReplyOf, startStandIn, type StandIn } from '../testBackend';
import {
  appHomework,
  appMessage,
  appRollCall,
  at,
  resultQuery,
  withJunk,
  writeQuery,
} from './storedFieldsRecords';

/**
 * Set by the `beforeAll` hook of `useStandIn`; the helpers below work only once that hook has run.
 */
let backend: StandIn;
const tokens = new Map<string, string>();
/** Anita's profile as the app holds it after sign-in. */
let anitaProfile: Record<string, unknown> = {};

/** Starts a fresh stand-in for the calling test file and signs Anita and Ravi in. */
export function useStandIn(): void {
  beforeAll(async () => {
    backend = await startStandIn();
    for (const userName of ['anita', 'ravi']) {
      const reply = await signInReplyOf(backend, userName);
      tokens.set(userName, String(reply.token));
      // The whole reply is kept, including the session token, which is why `appTicket` has to take
      // fields out again.
      if (userName === 'anita') anitaProfile = reply;
    }
  });
  // The optional call covers a start that failed, when there is no backend to dispose of.
  afterAll(() => backend?.dispose());
}

type Server = 'main' | 'files' | 'messages';
/**
 * Sends a request as a signed-in user and parses the reply, which must be JSON or this throws. The
 * status is handed back unchecked, so a caller that depends on success must assert it. Paths are
 * appended directly to the server's URL and are written without a leading slash.
 */
export const send = async (
  userName: string,
  server: Server,
  method: string,
  path: string,
  body?: unknown,
) => {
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
export const calendarRecord = (id: string) => {
  // A stored day of '2027-01-12' comes back as '2027-01-12T00:00:00.000Z', the form the records
  // were sent in. `start` is set last, so the column wins over any value within the JSON.
  const row = backend.context.db.prepare('SELECT record, day FROM calendar_entries WHERE id = ?').get(id) as {
    record: string;
    day: string;
  };
  return { ...(JSON.parse(row.record) as Record<string, unknown>), start: at(row.day) };
};
export const notesRecord = (id: string) =>
  JSON.parse(storedText('SELECT record FROM class_notes WHERE id = ?', id)!) as Record<string, unknown>;
/**
 * A NULL column reads as null, while a missing row gives undefined, on which `JSON.parse` throws.
 */
const storedJson = (sql: string, id: string | number) =>
  JSON.parse(backend.context.db.prepare(sql).pluck().get(id) as string) as unknown;
const homeworkRow = (id: string) =>
  backend.context.db
    .prepare('SELECT selected_class, articles, voice_clips, files_array FROM homeworks WHERE id = ?')
    .get(id) as Record<string, string | null>;

/** The app's ticket, with the profile it holds less the fields a ticket does not keep. */
export const appTicket = () => {
  // The rest pattern drops these three fields without touching the profile itself. The junk
  // version of the ticket puts them back to show that they are not stored.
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
export const storeTicket = async (record: object) => {
  const { status, data } = await send('anita', 'main', 'POST', 'api/feedback/new?token=anita', record);
  expect(status).toBe(200);
  // Only the profile copy is read from the store; the other fields are filled from the ticket as
  // sent, so this case tests `userDetails` alone.
  return { ...appTicket(), userDetails: storedJson(ticketDetails, Number(data.ticketId)) };
};
type Teaching = { roles: object[]; subjects: object[] };
/**
 * Adds junk to each teaching profile and to each of its roles. It needs the signed-in profile, so
 * it may be called only while a test runs.
 */
export const teachingWithJunk = () =>
  (anitaProfile.teachingProfiles as Teaching[]).map((profile) => ({
    ...withJunk(profile, 'x'),
    roles: profile.roles.map((role) => withJunk(role, 'x')),
  }));
const ticketDetails = 'SELECT user_details FROM feedback_tickets WHERE ticket_id = ?';
/**
 * Takes the feed first and returns the storing function that the case table expects, so one helper
 * serves circulars and memories.
 */
export const storeFeedEntry = (feed: 'circular' | 'memories') => async (record: object) => {
  const path = `api/${feed}?group=sec_5a&groupName=${encodeURIComponent('5 - A')}&schoolId=sch_greenfield`;
  const { status, data } = await send('anita', 'main', 'POST', path, [record]);
  expect(status).toBe(200);
  const id = String((data as unknown as { _id: string }[])[0]!._id);
  // A table name cannot be a bound parameter, so it is chosen from two fixed names before going
  // into the SQL text.
  const table = feed === 'circular' ? 'circulars' : 'memories';
  // The stored images and attachments replace those of the record; its other fields are echoed.
  // The echoed junk is set to undefined, which `toEqual` ignores, so the comparison rests on the
  // two file lists.
  return {
    ...record,
    junk: undefined,
    images: storedJson(`SELECT images FROM ${table} WHERE id = ?`, id),
    attachments: storedJson(`SELECT attachments FROM ${table} WHERE id = ?`, id),
  };
};
/**
 * Encoding turns the '@' of an address into '%40' for the query string.
 */
const emailOf = (profile: Record<string, unknown>) => encodeURIComponent(String(profile.email));
export const storeMessage = async (record: object) => {
  const path = `api/v1/notifyApp/msg?token=${emailOf(anitaProfile)}`;
  const { status, data } = await send('anita', 'messages', 'POST', path, record);
  expect(status).toBe(200);
  const attachments = storedJson('SELECT msg_attachments FROM messages WHERE id = ?', String(data._id));
  return { ...appMessage, msgAttachments: attachments };
};
/**
 * Sorted by position, because the marks are compared as lists and SQL promises no order without
 * it.
 */
export const storedMarks = (resultId: string) =>
  backend.context.db
    .prepare(
      'SELECT student_id, send_notification, subjects FROM exam_result_students WHERE result_id = ? ORDER BY position',
    )
    .all(resultId)
    .map((row) => {
      const { student_id, send_notification, subjects } = row as Record<string, string | number>;
      // The flag is held as a number, so 1 becomes true and any other value false, matching the
      // boolean that was sent.
      return {
        studentId: student_id,
        sendNotification: send_notification === 1,
        subjects: JSON.parse(String(subjects)),
      };
    });
/**
 * Returns the new series' id, which `storedMarks` needs to read the rows back.
 */
export const newResult = async (record: object) => {
  const { status, data } = await send('anita', 'main', 'POST', `api/result?${resultQuery}`, record);
  expect(status).toBe(200);
  return String(data._id);
};
export const storeRollCall = async (record: object) => {
  const path = `api/teacher/attendance/new/usr_anita?${writeQuery}`;
  const { status, data } = await send('anita', 'main', 'POST', path, record);
  expect(status).toBe(200);
  const students = storedJson('SELECT students FROM attendance_days WHERE id = ?', String(data._id));
  // Only the student rows come from the store, so they are what the roll-call case checks.
  return { ...appRollCall, students };
};

/**
 * Replaces the homework's four JSON columns with their stored values and fills the rest from
 * `appHomework`. A wrong id yields no row and throws at the first column read.
 */
export function storedHomework(id: string) {
  const row = homeworkRow(id);
  return {
    ...appHomework,
    selectedClass: JSON.parse(row.selected_class!),
    articles: JSON.parse(row.articles!),
    voiceClips: JSON.parse(row.voice_clips!),
    filesArray: JSON.parse(row.files_array!),
  };
}
