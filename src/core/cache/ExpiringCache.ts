import { hide } from '../session/overlay';

/** Prefix of the local-storage key under which each cache keeps its entries. */
export const CACHE_STORAGE_PREFIX = 'expiringCache.';

// setTimeout takes at most a 32-bit signed delay; longer waits are re-armed when they fire
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/** One stored entry: the value and the moment it was stored (epoch ms). */
export interface CacheEntry<V> {
  value: V;
  storedAt: number;
}

/** Called when an entry expires, with its key, the removed value and the cache it left. */
export type ExpiryCallback<V> = (key: string, value: V, cache: ExpiringCache<V>) => void;

/** The three settings of a cache. */
export interface ExpiringCacheOptions<V> {
  /** Age in ms at which an entry is removed, whether or not anybody reads it. */
  maxAge: number;
  /** Runs after an entry has been removed on expiry. */
  onExpire?: ExpiryCallback<V>;
}

/** Flags of a cached read: both false unless given. */
export interface CachedReadFlags {
  /** Skip the stored value and ask the server. */
  forceRefresh?: boolean;
  /** The read is an expiry refresh: a failed request fails the answer instead of answering from the cache. */
  isCacheExpired?: boolean;
}

/** A request whose reply body is the value to cache (an HTTP client reply). */
export type CacheRequest<V> = () => Promise<{ data: V }>;

/**
 * A named key-value cache kept in local storage, so that entries survive restarts and sign-outs. An entry is
 * removed as soon as it reaches `maxAge`; the expiry callback is then given the key and the removed value.
 */
export class ExpiringCache<V> {
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly storageKey: string;

  /** Takes up the entries stored under `name` by earlier runs, with their ages. */
  constructor(
    readonly name: string,
    private readonly options: ExpiringCacheOptions<V>,
  ) {
    this.storageKey = CACHE_STORAGE_PREFIX + name;
    for (const [key, entry] of Object.entries(this.entries())) this.arm(key, entry.storedAt);
  }

  /** The value under `key`, or undefined when absent (an entry past its age expires here at once). */
  get(key: string): V | undefined {
    const entry = this.entries()[key];
    if (!entry) return undefined;
    if (Date.now() - entry.storedAt >= this.options.maxAge) {
      this.expire(key);
      return undefined;
    }
    return entry.value;
  }

  /** The stored entry with its time of storing, without expiring it. */
  entry(key: string): CacheEntry<V> | undefined {
    return this.entries()[key];
  }

  /** Stores `value` under `key`, replacing any value there, and starts its age at zero. */
  put(key: string, value: V): void {
    const entries = this.entries();
    const storedAt = Date.now();
    entries[key] = { value, storedAt };
    this.save(entries);
    this.arm(key, storedAt);
  }

  /** Removes the entry under `key` without calling the expiry callback. */
  remove(key: string): void {
    const entries = this.entries();
    delete entries[key];
    this.save(entries);
    this.disarm(key);
  }

  /** The keys held now. */
  keys(): string[] {
    return Object.keys(this.entries());
  }

  /**
   * The cached read every cache of the app follows: the stored value unless `forceRefresh`; else the request,
   * whose reply body is stored and answered. A failed request closes the loading overlay, then fails when
   * `isCacheExpired`, and otherwise answers with what the cache holds (undefined when nothing).
   */
  async read(key: string, request: CacheRequest<V>, flags: CachedReadFlags = {}): Promise<V | undefined> {
    if (!flags.forceRefresh) {
      const cached = this.get(key);
      if (cached !== undefined) return cached;
    }
    try {
      const reply = await request();
      this.put(key, reply.data);
      return reply.data;
    } catch (error) {
      hide();
      if (flags.isCacheExpired) throw error;
      return this.get(key);
    }
  }

  private entries(): Record<string, CacheEntry<V>> {
    try {
      const parsed: unknown = JSON.parse(localStorage.getItem(this.storageKey) || '{}');
      return parsed && typeof parsed === 'object' ? (parsed as Record<string, CacheEntry<V>>) : {};
    } catch {
      return {};
    }
  }

  private save(entries: Record<string, CacheEntry<V>>): void {
    try {
      localStorage.setItem(this.storageKey, JSON.stringify(entries));
    } catch (error) {
      // a full local storage leaves the cache without this value; the next read asks the server
      console.debug(`cache ${this.name}: could not store`, error);
    }
  }

  private arm(key: string, storedAt: number): void {
    this.disarm(key);
    const remaining = Math.max(0, storedAt + this.options.maxAge - Date.now());
    const timer = setTimeout(
      () => {
        this.timers.delete(key);
        const entry = this.entries()[key];
        if (!entry || entry.storedAt !== storedAt) return;
        if (Date.now() - storedAt >= this.options.maxAge) this.expire(key);
        else this.arm(key, storedAt);
      },
      Math.min(remaining, LONGEST_TIMER_MS),
    );
    this.timers.set(key, timer);
  }

  private disarm(key: string): void {
    const timer = this.timers.get(key);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(key);
  }

  private expire(key: string): void {
    const entry = this.entries()[key];
    if (!entry) return;
    this.remove(key);
    this.options.onExpire?.(key, entry.value, this);
  }
}

const caches = new Map<string, ExpiringCache<unknown>>();

/** The cache of this name, created with `options` on first use in this run and shared afterwards. */
export function expiringCache<V>(name: string, options: ExpiringCacheOptions<V>): ExpiringCache<V> {
  let cache = caches.get(name) as ExpiringCache<V> | undefined;
  if (!cache) {
    cache = new ExpiringCache<V>(name, options);
    caches.set(name, cache as ExpiringCache<unknown>);
  }
  return cache;
}

/**
 * The expiry callback of the app's caches: fetches the entry again through `refetch` (a cached read with
 * `forceRefresh` and `isCacheExpired`), and when that fails stores the removed value again with a fresh age.
 */
export function refetchOnExpiry<V>(refetch: (key: string) => Promise<unknown>): ExpiryCallback<V> {
  return (key, value, cache) => {
    refetch(key).catch(() => cache.put(key, value));
  };
}
