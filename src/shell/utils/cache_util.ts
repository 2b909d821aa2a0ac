import { SpKeys } from '../stores/sp_keys';
import { SpUtil } from '../stores/sp_util';

/** A cache of the app that the settings page may size and clear. */
export interface AppCache {
  name: string;
  size(): Promise<number>;
  clear(): Promise<void>;
}

/** The downloaded-video cache: cleared by its own page, never by "clear cache". */
export const VIDEO_CACHE_NAME = 'libCachedVideoData';
/** The question bank holds the learner's answers: never a cache. */
const QUESTION_BANK_NAME = 'db.sqlite';
const NEVER_CLEARED = new Set([VIDEO_CACHE_NAME, QUESTION_BANK_NAME]);

const registry = new Map<string, AppCache>();

/** Adds (or replaces, by name) a cache; answers a function that takes it out again. */
export function registerAppCache(cache: AppCache): () => void {
  if (NEVER_CLEARED.has(cache.name)) throw new Error(`"${cache.name}" is not an application cache`);
  registry.set(cache.name, cache);
  return () => {
    if (registry.get(cache.name) === cache) registry.delete(cache.name);
  };
}

function cacheStorage(): CacheStorage | null {
  return typeof caches === 'undefined' ? null : caches;
}

async function sizeOfCacheStorageEntry(name: string): Promise<number> {
  const cache = await caches.open(name);
  let total = 0;
  for (const request of await cache.keys()) {
    const response = await cache.match(request);
    if (response) total += (await response.blob()).size;
  }
  return total;
}

/** The registered caches and the browser's Cache Storage caches, less the video cache. */
async function appCaches(): Promise<AppCache[]> {
  const found = [...registry.values()];
  const storage = cacheStorage();
  if (!storage) return found;
  for (const name of await storage.keys()) {
    if (NEVER_CLEARED.has(name) || registry.has(name)) continue;
    found.push({
      name,
      size: () => sizeOfCacheStorageEntry(name),
      clear: async () => void (await caches.delete(name)),
    });
  }
  return found;
}

/** Runs every operation, then raises the first failure, so one broken cache does not spare the rest. */
async function allOrFirstError<T>(operations: Promise<T>[]): Promise<T[]> {
  const results = await Promise.allSettled(operations);
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
  return results.map((r) => (r as PromiseFulfilledResult<T>).value);
}

const UNITS = ['B', 'K', 'M', 'G'] as const;

export const CacheFileUtil = {
  /** Total size in bytes of the app's caches. */
  async loadApplicationCache(): Promise<number> {
    const sizes = await allOrFirstError((await appCaches()).map((cache) => cache.size()));
    return sizes.reduce((sum, size) => sum + size, 0);
  },

  /** "1024.00B", "1.50K": divided by 1024 while above 1024, up to "G". */
  formatSize(size: number): string {
    let value = size;
    let unit = 0;
    while (value > 1024 && unit < UNITS.length - 1) {
      value /= 1024;
      unit += 1;
    }
    return `${value.toFixed(2)}${UNITS[unit]}`;
  },

  /** Clears every application cache and the stored school area; keeps the video cache and the question bank. */
  async clearApplicationCache(): Promise<void> {
    const found = await appCaches();
    console.debug('cache file:', found.map((cache) => cache.name).join(', '));
    void SpUtil.remove(SpKeys.SCHOOL_AREA_INFO_KEY);
    await allOrFirstError(found.map((cache) => cache.clear()));
  },
};
