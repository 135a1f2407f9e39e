/*
 * Signs in as binu and sends the same three writes to two classes: one where binu holds only
 * "ReadOnly", which must answer 403 and store nothing, and one of binu's own, which must answer
 * 200. The second half is the control for the first, since it shows that the requests are well
 * formed and that the refusal depends on the section alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../shell/seed';
import { sessionTokenOf, startStandIn, type StandIn } from '../testBackend';

// binu is the class teacher of 5 - B and holds only "ReadOnly" for 6 - A
let backend: StandIn;
let token: string;
let email: string;
beforeAll(async () => {
  backend = await startStandIn();
  token = await sessionTokenOf(backend, 'binu');
  email = backend.context.db
    .prepare("SELECT email FROM users WHERE user_name = 'binu'")
    .pluck()
    .get() as string;
});
afterAll(() => backend?.dispose());

const send = (url: string, method: string, body: unknown) =>
  fetch(url, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
/**
 * Ordering by id picks the same leave on each run. The demo data must hold a leave for both
 * sections, or the address would end in "undefined".
 */
const leaveOf = (section: string) =>
  backend.context.db
    .prepare("SELECT id FROM leave_requests WHERE section_id = ? AND type = 'Leave' ORDER BY id LIMIT 1")
    .pluck()
    .get(section) as string;
/**
 * A table name cannot be a bound parameter, so it is put into the SQL text; pass only fixed names.
 */
const count = (table: string) =>
  backend.context.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;

const writes = {
  'a comment on a leave': (section: string) =>
    send(`${backend.urls.clientURL}leaves/addComment/${leaveOf(section)}`, 'PUT', { comment: 'Noted' }),
  'a class message': (section: string) =>
    send(`${backend.urls.msgURL}api/v1/notifyApp/msg?token=${encodeURIComponent(email)}`, 'POST', {
      msgType: 'bct',
      msgFromId: DEMO.users.binu,
      msgToId: section,
      msgSubject: 'Sports day',
      msgBody: 'Bring your kit',
      msgAttachments: [],
    }),
  'a voice broadcast to the parents': (section: string) =>
    send(`${backend.urls.reminderURL}api/v1/reminder/${DEMO.users.binu}/create`, 'POST', {
      requestStatus: 'Approved',
      shdlBroadCastCall: Date.now() + 3_600_000,
      groupId: section,
      schoolId: DEMO.school,
      messageType: 'text',
      text: 'School closes early today',
    }),
};

describe('a ReadOnly role is read-only', () => {
  // For a section held only as "ReadOnly", writesSection finds no role that may write, and it
  // skips the school-wide fallback because the section is already in the profile.
  it.each(Object.keys(writes) as (keyof typeof writes)[])(
    '%s to the ReadOnly class is refused and stores nothing',
    async (write) => {
      // All three tables are counted for each write, so a row that lands in another table is
      // noticed as well.
      const before = [count('request_comments'), count('messages'), count('reminders')];
      const reply = await writes[write](DEMO.sections['6A']);
      expect(reply.status).toBe(403);
      expect([count('request_comments'), count('messages'), count('reminders')]).toEqual(before);
    },
  );

  it.each(Object.keys(writes) as (keyof typeof writes)[])(
    '%s to the own class goes through',
    async (write) => {
      const reply = await writes[write](DEMO.sections['5B']);
      expect(reply.status).toBe(200);
    },
  );
});
