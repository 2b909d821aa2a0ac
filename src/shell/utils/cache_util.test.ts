/*
 * Checks how cache sizes are written and how the app's caches are summed and cleared. In-memory
 * caches and a fake Cache Storage stand behind CacheFileUtil, and both count or list what was
 * cleared. The registry lives in the module, so each test must take out what it registered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSecureStore } from '../../platform/secure_store';
import { FakeSecureStore } from '../../platform/secure_store/fake_secure_store';
import { SpUtil } from '../stores/sp_util';
import { CacheFileUtil, registerAppCache, type AppCache } from './cache_util';

// A unit is left only above 1024, not at it: 1024 stays in B, while 1025 becomes 1.00K. G is the
// last unit, so 2048 G is not divided again.
describe('CacheFileUtil.formatSize', () => {
  it.each([
    [0, '0.00B'],
    [1023, '1023.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1024 * 1024, '1024.00K'],
    [5.5 * 1024 * 1024, '5.50M'],
    [3 * 1024 ** 3, '3.00G'],
    [2048 * 1024 ** 3, '2048.00G'],
  ])('%d bytes -> %s', (size, text) => expect(CacheFileUtil.formatSize(size)).toBe(text));
});

/** A small Cache Storage: name -> list of bodies. */
function fakeCacheStorage(contents: Record<string, string[]>) {
  const deleted: string[] = [];
  const storage = {
    keys: async () => Object.keys(contents),
    delete: async (name: string) => {
      deleted.push(name);
      return delete contents[name];
    },
    open: async (name: string) => {
      const bodies = contents[name] ?? [];
      const requests = bodies.map((_, i) => new Request(`http://cache.test/${name}/${i}`));
      return {
        keys: async () => requests,
        // Bodies are found by object identity, so match works only with the very requests that
        // keys() returned.
        match: async (request: Request) => new Response(bodies[requests.indexOf(request)]),
      };
    },
  };
  return { storage, deleted };
}

/**
 * The size stays the same after clear; only the cleared counter shows that clearing ran.
 */
function memoryCache(name: string, bytes: number): AppCache & { cleared: number } {
  const cache = {
    name,
    cleared: 0,
    size: async () => bytes,
    clear: async () => void (cache.cleared += 1),
  };
  return cache;
}

describe('application cache', () => {
  let unregister: (() => void)[] = [];

  beforeEach(async () => {
    localStorage.clear();
    setSecureStore(new FakeSecureStore());
    SpUtil.resetForTest();
    await SpUtil.getInstance();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  // Without this, registered caches and the stubbed global would add to the totals of later tests.
  afterEach(() => {
    unregister.forEach((undo) => undo());
    unregister = [];
    vi.unstubAllGlobals();
  });

  it('is empty with nothing registered', async () => {
    expect(CacheFileUtil.formatSize(await CacheFileUtil.loadApplicationCache())).toBe('0.00B');
  });

  // 100 registered bytes plus 4 and 2 from "pictures" give 106; the 500 bytes of video are neither
  // counted nor deleted.
  it('sums and clears the registered and Cache Storage caches, never the video cache', async () => {
    const { storage, deleted } = fakeCacheStorage({ pictures: ['abcd', 'ef'], libCachedVideoData: ['x'.repeat(500)] });
    vi.stubGlobal('caches', storage);
    const responses = memoryCache('responses', 100);
    unregister.push(registerAppCache(responses));
    await SpUtil.putString('SCHOOL_AREA_INFO_KEY', '{"area":"x"}');

    expect(await CacheFileUtil.loadApplicationCache()).toBe(106);
    await CacheFileUtil.clearApplicationCache();

    expect(responses.cleared).toBe(1);
    expect(deleted).toEqual(['pictures']);
    expect(SpUtil.containsKey('SCHOOL_AREA_INFO_KEY')).toBe(false);
  });

  // The name is checked before the registry is touched, so there is nothing to undo here.
  it.each(['libCachedVideoData', 'db.sqlite'])('refuses to register %s', (name) => {
    expect(() => registerAppCache(memoryCache(name, 1))).toThrow();
  });

  // The failing cache is registered first, to show that its rejection does not stop the one after
  // it.
  it('clears the other caches when one fails, then raises the failure', async () => {
    const good = memoryCache('good', 1);
    unregister.push(
      registerAppCache({ name: 'bad', size: async () => 0, clear: () => Promise.reject(new Error('io')) }),
    );
    unregister.push(registerAppCache(good));
    await expect(CacheFileUtil.clearApplicationCache()).rejects.toThrow('io');
    expect(good.cleared).toBe(1);
  });
});
