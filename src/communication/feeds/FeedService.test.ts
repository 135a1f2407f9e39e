import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { online } from '@/core/online';
import { overlay, show } from '@/core/session/overlay';
import { offline } from '@/test/backend';
import { failureOf, standInWithRequestLog } from '@/test/requestLog';
import type { Circular, Memory } from '@/core/zevora';
import { DEMO } from '../../../backend/shell/seed';
import { CircularsService } from '../circulars/CircularsService';
import { MemoriesService } from '../memories/MemoriesService';
import { feedKey, feedKeyParts, FIRST_PAGE_MAX_AGE_MS } from './FeedService';

const { log, signIn, backend } = standInWithRequestLog(['main']);
// A failed read leaves `online` false for whatever runs next, and the request counts below assume
// an empty log.
beforeEach(() => {
  log.clear();
  online.value = true;
});

const { school, sections: S, students: K, users: U } = DEMO;
/**
 * Both list paths contain "WithPagination" and the create path does not, so other traffic never
 * disturbs the counts.
 */
const listRequests = () => log.arrived.filter((r) => r.path.includes('WithPagination'));
/**
 * Reads local storage directly instead of asking the service, so a test sees what was really
 * persisted under a key. A cache not yet written reads as an empty object.
 */
const stored = (cache: string): Record<string, { value: unknown[]; storedAt: number }> =>
  JSON.parse(localStorage.getItem(`expiringCache.${cache}`) ?? '{}');
const texts = (entries: { text: string }[] | undefined) => entries?.map((entry) => entry.text);

const circular = (text: string): Circular => ({
  type: 'text',
  text,
  images: [],
  attachments: [],
  date: '28-Dec-26 09:15',
  createdById: U.anita,
  createdByUser: 'Anita',
});

describe('reading a page', () => {
  // Each read is wrapped in a function because it must run after the sign-in, whose user id the
  // query carries as its token. The parent row sends school id 0, the student row the real one.
  it.each([
    [
      'circulars',
      'ravi',
      () => CircularsService.getList(0, K.asha, 'Parent'),
      'circularsWithPagination',
      `group=${K.asha}&circularType=Parent&schoolId=0&pageNo=1&token=${U.ravi}`,
    ],
    [
      'memories',
      'asha',
      () => MemoriesService.getList(school, S['5A'], 'Student'),
      'memoriesWithPagination',
      `group=${S['5A']}&memoriesType=Student&schoolId=${school}&pageNo=1&token=${U.asha}`,
    ],
  ])(
    '%s: asks once for the first page, then answers every unforced page from the cache',
    async (_feed, user, read, path, query) => {
      await signIn(user);
      const first = await read();
      expect(first?.length).toBeGreaterThan(0);
      expect(listRequests()).toEqual([
        expect.objectContaining({ method: 'GET', path: `/api/${path}`, query }),
      ]);
      // The second call is unforced and builds the same key, so the log must still hold one
      // request.
      await expect(read()).resolves.toEqual(first);
      expect(listRequests()).toHaveLength(1);
    },
  );

  it('answers a cached first page for an unforced page 2, and asks for a forced one', async () => {
    await signIn('ravi');
    const first = await CircularsService.getList(0, K.asha, 'Parent');
    // `getList` looks in the cache before it considers the page number, so an unforced page 2 gets
    // page 1's entries. This is why three reads log only pages 1 and 2.
    await expect(CircularsService.getList(0, K.asha, 'Parent', false, 2)).resolves.toEqual(first);
    const second = await CircularsService.getList(0, K.asha, 'Parent', true, 2);
    expect(listRequests().map((r) => new URLSearchParams(r.query).get('pageNo'))).toEqual(['1', '2']);
    expect(texts(second)).not.toEqual(texts(first));
    // later pages are never stored
    expect(stored('circularsCache')[feedKey(0, K.asha, 'Parent')].value).toEqual(first);
  });

  // An empty list counts as a cached value: `getList` treats only undefined as a miss. A
  // truthiness or length check there would send a second request.
  it('answers a cached empty first page without a request', async () => {
    await signIn('anita');
    await expect(CircularsService.getList(school, '', 'Teacher')).resolves.toEqual([]);
    await expect(CircularsService.getList(school, '', 'Teacher')).resolves.toEqual([]);
    expect(listRequests()).toHaveLength(1);
  });

  // The two answers differ on purpose. Page 1 falls back to the cache, which holds nothing here,
  // while a later page gives an empty list, which a board can append harmlessly.
  it.each([
    ['page 1 with nothing cached', 1, undefined],
    ['page 3', 3, []],
  ])(
    'a failed %s (page %i) answers %j, clears online and closes the overlay',
    async (_case, pageNo, expected) => {
      await signIn('ravi');
      // Opened beforehand so that finding it closed proves the failed read closed it.
      show();
      const answer = await offline(backend(), () =>
        MemoriesService.getList(0, K.asha, 'Parent', true, pageNo),
      );
      expect(answer).toEqual(expected);
      expect(online.value).toBe(false);
      expect(overlay.open).toBe(false);
    },
  );

  it('answers a failed forced first page with the cached one', async () => {
    await signIn('meena');
    const first = await CircularsService.getList(0, K.diya, 'Parent');
    await expect(
      offline(backend(), () => CircularsService.getList(0, K.diya, 'Parent', true)),
    ).resolves.toEqual(first);
    expect(online.value).toBe(false);
  });

  // The reads are forced because a cached answer returns before `online` is touched; only a reply
  // sets it again.
  it.each([
    ['circulars', () => CircularsService.getList(0, K.asha, 'Parent', true)],
    ['memories', () => MemoriesService.getList(0, K.asha, 'Parent', true)],
  ])('a successful %s read sets online again after a failure', async (_feed, read) => {
    await signIn('ravi');
    await offline(backend(), read);
    expect(online.value).toBe(false);
    await read();
    expect(online.value).toBe(true);
  });

  it('caches a parent\'s page under the "Parent" key, apart from the teacher\'s view', async () => {
    await signIn('ravi');
    await CircularsService.getList(0, K.asha, 'Parent');
    expect(Object.keys(stored('circularsCache'))).toEqual([feedKey(0, K.asha, 'Parent')]);
  });
});

describe('cache keys', () => {
  // In the last row "%" is escaped first, then "_", so "50%_off" becomes "50%25%5Foff". In the
  // reverse order the "%" of "%5F" would itself be escaped and the id would not read back.
  it.each([
    [0, 'stu_asha', 'Parent', '0_stu%5Fasha_Parent'],
    ['sch_greenfield', 'sec_5a', 'Teacher', 'sch%5Fgreenfield_sec%5F5a_Teacher'],
    ['S1', '50%_off', 'Student', 'S1_50%25%5Foff_Student'],
  ])('%s, %s and %s are stored under %s and read back whole', (schoolId, group, type, key) => {
    expect(feedKey(schoolId, group, type)).toBe(key);
    expect(feedKeyParts(key)).toEqual([String(schoolId), group, type]);
  });
});

describe('expiry of a cached first page', () => {
  // `Date` is faked along with the timers so that stored times advance with the expiry clock.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  it('asks again for the first page after 300000 ms, forced, with the ids its key holds', async () => {
    await signIn('anita');
    await MemoriesService.getList(school, S['5A'], 'Teacher');
    // One millisecond short of the limit, at 299999, nothing may be fetched yet.
    await vi.advanceTimersByTimeAsync(FIRST_PAGE_MAX_AGE_MS - 1);
    expect(listRequests()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(listRequests()).toHaveLength(2));
    // Equal queries show that the ids survived being packed into the key and unpacked for the
    // refresh.
    expect(listRequests()[1].query).toBe(listRequests()[0].query);
    await vi.waitFor(() =>
      expect(Object.keys(stored('memoriesCache'))).toEqual([feedKey(school, S['5A'], 'Teacher')]),
    );
  });

  // The background refresh passes `isCacheExpired`, so `getList` skips hiding the overlay and
  // rethrows. The old page then returns with a new `storedAt`, which gives it another full period.
  it('puts the expired page back when the refresh fails, and leaves an open overlay alone', async () => {
    await signIn('ravi');
    const page = await CircularsService.getList(0, K.asha, 'Parent');
    const storedAt = Date.now();
    await offline(backend(), async () => {
      show('Sending Message');
      await vi.advanceTimersByTimeAsync(FIRST_PAGE_MAX_AGE_MS);
      await vi.waitFor(() =>
        expect(stored('circularsCache')[feedKey(0, K.asha, 'Parent')]).toEqual({
          value: page,
          storedAt: storedAt + FIRST_PAGE_MAX_AGE_MS,
        }),
      );
      expect(overlay.open).toBe(true);
    });
    await expect(CircularsService.getList(0, K.asha, 'Parent')).resolves.toEqual(page);
  });
});

describe('publishing', () => {
  it("puts the created circular before the cached teacher page and stores that, leaving the parent's page", async () => {
    await signIn('ravi');
    const parentPage = await CircularsService.getList(0, K.asha, 'Parent');
    await signIn('anita');
    const teacherPage = await CircularsService.getList(school, S['5A'], 'Teacher');
    // Drops the two list reads, since the next check compares the whole log and not just the list
    // requests.
    log.clear();
    const page = await CircularsService.create(school, S['5A'], '5 - A', [
      circular('Bring crayons tomorrow.'),
    ]);
    expect(log.arrived).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/api/circular',
        query: `group=${S['5A']}&groupName=5%20-%20A&schoolId=${school}&token=${U.anita}`,
      }),
    ]);
    expect(texts(page)).toEqual(['Bring crayons tomorrow.', ...texts(teacherPage)!]);
    await expect(CircularsService.getList(school, S['5A'], 'Teacher')).resolves.toEqual(page);
    expect(stored('circularsCache')[feedKey(0, K.asha, 'Parent')].value).toEqual(parentPage);
  });

  it('answers the created memory alone when no teacher page is cached', async () => {
    await signIn('anita');
    const memory: Memory = { ...circular(''), type: 'image', title: 'Crafts' };
    const page = await MemoriesService.create(school, S['5A'], '5 - A', [memory]);
    expect(page.map((entry) => entry.title)).toEqual(['Crafts']);
  });

  // Unlike a failed read, a failed create leaves `online` alone and rethrows before reaching the
  // cache, so the stored page cannot gain an entry that was never sent.
  it('fails a create that cannot be sent, closing the overlay and keeping the cache and online', async () => {
    await signIn('anita');
    const before = await CircularsService.getList(school, S['5A'], 'Teacher');
    show();
    const failure = await offline(backend(), () =>
      failureOf(CircularsService.create(school, S['5A'], '5 - A', [circular('Lost?')])),
    );
    expect(failure).toMatchObject({ status: 0 });
    expect(overlay.open).toBe(false);
    expect(online.value).toBe(true);
    expect(stored('circularsCache')[feedKey(school, S['5A'], 'Teacher')].value).toEqual(before);
  });
});
