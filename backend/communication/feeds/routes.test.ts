/*
 * Checks the circular and memory routes over HTTP against one backend that is started with the
 * demo data and shared by all tests here. Session tokens are fetched once per user, and the
 * helpers build requests that carry them. The paging and access tests read the seeded entries,
 * while the publishing tests add to the same store, so a circular published there stays visible to
 * whatever runs after it. Expected texts and counts depend on the demo entries, so a change to the
 * seed can break them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../../shell/seed';
import { sessionTokenOf, startStandIn } from '../../testBackend';
import { FEED_PAGE_SIZE } from './routes';

let backend: Awaited<ReturnType<typeof startStandIn>>;
/**
 * Filled by user name in beforeAll; a name missing from that list would send "Bearer undefined".
 */
const tokens: Record<string, string> = {};
beforeAll(async () => {
  backend = await startStandIn();
  for (const userName of ['ravi', 'meena', 'farah', 'chitra', 'binu', 'anita', 'asha']) {
    tokens[userName] = await sessionTokenOf(backend, userName);
  }
});
// The optional chaining lets cleanup pass quietly when startStandIn failed and backend was never
// assigned.
afterAll(() => backend?.dispose());

const { school, sections: S, students: K } = DEMO;

/**
 * The path is appended to clientURL without a separator, so callers pass it without a leading
 * slash.
 */
async function call(method: 'GET' | 'POST', path: string, userName: string, body?: unknown) {
  const reply = await fetch(`${backend.urls.clientURL}${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${tokens[userName]}`,
      ...(body ? { 'Content-Type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  // The intersection type lets a test read the reply either as a list of entries or as an object
  // with an error text.
  return {
    status: reply.status,
    body: (await reply.json()) as Record<string, unknown>[] & { error?: string },
  };
}

/**
 * The feed picks both the path and the name of the reader-kind parameter. The handlers do not read
 * schoolId, so 0 will do: the audience comes from the signed-in user, the kind and the group.
 */
const page = (
  feed: 'circulars' | 'memories',
  userName: string,
  kind: string,
  group: string,
  pageNo: number,
) =>
  call(
    'GET',
    `api/${feed}WithPagination?group=${encodeURIComponent(group)}&${feed === 'circulars' ? 'circularType' : 'memoriesType'}=${kind}&schoolId=0&pageNo=${pageNo}&token=x`,
    userName,
  );

/**
 * A valid entry by default. The extra fields are spread last, so they can add to or override the
 * ones above.
 */
const circular = (text: string, createdById: string, extra: Record<string, unknown> = {}) => ({
  type: 'text',
  text,
  images: [],
  attachments: [],
  date: '01-Jan-27 09:00',
  createdById,
  createdByUser: 'Chitra',
  ...extra,
});

describe('paged lists', () => {
  // Asha's board has seven seeded circulars: five to the school, one to 5 - A and one to her. With
  // pages of five, that makes 5, 2 and 0 entries. More than ten would put entries on the third
  // page and fail the test.
  it("gives a parent's board the child's circulars page by page, newest first, then an empty page", async () => {
    const first = await page('circulars', 'ravi', 'Parent', K.asha, 1);
    const second = await page('circulars', 'ravi', 'Parent', K.asha, 2);
    const third = await page('circulars', 'ravi', 'Parent', K.asha, 3);
    expect(first.body).toHaveLength(FEED_PAGE_SIZE);
    expect(second.body.length).toBeGreaterThan(0);
    expect(third.body).toEqual([]);
    const times = [...first.body, ...second.body].map((entry) => String(entry.createdAt));
    // ISO texts in UTC sort as text in time order. The copy matters because sort and reverse work
    // in place, and without it the list would be compared with itself.
    expect(times).toEqual([...times].sort().reverse());
    // the circular to Asha herself is on her father's board, Diya's is not
    const texts = [...first.body, ...second.body].map((entry) => entry.text);
    expect(texts).toContain('Asha has been chosen for the inter-school quiz team.');
    expect(texts).not.toContain("Diya's painting is on show at the art exhibition.");
  });

  // The const assertion keeps the feed names as literals, which the feed parameter of page
  // requires.
  it.each([
    ['a student reads their section', 'asha', 'circulars', 'Student', S['5A'], 200],
    ['a teacher reads a ReadOnly class', 'binu', 'memories', 'Teacher', S['6A'], 200],
    ["a parent reads another family's child", 'ravi', 'circulars', 'Parent', K.diya, 403],
    ['a student reads another section', 'asha', 'memories', 'Student', S['6A'], 403],
    ['a teacher reads a class not theirs', 'anita', 'circulars', 'Teacher', S['5B'], 403],
  ] as const)('%s: %s', async (_case, userName, feed, kind, group, status) => {
    expect((await page(feed, userName, kind, group, 1)).status).toBe(status);
  });

  it('answers an empty group with an empty page, and refuses a page 0', async () => {
    // The handler answers an empty group before it works out an audience, whereas page 0 fails the
    // schema's minimum of 1.
    expect(await page('circulars', 'anita', 'Teacher', '', 1)).toEqual({ status: 200, body: [] });
    expect((await page('circulars', 'anita', 'Teacher', S['5A'], 0)).status).toBe(400);
  });

  it('refuses a reader kind that is none of the profiles', async () => {
    // The same teacher publishes to 5 - A in the seed, so the reader kind is what fails here, at
    // the schema's enum, hence 400 and not 403.
    expect((await page('memories', 'anita', 'Guest', S['5A'], 1)).status).toBe(400);
  });
});

describe('publishing', () => {
  it('shows a school-wide circular first to every class but the excluded one', async () => {
    const created = await call(
      'POST',
      `api/circular?group=${school}&groupName=${encodeURIComponent('Greenfield School')}&schoolId=${school}&token=x`,
      'chitra',
      [circular('Classes 5 - B stay home on Friday.', DEMO.users.chitra, { exclude: [S['5B']] })],
    );
    expect(created.status).toBe(200);
    expect(created.body[0]).toMatchObject({ text: 'Classes 5 - B stay home on Friday.', exclude: [S['5B']] });

    // Lists come newest first and the circular has just been created, so it heads the page of
    // every reader it reaches.
    const firstText = async (userName: string, kind: string, group: string) =>
      (await page('circulars', userName, kind, group, 1)).body[0]?.text;
    expect(await firstText('ravi', 'Parent', K.asha)).toBe('Classes 5 - B stay home on Friday.');
    expect(await firstText('meena', 'Parent', K.diya)).toBe('Classes 5 - B stay home on Friday.');
    expect(await firstText('chitra', 'Teacher', school)).toBe('Classes 5 - B stay home on Friday.');
    expect(await firstText('farah', 'Parent', K.kabir)).not.toBe('Classes 5 - B stay home on Friday.');
    expect(await firstText('binu', 'Teacher', S['5B'])).not.toBe('Classes 5 - B stay home on Friday.');
  });

  // The refusals come from different checks. The 6 - A cases and the parent lack a publishing role
  // for the group, while anita's entry under binu's id passes the role check and is stopped by
  // assertSelf.
  it.each([
    ['a ReadOnly class', 'binu', S['6A'], DEMO.users.binu, 403],
    ['a class the teacher only teaches a subject of', 'anita', S['6A'], DEMO.users.anita, 403],
    ['in the name of another teacher', 'anita', S['5A'], DEMO.users.binu, 403],
    ['as a parent', 'ravi', S['5A'], DEMO.users.ravi, 403],
  ])('refuses a circular to %s', async (_case, userName, group, createdById, status) => {
    const reply = await call('POST', `api/circular?group=${group}&groupName=x&schoolId=${school}`, userName, [
      circular('Not to be published', createdById),
    ]);
    expect(reply.status).toBe(status);
    expect((await page('circulars', 'anita', 'Teacher', S['5A'], 1)).body.map((e) => e.text)).not.toContain(
      'Not to be published',
    );
  });
});
