/*
 * Checks the expiring cache from the outside: when entries age out, how a cached read picks
 * between the stored value and a request, and what a refetch on expiry leaves behind. The tests
 * run on a fake clock, so ages are reached by advancing time rather than by waiting. Entries live
 * in local storage, which outlasts a single test, so the tests keep apart by using a new cache
 * name each time. Some tests write the stored text directly to stand for an earlier run of the
 * app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CACHE_STORAGE_PREFIX, ExpiringCache, expiringCache, refetchOnExpiry } from './ExpiringCache';
import { overlay, show } from '../session/overlay';

/**
 * In milliseconds. Tests stop at `MAX_AGE - 1` and then advance by 1, which pins the limit as
 * inclusive: at 9999 the entry is held, at 10000 it is gone.
 */
const MAX_AGE = 10_000;
let counter = 0;
/**
 * A reused name would pick up entries another test left in local storage, or the shared instance
 * that `expiringCache` keeps per name.
 */
const freshName = () => `test${++counter}`;
const reply =
  <V>(data: V) =>
  () =>
    Promise.resolve({ data });
/**
 * A function rather than a ready promise, so the rejection only comes into being when a read calls
 * it and can catch it.
 */
const failing = () => Promise.reject(new Error('offline'));

// The fake clock also drives `Date.now()`, so stored times and timers advance together.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('entries and ages', () => {
  it('keeps an entry until it reaches its maximum age, then removes it unread and tells the callback', () => {
    const onExpire = vi.fn();
    const cache = new ExpiringCache<string>(freshName(), { maxAge: MAX_AGE, onExpire });
    cache.put('k', 'v1');
    vi.advanceTimersByTime(MAX_AGE - 1);
    expect(cache.get('k')).toBe('v1');
    expect(onExpire).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // `keys()` never expires anything, whereas `get` would remove an aged entry itself; the empty
    // list therefore shows that the timer did the removal.
    expect(cache.keys()).toEqual([]);
    expect(onExpire).toHaveBeenCalledWith('k', 'v1', cache);
  });

  // With v1 stored at 0 and v2 at 9900, the first timer would have fired at 10000. Storing again
  // cancels it, so the only expiry comes at 19900 and carries v2.
  it('restarts the age when a key is stored again', () => {
    const onExpire = vi.fn();
    const cache = new ExpiringCache<string>(freshName(), { maxAge: MAX_AGE, onExpire });
    cache.put('k', 'v1');
    vi.advanceTimersByTime(MAX_AGE - 100);
    cache.put('k', 'v2');
    vi.advanceTimersByTime(MAX_AGE - 1);
    expect(cache.get('k')).toBe('v2');
    expect(onExpire).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onExpire).toHaveBeenCalledTimes(1);
    expect(onExpire).toHaveBeenCalledWith('k', 'v2', cache);
  });

  it('survives a restart: a later run takes the entries up with their ages', () => {
    const name = freshName();
    // stored by an earlier run 4000 ms ago
    localStorage.setItem(
      CACHE_STORAGE_PREFIX + name,
      JSON.stringify({ k: { value: 7, storedAt: Date.now() - 4000 } }),
    );
    const onExpire = vi.fn();
    const nextRun = new ExpiringCache<number>(name, { maxAge: MAX_AGE, onExpire });
    expect(nextRun.get('k')).toBe(7);
    // 4000 ms of age plus 5999 makes 9999, one short of the limit.
    vi.advanceTimersByTime(5999);
    expect(onExpire).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onExpire).toHaveBeenCalledWith('k', 7, nextRun);
  });

  it('expires an entry that aged out while the app was closed once the app runs again', async () => {
    const name = freshName();
    localStorage.setItem(
      CACHE_STORAGE_PREFIX + name,
      JSON.stringify({ old: { value: 'stale', storedAt: Date.now() - MAX_AGE * 3 } }),
    );
    const onExpire = vi.fn();
    const cache = new ExpiringCache<string>(name, { maxAge: MAX_AGE, onExpire });
    // the callback runs after the step that created the cache
    expect(onExpire).not.toHaveBeenCalled();
    // The entry is 30000 ms old, so its remaining time is clamped to 0 and its timer is due
    // without the clock moving.
    await vi.advanceTimersByTimeAsync(0);
    expect(onExpire).toHaveBeenCalledWith('old', 'stale', cache);
    expect(cache.keys()).toEqual([]);
  });

  it('treats a malformed stored text as an empty cache', () => {
    const name = freshName();
    localStorage.setItem(CACHE_STORAGE_PREFIX + name, '{not json');
    const cache = new ExpiringCache<string>(name, { maxAge: MAX_AGE });
    expect(cache.get('k')).toBeUndefined();
    cache.put('k', 'v');
    expect(cache.get('k')).toBe('v');
  });

  it('gives one instance per name in a run', () => {
    const name = freshName();
    const first = expiringCache<string>(name, { maxAge: MAX_AGE });
    // The second call's options are ignored: the cache keeps the `maxAge` it was created with.
    expect(expiringCache<string>(name, { maxAge: 1 })).toBe(first);
  });
});

describe('cached read', () => {
  it('answers a stored value without a request, after the calling step', async () => {
    const cache = new ExpiringCache<string>(freshName(), { maxAge: MAX_AGE });
    cache.put('k', 'cached');
    const request = vi.fn(reply('fresh'));
    const answered = vi.fn();
    const answer = cache.read('k', request).then(answered);
    expect(answered).not.toHaveBeenCalled();
    await answer;
    expect(answered).toHaveBeenCalledWith('cached');
    expect(request).not.toHaveBeenCalled();
  });

  it.each([
    // [case, stored value, request, flags, answer, value left in the cache]
    ['absent key, success: stores the reply', undefined, reply('fresh'), {}, 'fresh', 'fresh'],
    ['absent key, failure: answers nothing', undefined, failing, {}, undefined, undefined],
    ['forced, success: replaces the value', 'old', reply('fresh'), { forceRefresh: true }, 'fresh', 'fresh'],
    ['forced, failure: answers the old value', 'old', failing, { forceRefresh: true }, 'old', 'old'],
  ])('%s', async (_case, stored, request, flags, answer, left) => {
    const cache = new ExpiringCache<string>(freshName(), { maxAge: MAX_AGE });
    // An undefined `stored` means the key stays absent, not that undefined is stored under it.
    if (stored !== undefined) cache.put('k', stored);
    await expect(cache.read('k', request, flags)).resolves.toBe(answer);
    expect(cache.get('k')).toBe(left);
  });

  // `read` never opens the overlay itself, so the test opens it first.
  it('closes the loading overlay on a failed request, whoever opened it', async () => {
    const cache = new ExpiringCache<string>(freshName(), { maxAge: MAX_AGE });
    show('Loading');
    await cache.read('k', failing);
    expect(overlay.open).toBe(false);
  });

  it('fails an expiry refresh whose request fails', async () => {
    const cache = new ExpiringCache<string>(freshName(), { maxAge: MAX_AGE });
    await expect(cache.read('k', failing, { forceRefresh: true, isCacheExpired: true })).rejects.toThrow(
      'offline',
    );
  });

  // Only undefined counts as a miss, so an empty object is a hit on the second read.
  it('stores whatever a successful reply holds', async () => {
    const cache = new ExpiringCache<unknown>(freshName(), { maxAge: MAX_AGE });
    await expect(cache.read('k', reply({}))).resolves.toEqual({});
    await expect(cache.read('k', vi.fn())).resolves.toEqual({});
  });
});

describe('refetch on expiry', () => {
  const build = (refetch: (key: string, cache: ExpiringCache<string>) => Promise<unknown>) => {
    // The expiry callback needs the cache that is still being constructed. It looks it up through
    // the holder when a timer fires, by which time the assignment is done.
    const holder: { cache?: ExpiringCache<string> } = {};
    holder.cache = new ExpiringCache<string>(freshName(), {
      maxAge: MAX_AGE,
      onExpire: refetchOnExpiry((key) => refetch(key, holder.cache!)),
    });
    return holder.cache;
  };

  it('stores the new value when the refetch succeeds', async () => {
    const cache = build((key, own) =>
      own.read(key, reply('new'), { forceRefresh: true, isCacheExpired: true }),
    );
    cache.put('k', 'old');
    await vi.advanceTimersByTimeAsync(MAX_AGE);
    expect(cache.get('k')).toBe('new');
  });

  it('puts the old value back with a fresh age when the refetch fails', async () => {
    // `isCacheExpired` makes the failed read reject, and that rejection is what triggers putting
    // the old value back. Without it the read would resolve with undefined and the value would be
    // lost.
    const refetch = vi.fn((key: string, own: ExpiringCache<string>) =>
      own.read(key, failing, { forceRefresh: true, isCacheExpired: true }),
    );
    const cache = build(refetch);
    cache.put('k', 'old');
    await vi.advanceTimersByTimeAsync(MAX_AGE);
    expect(cache.get('k')).toBe('old');
    expect(refetch).toHaveBeenCalledTimes(1);
    // The old value was stored again at 10000, so the next expiry, and with it the second refetch,
    // falls at 20000.
    await vi.advanceTimersByTimeAsync(MAX_AGE - 1);
    expect(refetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(refetch).toHaveBeenCalledTimes(2);
  });

  // Removal comes before the refetch starts, and only a rejection restores the value. A promise
  // that never settles leaves no entry and no timer behind.
  it('leaves the key absent while the refetch is in flight and does not put it back when it never answers', async () => {
    const cache = build(() => new Promise(() => undefined));
    cache.put('k', 'old');
    await vi.advanceTimersByTimeAsync(MAX_AGE);
    expect(cache.get('k')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(MAX_AGE * 2);
    expect(cache.keys()).toEqual([]);
  });
});
