import { expiringCache, refetchOnExpiry } from '@/core/cache/ExpiringCache';
import { http } from '@/core/http';
import { online } from '@/core/online';
import { hide } from '@/core/session/overlay';
import { getToken } from '@/core/session/session';
import { mainApi } from '@/core/servers';
import { Zevora, type FeedbackTicket, type TicketComment, type TicketUpdateType } from '@/core/zevora';

/** How long the first page of a ticket list is served from the cache. */
export const FEEDBACKS_MAX_AGE_MS = 300000;
/** The first page of every list. */
export const FIRST_PAGE = 1;
/** The id sent for "no user" or "no school" when a list is rebuilt from its cache key. */
export const NO_ID = -1;

/** The list a user sees: their own tickets, the school's (a co-ordinator) or the whole app's (an administrator). */
export type TicketsType = 'user' | 'school' | 'app';

/** A user or school id as the lists send it: a school id is 0 for a user who does not teach. */
export type TicketOwnerId = string | number;

const KEY_PREFIX = 'tickets';
const KEY_SEPARATOR = '_';
const LIST_PATHS: Record<TicketsType, string> = {
  user: 'api/feedback/getUserTickets',
  school: 'api/feedback/getSchoolTickets',
  app: 'api/feedback/getAPpTickets',
};

/** The cache key of a list: "tickets", the kind and, for the user and school lists, the user or school id. */
export function ticketsCacheKey(
  ticketsType: TicketsType,
  userId: TicketOwnerId,
  schoolId: TicketOwnerId,
): string {
  const parts: TicketOwnerId[] = [KEY_PREFIX, ticketsType];
  if (ticketsType === 'user') parts.push(userId);
  if (ticketsType === 'school') parts.push(schoolId);
  return parts.join(KEY_SEPARATOR);
}

/**
 * The list arguments of a cache key. Everything after the kind is the id, since user and school ids may
 * themselves hold "_"; the id that the key does not carry is NO_ID.
 */
export function parseTicketsCacheKey(key: string): {
  ticketsType: TicketsType;
  userId: TicketOwnerId;
  schoolId: TicketOwnerId;
} {
  const [, kind = '', ...rest] = key.split(KEY_SEPARATOR);
  const id = rest.join(KEY_SEPARATOR);
  const ticketsType = kind as TicketsType;
  return {
    ticketsType,
    userId: ticketsType === 'user' ? id : NO_ID,
    schoolId: ticketsType === 'school' ? id : NO_ID,
  };
}

// created, or taken up from earlier runs, on the service's first use
const feedbacksCache = () =>
  expiringCache<FeedbackTicket[]>('feedbacksCache', {
    maxAge: FEEDBACKS_MAX_AGE_MS,
    onExpire: refetchOnExpiry((key) => {
      const { ticketsType, userId, schoolId } = parseTicketsCacheKey(key);
      return FeedbacksService.getUserTickets(userId, schoolId, ticketsType, true, FIRST_PAGE, true);
    }),
  });

/**
 * Feedback tickets of the main API server. The first page of each list is kept for five minutes; a read sets
 * the online flag from its outcome.
 */
export const FeedbacksService = {
  /**
   * One page of a list. Without `forceRefresh` a cached first page answers whatever page is asked for. A failed
   * first page answers with the cached one (or nothing); a failed later page fails, so the screen can offer it
   * again instead of taking the failure for the end of the list.
   */
  async getUserTickets(
    userId: TicketOwnerId,
    schoolId: TicketOwnerId,
    ticketsType: TicketsType,
    forceRefresh = false,
    pageNo: number = FIRST_PAGE,
    isCacheExpired = false,
  ): Promise<FeedbackTicket[] | undefined> {
    const cache = feedbacksCache();
    const key = ticketsCacheKey(ticketsType, userId, schoolId);
    const request = () =>
      http
        .get<FeedbackTicket[]>(mainApi(LIST_PATHS[ticketsType]), {
          params: { userId, schoolId, pageNo, token: getToken() },
        })
        .then(
          (reply) => {
            online.value = true;
            return reply;
          },
          (failure: unknown) => {
            online.value = false;
            throw failure;
          },
        );
    if (pageNo === FIRST_PAGE) return cache.read(key, request, { forceRefresh, isCacheExpired });
    if (!forceRefresh) {
      const cached = cache.get(key);
      if (cached !== undefined) return cached;
    }
    try {
      return (await request()).data;
    } catch (failure) {
      hide();
      throw failure;
    }
  },

  /** Reports a problem; answers the list's new first page: the stored ticket, then the cached first page. */
  async createNewFeedback(
    userId: TicketOwnerId,
    schoolId: TicketOwnerId,
    ticketsType: TicketsType,
    ticket: FeedbackTicket,
  ): Promise<FeedbackTicket[]> {
    const reply = await Zevora.saveFeedback(ticket);
    const cache = feedbacksCache();
    const key = ticketsCacheKey(ticketsType, userId, schoolId);
    const page = [reply.data, ...(cache.get(key) ?? [])];
    cache.put(key, page);
    return page;
  },

  /**
   * Comments on a ticket, closing or re-opening it with `updateType`. The stored comment is added to `ticket`,
   * whose `updatedAt` becomes the comment's; the cached first page takes the changed ticket when it holds it.
   * Answers that page, or nothing when no page is cached.
   */
  async submitTicketComment(
    ticketId: number,
    comment: TicketComment,
    updateType: TicketUpdateType,
    ticket: FeedbackTicket,
    userId: TicketOwnerId,
    schoolId: TicketOwnerId,
    ticketsType: TicketsType,
  ): Promise<FeedbackTicket[] | undefined> {
    const reply = await http.post<TicketComment>(mainApi('api/feedback/submitTicketComment'), comment, {
      params: { token: getToken(), ticketId, updateType },
    });
    ticket.comments.push(reply.data);
    ticket.updatedAt = reply.data.commentedAt;
    const cache = feedbacksCache();
    const key = ticketsCacheKey(ticketsType, userId, schoolId);
    const page = cache.get(key);
    if (!page) return undefined;
    const position = page.findIndex((entry) => entry.ticketId === ticketId);
    if (position >= 0) {
      page[position] = ticket;
      cache.put(key, page);
    }
    return page;
  },
};
