import type { Ref } from 'vue';
import { expiringCache, refetchOnExpiry, type ExpiringCache } from '@/core/cache/ExpiringCache';
import type { Reply } from '@/core/http';
import { online } from '@/core/online';
import { hide } from '@/core/session';
import type { ProfileKind } from '@/core/session';
import type { SchoolIdParam } from '@/core/zevora';

/** How long the first page of a group's list answers from the cache. */
export const FIRST_PAGE_MAX_AGE_MS = 300000;

/** The creator's key part: a create adds to the teacher's view of the group, whatever kind the creator acts as. */
const CREATOR_KIND: ProfileKind = 'Teacher';

/** The two requests of one feed and the name of its cache. */
export interface FeedEndpoints<T> {
  cacheName: string;
  /** One page of a group's list, newest first; page numbers count from 1. */
  page(schoolId: SchoolIdParam, group: string, type: ProfileKind, pageNo: number): Promise<Reply<T[]>>;
  /** Publishes the list of one new record; the reply lists the created records. */
  create(schoolId: SchoolIdParam, group: string, groupName: string, data: T[]): Promise<Reply<T[]>>;
}

/** What a feed service shares with the rest of the app; tests give their own. */
export interface FeedServiceDeps {
  online: Ref<boolean>;
  hide(): void;
}

const defaultDeps = (): FeedServiceDeps => ({ online, hide });

const KEY_SEPARATOR = '_';
// ids such as "sch_greenfield" hold the separator themselves: inside a part it is written %5F (and "%" as %25)
const keyPart = (part: SchoolIdParam) => String(part).replace(/%/g, '%25').replace(/_/g, '%5F');

/** The cache key of a list: school id, group id and list type joined by "_". */
export function feedKey(schoolId: SchoolIdParam, group: string, type: string): string {
  return [schoolId, group, type].map(keyPart).join(KEY_SEPARATOR);
}

/** The school id, group id and list type of a cache key. */
export function feedKeyParts(key: string): [schoolId: string, group: string, type: string] {
  const [schoolId = '', group = '', type = ''] = key.split(KEY_SEPARATOR).map(decodeURIComponent);
  return [schoolId, group, type];
}

/**
 * A paged feed (circulars or memories) with its first pages cached in local storage for five minutes. An expired
 * first page is fetched again in the background and put back when that fails, so an offline phone keeps it.
 */
export class FeedService<T> {
  constructor(
    private readonly endpoints: FeedEndpoints<T>,
    private readonly deps: FeedServiceDeps = defaultDeps(),
  ) {}

  // made, or taken up from earlier runs, on the service's first use
  private get cache(): ExpiringCache<T[]> {
    return expiringCache<T[]>(this.endpoints.cacheName, {
      maxAge: FIRST_PAGE_MAX_AGE_MS,
      onExpire: refetchOnExpiry<T[]>((key) => {
        const [schoolId, group, type] = feedKeyParts(key);
        return this.getList(schoolId, group, type as ProfileKind, true, 1, true);
      }),
    });
  }

  /**
   * One page of a group's list. Unless forced, a cached first page answers any page without a request. A failed
   * request answers with the cached first page (or nothing) for page 1 and an empty list for a later page, and
   * clears `online`; only a background refresh (`isCacheExpired`) fails outright.
   */
  async getList(
    schoolId: SchoolIdParam,
    group: string,
    type: ProfileKind,
    forceRefresh = false,
    pageNo = 1,
    isCacheExpired = false,
  ): Promise<T[] | undefined> {
    const key = feedKey(schoolId, group, type);
    if (!forceRefresh) {
      const cached = this.cache.get(key);
      if (cached !== undefined) return cached;
    }
    try {
      const reply = await this.endpoints.page(schoolId, group, type, pageNo);
      this.deps.online.value = true;
      if (pageNo === 1) this.cache.put(key, reply.data);
      return reply.data;
    } catch (failure) {
      // a refresh in the background leaves alone whatever overlay a screen shows at that moment
      if (!isCacheExpired) this.deps.hide();
      this.deps.online.value = false;
      if (isCacheExpired) throw failure;
      return pageNo === 1 ? this.cache.get(key) : [];
    }
  }

  /**
   * Publishes one new record to a group; succeeds with the created records followed by the cached first page of
   * the group's teacher view, which it stores as that page. A failure closes the overlay and fails.
   */
  async create(schoolId: SchoolIdParam, group: string, groupName: string, data: T[]): Promise<T[]> {
    const key = feedKey(schoolId, group, CREATOR_KIND);
    let created: T[];
    try {
      created = (await this.endpoints.create(schoolId, group, groupName, data)).data;
    } catch (failure) {
      this.deps.hide();
      throw failure;
    }
    const result = [...created, ...(this.cache.get(key) ?? [])];
    this.cache.put(key, result);
    return result;
  }
}
