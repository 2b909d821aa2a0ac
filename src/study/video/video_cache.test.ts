/*
 * Exercises the video cache against an in-memory Cache Storage and a clock the test moves by hand.
 * The pruning rule is checked alone as a pure function; the manager is then driven through
 * download, read, expiry and emptying, with the index kept in idb-keyval and the files in the
 * fake. Both stores must start empty in each test, because the assertions count entries and
 * stores.
 */
import { clear, get } from 'idb-keyval';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import {
  clearVideoCache,
  MyDefaultCacheManager,
  pruneIndex,
  VIDEO_CACHE_INDEX_KEY,
  type CacheEntry,
} from './video_cache';

const DAY = 24 * 3600 * 1000;
const entry = (url: string, validTill: number, touched = 0): CacheEntry => ({ url, validTill, touched });

// The second case puts `validTill` at exactly `now` (5 and 5), which already counts as stale. In
// the third, nothing is stale, so use decides: touched 1, 3, 2 sorts to b, c, a, and a maximum of
// 2 drops a.
it.each([
  ['fresh entries stay', [entry('a', 10), entry('b', 20)], 5, 20, ['a', 'b'], []],
  ['stale ones go', [entry('a', 5), entry('b', 20)], 5, 20, ['b'], ['a']],
  [
    'beyond the most kept, the least recently used go',
    [entry('a', 99, 1), entry('b', 99, 3), entry('c', 99, 2)],
    5,
    2,
    ['b', 'c'],
    ['a'],
  ],
] as const)('%s', (_case, entries, now, max, keep, drop) => {
  const result = pruneIndex(entries, now, max);
  expect(result.keep.map((e) => e.url)).toEqual(keep);
  expect(result.drop.map((e) => e.url)).toEqual(drop);
});

/** Cache Storage in memory: jsdom has none. */
function memoryCaches() {
  const stores = new Map<string, Map<string, Response>>();
  const open = async (name: string) => {
    const store = stores.get(name) ?? new Map<string, Response>();
    stores.set(name, store);
    return {
      // A Response body can be read only once, so each match hands out a clone and the stored one
      // stays readable.
      match: async (url: string) => store.get(url)?.clone(),
      put: async (url: string, r: Response) => void store.set(url, r),
      delete: async (url: string) => store.delete(url),
    };
  };
  return { stores, api: { open, delete: async (name: string) => stores.delete(name) } };
}

let memory: ReturnType<typeof memoryCaches>;
beforeEach(async () => {
  await clear();
  memory = memoryCaches();
  // The manager looks up the global `caches` each time it opens the store; without this stub it
  // would get null and keep no files.
  vi.stubGlobal('caches', memory.api);
});
afterEach(() => vi.unstubAllGlobals());

it('a stored video is served for 7 days, then counts as absent; emptying drops files and index', async () => {
  let now = 1_000_000;
  const download = vi.fn(async () => new Response('video-bytes'));
  const store = new MyDefaultCacheManager(() => now, download);
  await store.downloadFile('https://v.example/a.mp4');
  now += 7 * DAY - 1;
  expect(await (await store.getFileFromCache('https://v.example/a.mp4'))?.text()).toBe('video-bytes');
  // One more millisecond makes `validTill` equal to the clock, and equality is expired. The read
  // just before updated `touched` but did not extend the validity.
  now += 1;
  expect(await store.getFileFromCache('https://v.example/a.mp4')).toBeNull();
  await store.getSingleFile('https://v.example/a.mp4');
  expect(download).toHaveBeenCalledTimes(2);

  // `clearVideoCache` reaches its manager through the static getter, so the getter must answer
  // this test's store.
  vi.spyOn(MyDefaultCacheManager, 'instance', 'get').mockReturnValue(store);
  await clearVideoCache();
  expect(await get(VIDEO_CACHE_INDEX_KEY)).toBeUndefined();
  expect(memory.stores.size).toBe(0);
});

it('at most 10 downloads run at once', async () => {
  let running = 0;
  let most = 0;
  const download = async () => {
    running++;
    // The peak is taken while a download is in flight; the 5 ms wait below makes downloads
    // overlap, otherwise the limit would not show.
    most = Math.max(most, running);
    await new Promise((resolve) => setTimeout(resolve, 5));
    running--;
    return new Response('x');
  };
  const store = new MyDefaultCacheManager(Date.now, download);
  await Promise.all(Array.from({ length: 25 }, (_, i) => store.downloadFile(`https://v.example/${i}.mp4`)));
  expect(most).toBe(10);
  // All 25 downloads finish, but each index write prunes to 20 entries, so the five surplus ones
  // are gone.
  expect(((await get<CacheEntry[]>(VIDEO_CACHE_INDEX_KEY)) ?? []).length).toBe(20);
});
