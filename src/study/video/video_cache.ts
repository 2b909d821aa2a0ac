// The downloaded-video store: files in Cache Storage under "libCachedVideoData", listed by an index in
// idb-keyval. The players stream from the network and never read it; the settings page empties it.
import { del, get, set } from 'idb-keyval';
import { VIDEO_CACHE_NAME } from '../../shell/utils/cache_util';

/** Where the video cache keeps its index of stored videos (idb-keyval). */
export const VIDEO_CACHE_INDEX_KEY = `${VIDEO_CACHE_NAME}.index`;

export const VIDEO_CACHE_CONFIG = {
  stalePeriodMs: 7 * 24 * 3600 * 1000,
  maxNrOfCacheObjects: 20,
  maxConcurrentDownloads: 10,
} as const;

/** One stored file: its address, when it was stored and when it was last used. */
export interface CacheEntry {
  url: string;
  validTill: number;
  touched: number;
}

/**
 * Which entries stay and which go: stale ones (past their valid time) go, then the least recently
 * used beyond the most kept.
 */
export function pruneIndex(
  entries: readonly CacheEntry[],
  now: number,
  max: number = VIDEO_CACHE_CONFIG.maxNrOfCacheObjects,
): { keep: CacheEntry[]; drop: CacheEntry[] } {
  const fresh = entries.filter((e) => e.validTill > now);
  const drop = entries.filter((e) => e.validTill <= now);
  const byUse = [...fresh].sort((a, b) => b.touched - a.touched);
  return { keep: byUse.slice(0, max), drop: [...drop, ...byUse.slice(max)] };
}

/** Lets at most `limit` tasks run at once; the others wait their turn. */
function limiter(limit: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async <T>(task: () => Promise<T>): Promise<T> => {
    if (running >= limit) await new Promise<void>((resolve) => waiting.push(resolve));
    running++;
    try {
      return await task();
    } finally {
      running--;
      waiting.shift()?.();
    }
  };
}

/** The process-wide video file store. */
export class MyDefaultCacheManager {
  private static _instance: MyDefaultCacheManager | null = null;
  static get instance(): MyDefaultCacheManager {
    MyDefaultCacheManager._instance ??= new MyDefaultCacheManager();
    return MyDefaultCacheManager._instance;
  }

  private readonly queue = limiter(VIDEO_CACHE_CONFIG.maxConcurrentDownloads);
  // index changes read, change and write it back: one at a time, or parallel downloads lose entries
  private readonly indexLock = limiter(1);

  constructor(
    private readonly now: () => number = Date.now,
    // downloads go without the app's client: no token leaves for video storage
    private readonly download: (url: string) => Promise<Response> = (url) => fetch(url),
  ) {}

  private async index(): Promise<CacheEntry[]> {
    const stored = await get<CacheEntry[]>(VIDEO_CACHE_INDEX_KEY).catch(() => undefined);
    return Array.isArray(stored) ? stored : [];
  }

  private async open(): Promise<Cache | null> {
    return typeof caches === 'undefined' ? null : caches.open(VIDEO_CACHE_NAME);
  }

  /** The stored file of `url` while it is fresh, else null. */
  async getFileFromCache(url: string): Promise<Response | null> {
    const entries = await this.index();
    const entry = entries.find((e) => e.url === url);
    if (!entry || entry.validTill <= this.now()) return null;
    const cache = await this.open();
    const hit = (await cache?.match(url)) ?? null;
    if (hit) {
      await this.indexLock(async () =>
        this.write((await this.index()).map((e) => (e.url === url ? { ...e, touched: this.now() } : e))),
      );
    }
    return hit;
  }

  /** Downloads `url` and stores it; rejects when the download fails. */
  async downloadFile(url: string): Promise<Response> {
    const response = await this.queue(() => this.download(url));
    if (!response.ok) throw new Error(`download failed: ${response.status}`);
    const cache = await this.open();
    await cache?.put(url, response.clone());
    await this.indexLock(async () => {
      const now = this.now();
      const entries = (await this.index()).filter((e) => e.url !== url);
      entries.push({ url, validTill: now + VIDEO_CACHE_CONFIG.stalePeriodMs, touched: now });
      await this.write(entries);
    });
    return response;
  }

  /** The stored file when fresh, else a new download. */
  async getSingleFile(url: string): Promise<Response> {
    return (await this.getFileFromCache(url)) ?? this.downloadFile(url);
  }

  async removeFile(url: string): Promise<void> {
    const cache = await this.open();
    await cache?.delete(url);
    await this.indexLock(async () =>
      set(
        VIDEO_CACHE_INDEX_KEY,
        (await this.index()).filter((e) => e.url !== url),
      ),
    );
  }

  /** Removes every entry and its file, then the store itself. */
  async emptyCache(): Promise<void> {
    await this.indexLock(async () => {
      const cache = await this.open();
      for (const e of await this.index()) await cache?.delete(e.url);
      if (typeof caches !== 'undefined') await caches.delete(VIDEO_CACHE_NAME);
      await del(VIDEO_CACHE_INDEX_KEY);
    });
  }

  /** Stores the index after dropping stale and surplus entries and their files. */
  private async write(entries: CacheEntry[]): Promise<void> {
    const { keep, drop } = pruneIndex(entries, this.now());
    if (drop.length) {
      const cache = await this.open();
      for (const e of drop) await cache?.delete(e.url);
    }
    await set(VIDEO_CACHE_INDEX_KEY, keep);
  }
}

/** Empties the video cache: every stored video and the index that lists them. */
export function clearVideoCache(): Promise<void> {
  return MyDefaultCacheManager.instance.emptyCache();
}
