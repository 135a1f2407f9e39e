/*
 * Checks how ticket lists are read, cached and refreshed on expiry, and how new tickets and
 * comments are written into the cached page. The service is called directly, and the first page of
 * each list is kept in localStorage under a key made from the list's kind and the id that matters
 * to it. Tests therefore fill the cache with a first read and then watch the request log to tell a
 * cached answer from a fetched one. The expiry tests run on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { online } from '@/core/online';
import { overlay, show } from '@/core/session/overlay';
import { offline } from '@/test/backend';
import { standInWithRequestLog } from '@/test/requestLog';
import type { FeedbackTicket, TicketComment } from '@/core/zevora';
import { DEMO } from '../../../backend/shell/seed';
import {
  FEEDBACKS_MAX_AGE_MS,
  FeedbacksService as service,
  parseTicketsCacheKey,
  ticketsCacheKey,
  type TicketsType,
} from './FeedbacksService';

const { log, signIn, backend } = standInWithRequestLog(['main']);
beforeEach(() => log.clear());

/**
 * One localStorage entry holds the pages of all lists, as an object from cache key to page and
 * storing time.
 */
const CACHE = 'expiringCache.feedbacksCache';
const stored = (): Record<string, { value: FeedbackTicket[] }> =>
  JSON.parse(localStorage.getItem(CACHE) ?? '{}');
/**
 * Counts reads of lists only; a post to "/api/feedback/new" does not match the prefix.
 */
const listRequests = () => log.arrived.filter((r) => r.path.startsWith('/api/feedback/get'));
/**
 * Parsing makes the comparison independent of the parameters' order. Values come back as text, so
 * a school id of 0 is compared as "0".
 */
const query = (text: string) => Object.fromEntries(new URLSearchParams(text));

/** Stores a first page under a key as an earlier read would have. */
const cachePage = (key: string, page: Partial<FeedbackTicket>[]) =>
  localStorage.setItem(CACHE, JSON.stringify({ ...stored(), [key]: { value: page, storedAt: Date.now() } }));

/** Adds `count` app tickets of a user straight to the store, oldest last. */
function addTickets(userId: string, count: number, label: string) {
  // Writing to the database goes round the service, so a page that is already cached does not
  // learn of these tickets.
  const insert = backend().context.db.prepare(
    `INSERT INTO feedback_tickets (user_id, school_id, problem_type, problem_desc, status, created_at, updated_at)
     VALUES (?, ?, 'app', ?, 'Open', ?, ?)`,
  );
  for (let n = 1; n <= count; n++) {
    const at = new Date(Date.now() - n * 60_000).toISOString();
    insert.run(userId, DEMO.school, `${label} ${n}`, at, at);
  }
}

describe('cache keys', () => {
  it.each<[TicketsType, string, string | number, string]>([
    ['user', 'usr_ravi', 0, 'tickets_user_usr_ravi'],
    ['school', 'usr_chitra', 'sch_greenfield', 'tickets_school_sch_greenfield'],
    ['app', 'usr_admin', 'sch_greenfield', 'tickets_app'],
  ])('the %s list of %s at %s is kept under %s', (kind, userId, schoolId, key) => {
    // A key holds just the id that selects the list: the user for "user", the school for "school"
    // and none for "app".
    expect(ticketsCacheKey(kind, userId, schoolId)).toBe(key);
  });

  it.each([
    ['tickets_user_usr_ravi', { ticketsType: 'user', userId: 'usr_ravi', schoolId: -1 }],
    ['tickets_school_sch_greenfield', { ticketsType: 'school', userId: -1, schoolId: 'sch_greenfield' }],
    ['tickets_app', { ticketsType: 'app', userId: -1, schoolId: -1 }],
  ])('reads %s back as the list to fetch again, ids holding "_" kept whole', (key, args) => {
    // The ids contain "_" themselves, so the key cannot simply be cut at each one:
    // "tickets_user_usr_ravi" has to give "usr_ravi", not "usr". An id that the key does not hold
    // comes back as -1.
    expect(parseTicketsCacheKey(key)).toEqual(args);
  });
});

describe('reading a list', () => {
  it.each<[string, TicketsType, string, string | number, string]>([
    ['ravi', 'user', DEMO.users.ravi, 0, '/api/feedback/getUserTickets'],
    ['chitra', 'school', DEMO.users.chitra, DEMO.school, '/api/feedback/getSchoolTickets'],
    ['admin', 'app', DEMO.users.admin, DEMO.school, '/api/feedback/getAPpTickets'],
  ])(
    '%s: the %s list is asked once, then answered from the cache',
    async (user, kind, userId, schoolId, path) => {
      await signIn(user);
      const first = await service.getUserTickets(userId, schoolId, kind);
      expect(first?.length).toBeGreaterThan(0);
      expect(listRequests()).toEqual([expect.objectContaining({ method: 'GET', path })]);
      expect(query(listRequests()[0].query)).toEqual({
        userId,
        schoolId: String(schoolId),
        pageNo: '1',
        token: userId,
      });
      expect(Object.keys(stored())).toEqual([ticketsCacheKey(kind, userId, schoolId)]);
      await expect(service.getUserTickets(userId, schoolId, kind)).resolves.toEqual(first);
      // Still one request after two reads, so the second answer came from the cache.
      expect(listRequests()).toHaveLength(1);
    },
  );

  it('stores only the first page; a cached first page answers any page unless forced', async () => {
    await signIn('dev');
    // Twelve tickets with ten to a page: the first page holds reports 1 to 10, the second reports
    // 11 and 12.
    addTickets(DEMO.users.dev, 12, 'Report');
    const first = await service.getUserTickets(DEMO.users.dev, DEMO.school, 'user');
    const second = await service.getUserTickets(DEMO.users.dev, DEMO.school, 'user', true, 2);
    expect(first?.map((t) => t.problemDesc)).toEqual(Array.from({ length: 10 }, (_, n) => `Report ${n + 1}`));
    expect(second?.map((t) => t.problemDesc)).toEqual(['Report 11', 'Report 12']);
    expect(stored()[ticketsCacheKey('user', DEMO.users.dev, DEMO.school)].value).toEqual(first);
    // Without forcing, the page number is ignored while a first page is cached, and page 2 is
    // answered with page 1. A caller that wants a later page has to force the read, as the
    // controller does for past tickets.
    await expect(service.getUserTickets(DEMO.users.dev, DEMO.school, 'user', false, 2)).resolves.toEqual(
      first,
    );
    // The two requests are the first read and the forced second page; the unforced one sent
    // nothing.
    expect(listRequests()).toHaveLength(2);
  });

  it('sets the online flag from each outcome', async () => {
    await signIn('ravi');
    await offline(backend(), () => service.getUserTickets(DEMO.users.ravi, 0, 'user'));
    expect(online.value).toBe(false);
    await service.getUserTickets(DEMO.users.ravi, 0, 'user');
    expect(online.value).toBe(true);
  });

  it('answers a failed first page with the cached one, or nothing, and closes the overlay', async () => {
    await signIn('ravi');
    show();
    // With nothing cached, a failed first page resolves to undefined and not to an empty array,
    // which would read as a list without tickets.
    await expect(
      offline(backend(), () => service.getUserTickets(DEMO.users.ravi, 0, 'user')),
    ).resolves.toBeUndefined();
    expect(overlay.open).toBe(false);
    const page = await service.getUserTickets(DEMO.users.ravi, 0, 'user');
    // A forced read that fails falls back on the cached page, so a refresh without a connection
    // does not empty the list.
    await expect(
      offline(backend(), () => service.getUserTickets(DEMO.users.ravi, 0, 'user', true)),
    ).resolves.toEqual(page);
  });

  it('fails a later page that cannot be had, so that it is not taken for the end of the list', async () => {
    await signIn('ravi');
    show();
    // Later pages are not cached, so there is nothing to fall back on. The rejection lets the
    // controller restore its page number, where an empty page would make it mark the list as
    // ended.
    await expect(
      offline(backend(), () => service.getUserTickets(DEMO.users.ravi, 0, 'user', true, 2)),
    ).rejects.toMatchObject({
      status: 0,
    });
    expect(overlay.open).toBe(false);
    expect(online.value).toBe(false);
  });
});

describe('expiry of a cached first page', () => {
  // Only timeouts and the date are faked: the expiry depends on both, and the remaining timer
  // functions stay real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  it.each<[string, TicketsType, string, string | number, Record<string, string>]>([
    ['ravi', 'user', DEMO.users.ravi, 0, { userId: DEMO.users.ravi, schoolId: '-1' }],
    ['chitra', 'school', DEMO.users.chitra, DEMO.school, { userId: '-1', schoolId: DEMO.school }],
    ['admin', 'app', DEMO.users.admin, DEMO.school, { userId: '-1', schoolId: '-1' }],
  ])(
    '%s: the %s list is asked again after 300000 ms with the ids its key holds',
    async (user, kind, userId, schoolId, ids) => {
      await signIn(user);
      await service.getUserTickets(userId, schoolId, kind);
      // One millisecond before the limit the page still counts as fresh; the next millisecond
      // starts the refresh.
      await vi.advanceTimersByTimeAsync(FEEDBACKS_MAX_AGE_MS - 1);
      expect(listRequests()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      // The timer only starts the request, so its arrival has to be waited for.
      await vi.waitFor(() => expect(listRequests()).toHaveLength(2));
      // The refresh knows nothing but the key. Ravi's first read sent school id 0, but his key
      // holds only the user, so the repeated request carries -1 for the school.
      expect(query(listRequests()[1].query)).toEqual({ ...ids, pageNo: '1', token: userId });
      // The refreshed page has to land under the same key although one or both ids are now -1, or
      // the next read would miss it.
      await vi.waitFor(() =>
        expect(Object.keys(stored())).toEqual([ticketsCacheKey(kind, userId, schoolId)]),
      );
    },
  );

  it('puts the expired page back for another 300000 ms when the refresh fails', async () => {
    await signIn('ravi');
    const page = await service.getUserTickets(DEMO.users.ravi, 0, 'user');
    await offline(backend(), async () => {
      await vi.advanceTimersByTimeAsync(FEEDBACKS_MAX_AGE_MS);
      // The entry may be absent between the expiry and the failed refresh, hence the optional
      // access while waiting for the old page to return.
      await vi.waitFor(() =>
        expect(stored()[ticketsCacheKey('user', DEMO.users.ravi, 0)]?.value).toEqual(page),
      );
    });
    await expect(service.getUserTickets(DEMO.users.ravi, 0, 'user')).resolves.toEqual(page);
  });
});

describe('creating a ticket', () => {
  // A ticket as the form sends it, still without an id; the stored ticket that comes back takes
  // its place in the page.
  const report = (text: string): FeedbackTicket => ({
    problemType: 'app',
    problemDescSchool: '',
    problemDescApp: text,
    problemDesc: text,
    comments: [],
    newComment: '',
    status: 'Open',
  });

  it('puts the stored ticket in front of the cached first page, without a list request', async () => {
    await signIn('meena');
    // Fills the cache, so that there is a first page for the new ticket to be put in front of.
    const cached = await service.getUserTickets(DEMO.users.meena, 0, 'user');
    log.clear();
    const page = await service.createNewFeedback(
      DEMO.users.meena,
      0,
      'user',
      report('Circulars do not open'),
    );
    expect(log.arrived).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/api/feedback/new',
        query: `token=${DEMO.users.meena}`,
      }),
    ]);
    expect(page.map((t) => t.problemDesc)).toEqual([
      'Circulars do not open',
      ...cached!.map((t) => t.problemDesc),
    ]);
    // Reading again shows that the stored page was changed too, and not only the returned one.
    await expect(service.getUserTickets(DEMO.users.meena, 0, 'user')).resolves.toEqual(page);
    expect(listRequests()).toHaveLength(0);
  });

  it('makes a first page of the stored ticket alone when nothing is cached', async () => {
    await signIn('arjun');
    const page = await service.createNewFeedback(DEMO.users.arjun, 0, 'user', report('Homework is missing'));
    expect(page).toEqual([expect.objectContaining({ problemDesc: 'Homework is missing', status: 'Open' })]);
    // The page with this single ticket is also stored, so a following unforced read would be
    // answered with it.
    expect(stored()[ticketsCacheKey('user', DEMO.users.arjun, 0)].value).toEqual(page);
  });
});

describe('commenting on a ticket', () => {
  const comment = (text: string): TicketComment => ({
    commentId: 1,
    commentedBy: 'Chitra',
    comment: text,
    createdAt: new Date().toISOString(),
    createdBy: DEMO.users.chitra,
  });
  // The school list's key depends on the school alone, so the user id given here does not affect
  // it.
  const schoolKey = ticketsCacheKey('school', DEMO.users.chitra, DEMO.school);
  const busTicket = async () => {
    // The forced read brings the ticket's present state and also leaves the page in the cache,
    // where the comment is to be merged.
    const page = await service.getUserTickets(DEMO.users.chitra, DEMO.school, 'school', true);
    return page!.find((t) => t.problemDesc.startsWith('The bus'))!;
  };

  it('adds the stored comment to the ticket and replaces the ticket in the cached first page', async () => {
    await signIn('chitra');
    const ticket = await busTicket();
    log.clear();
    // The caller passes the ticket with its new status already set, as the controller does before
    // sending; the service adds the stored comment to it.
    const page = await service.submitTicketComment(
      ticket.ticketId!,
      comment('Closing this now'),
      'close',
      { ...ticket, status: 'Closed' },
      DEMO.users.chitra,
      DEMO.school,
      'school',
    );
    expect(query(log.arrived[0].query)).toEqual({
      token: DEMO.users.chitra,
      ticketId: String(ticket.ticketId),
      updateType: 'close',
    });
    const changed = page!.find((t) => t.ticketId === ticket.ticketId)!;
    expect(changed.status).toBe('Closed');
    expect(changed.comments.at(-1)).toMatchObject({
      comment: 'Closing this now',
      commentedAt: expect.any(String),
    });
    // The update time is that of the stored comment, so the ticket and its last comment agree to
    // the millisecond.
    expect(changed.updatedAt).toBe(changed.comments.at(-1)!.commentedAt);
    expect(stored()[schoolKey].value).toEqual(page);
  });

  it.each([
    ['no page is cached', () => undefined, undefined],
    [
      'the cached page lacks the ticket',
      () => cachePage(schoolKey, [{ ticketId: -5, status: 'Open' }]),
      [{ ticketId: -5, status: 'Open' }],
    ],
  ])('leaves the cache alone when %s', async (_case, arrange, answer) => {
    await signIn('chitra');
    const ticket = await busTicket();
    // Finding the bus ticket has just cached the page that holds it. That has to go before the
    // case sets up its own cache, or the ticket would be found and replaced.
    localStorage.removeItem(CACHE);
    arrange();
    // The comment is still sent; only the merge is left out. The answer is whatever the cache
    // holds: undefined, or the page with ticket -5 unchanged.
    await expect(
      service.submitTicketComment(
        ticket.ticketId!,
        comment('Noted'),
        'comment',
        ticket,
        DEMO.users.chitra,
        DEMO.school,
        'school',
      ),
    ).resolves.toEqual(answer);
    expect(stored()[schoolKey]?.value).toEqual(answer);
  });
});
