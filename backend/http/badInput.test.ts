import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sessionTokenOf, startStandIn, type StandIn } from '../testBackend';
import { jsonDepth, MAX_JSON_DEPTH } from './server';

let backend: StandIn;
let token: string;
beforeAll(async () => {
  backend = await startStandIn();
  token = await sessionTokenOf(backend, 'ravi');
});
afterAll(() => backend?.dispose());

/**
 * Gives balanced brackets, so the text is valid JSON and only its depth can be the reason for a
 * refusal: nested(3) is "[[[]]]".
 */
const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
const tickets = () =>
  backend.context.db.prepare('SELECT COUNT(*) FROM feedback_tickets').pluck().get() as number;
const send = (method: string, url: string, body?: string) =>
  fetch(url, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body,
  });

// The third and fourth rows hold brackets inside strings, which must not count. In the fourth, the
// escaped quote does not end the string, so the two brackets after it are still text and the depth
// stays 1.
describe('jsonDepth', () => {
  it.each([
    ['{}', 1],
    ['{"a":[1,{"b":[]}]}', 4],
    ['"[[[[["', 0],
    ['{"a":"\\"[["}', 1],
    [nested(10_000), 10_000],
  ])('%s is %i deep', (text, depth) => expect(jsonDepth(text)).toBe(depth));
});

describe('bad input gets a 4xx and stores nothing', () => {
  const ticket = (extra: Record<string, unknown>) =>
    JSON.stringify({ problemType: 'app', problemDesc: 'It crashed', problemDescApp: 'It crashed', ...extra });

  // The second row is the exact edge: the body and userDetails add two levels to the 31 of
  // nested(MAX_JSON_DEPTH - 1), which makes 33 against a limit of 32. The 1 MB row expects 413
  // because the size of the body is refused, not its content.
  it.each([
    [
      'a body nested 10,000 deep',
      () => `{"problemType":"app","problemDesc":"x","userDetails":{"a":${nested(10_000)}}}`,
      400,
    ],
    [
      'a body nested one level too deep',
      () => `{"problemType":"app","problemDesc":"x","userDetails":{"a":${nested(MAX_JSON_DEPTH - 1)}}}`,
      400,
    ],
    ['a 1 MB deviceInfo', () => ticket({ deviceInfo: { platform: 'x'.repeat(1_000_000) } }), 413],
    [
      'a deviceInfo field nobody reads',
      () => ticket({ deviceInfo: { platform: 'android', secret: 'x' } }),
      400,
    ],
  ])('%s', async (_case, body, status) => {
    const before = tickets();
    const reply = await send('POST', `${backend.urls.clientURL}api/feedback/new`, body());
    expect(reply.status).toBe(status);
    expect(await reply.json()).toHaveProperty('error');
    expect(tickets()).toBe(before);
  });

  // This page number is about 1e23, which is still finite, so nonFiniteAt lets it pass and the 400
  // has to come from an upper bound on the page.
  it.each(['api/feedback/getUserTickets', 'api/feedback/getAPpTickets', 'api/feedback/getSchoolTickets'])(
    'a page number past every page on %s',
    async (path) => {
      const reply = await send('GET', `${backend.urls.clientURL}${path}?pageNo=99999999999999999999999`);
      expect(reply.status).toBe(400);
    },
  );
});

describe('numbers that are not finite', () => {
  // These are functions because the table below is built before beforeAll has run, when backend is
  // still undefined.
  const main = () => backend.urls.clientURL;
  const files = () => backend.urls.ziRizavuAudioURL;
  // each request answers 200 with the number 1, and must answer 400 (never 500) with one that overflows
  it.each([
    ['api/circularsWithPagination?group=stu_asha&circularType=Parent&pageNo={n}', 'ravi', main],
    ['api/memoriesWithPagination?group=stu_asha&memoriesType=Parent&pageNo={n}', 'ravi', main],
    ['api/feedback/getUserTickets?pageNo={n}', 'ravi', main],
    ['api/feedback/getAPpTickets?pageNo={n}', 'admin', main],
    ['api/feedback/getSchoolTickets?schoolId=sch_greenfield&pageNo={n}', 'admin', main],
    ['hws/student/graph/stu_asha?graphWidth={n}', 'ravi', files],
    ['lpm/parent/lpm/list?studentId=stu_asha&type=Leave&period={n}', 'ravi', files],
  ])('%s as %s', async (path, userName, server) => {
    const session = await sessionTokenOf(backend, userName);
    const statuses = [];
    // "1" proves that the address works at all. 1e309 and -1e309 overflow to Infinity and
    // -Infinity, while 1e308 is finite and must be stopped by a range check instead.
    for (const value of ['1', '1e309', '-1e309', '1e308']) {
      const reply = await fetch(`${server()}${path.replace('{n}', value)}`, {
        headers: { Authorization: `Bearer ${session}` },
      });
      statuses.push([value, reply.status]);
    }
    // Comparing the pairs at once shows in a failure which value got which status.
    expect(statuses).toEqual([
      ['1', 200],
      ['1e309', 400],
      ['-1e309', 400],
      ['1e308', 400],
    ]);
  });

  it('a number that overflows deep in a JSON body gets 400 and stores nothing', async () => {
    const before = tickets();
    const body = '{"problemType":"app","problemDesc":"x","userDetails":{"profile":{"age":-1e999}}}';
    const reply = await send('POST', `${backend.urls.clientURL}api/feedback/new`, body);
    expect(reply.status).toBe(400);
    expect(tickets()).toBe(before);
  });
});

describe('ticket comments', () => {
  it('are numbered by the stand-in, whatever the app sends', async () => {
    const created = await send(
      'POST',
      `${backend.urls.clientURL}api/feedback/new`,
      JSON.stringify({ problemType: 'app', problemDesc: 'Blank screen', problemDescApp: 'Blank screen' }),
    ).then((reply) => reply.json() as Promise<{ ticketId: number }>);
    const ravi = (await backend.context.db
      .prepare("SELECT id FROM users WHERE user_name = 'ravi'")
      .pluck()
      .get()) as string;
    const ids: number[] = [];
    // A repeated number and a jump to 999 must both be ignored: the new ticket's comments come
    // back as 1, 2, 3.
    for (const commentId of [1, 1, 999]) {
      const reply = await send(
        'POST',
        `${backend.urls.clientURL}api/feedback/submitTicketComment?ticketId=${created.ticketId}&updateType=comment`,
        JSON.stringify({ commentId, comment: 'Still there', createdBy: ravi }),
      );
      ids.push(((await reply.json()) as { commentId: number }).commentId);
    }
    expect(ids).toEqual([1, 2, 3]);
  });
});
