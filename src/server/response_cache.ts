import {
  buildStorage,
  type AxiosStorage,
  type CacheRequestConfig,
  type NotEmptyStorageValue,
} from 'axios-cache-interceptor';
import { clear, createStore, del, delMany, entries, get, keys, set, type UseStore } from 'idb-keyval';

const DB_NAME = 'lyxz-response-cache';
const STORE_NAME = 'responses';
const MEMORY_ENTRIES = 100;

/** Entries kept by the cache: only settled answers; in-flight markers live in memory only. */
type Entry = NotEmptyStorageValue;

function isExpired(entry: Entry): boolean {
  return entry.state !== 'loading' && entry.ttl !== undefined && entry.createdAt + entry.ttl <= Date.now();
}

function bodyText(data: unknown): string {
  if (data === undefined || data === null) return '';
  if (typeof data === 'string') return data;
  if (typeof FormData !== 'undefined' && data instanceof FormData) return '[form]';
  try {
    return JSON.stringify(data) ?? '';
  } catch {
    return String(data);
  }
}

function queryText(url: URL, params: unknown): string {
  const query = new URLSearchParams(url.search);
  if (params && typeof params === 'object') {
    for (const [name, value] of Object.entries(params as Record<string, unknown>)) {
      if (value === undefined || value === null) continue;
      query.append(name, typeof value === 'object' ? JSON.stringify(value) : String(value));
    }
  }
  return query.toString();
}

/**
 * The key of one cached answer: method, host and path, then the query and the body text, so that
 * other query parameters or other bodies are cached apart. The second word is host and path, which
 * is what deleting by path looks at.
 */
export function responseCacheKey(config: Pick<CacheRequestConfig, 'method' | 'url' | 'params' | 'data'>): string {
  const method = (config.method ?? 'post').toUpperCase();
  let url: URL;
  try {
    url = new URL(config.url ?? '', 'http://invalid.local');
  } catch {
    return `${method} ${config.url ?? ''} ? ${bodyText(config.data)}`;
  }
  return `${method} ${url.host}${url.pathname} ?${queryText(url, config.params)} ${bodyText(config.data)}`;
}

function hostAndPath(key: string): string {
  return key.split(' ')[1] ?? '';
}

/**
 * The response cache: a memory layer of at most 100 entries in front of an IndexedDB store of its
 * own. An entry past its expiry is deleted when it is looked up and never served; failures of the
 * database are swallowed, since the cache must never fail a request.
 */
export class ResponseCache {
  private readonly memory = new Map<string, Entry>();
  private db: UseStore | null | undefined;
  readonly storage: AxiosStorage;

  constructor(private readonly dbName = DB_NAME) {
    this.storage = buildStorage({
      find: (key) => this.find(key),
      set: (key, value) => this.put(key, value),
      remove: (key) => this.remove(key),
      clear: () => this.clearAll(),
    });
  }

  private store(): UseStore | null {
    if (this.db === undefined) {
      try {
        this.db = typeof indexedDB === 'undefined' ? null : createStore(this.dbName, STORE_NAME);
      } catch {
        this.db = null;
      }
    }
    return this.db;
  }

  private remember(key: string, entry: Entry): void {
    this.memory.delete(key);
    this.memory.set(key, entry);
    while (this.memory.size > MEMORY_ENTRIES) {
      const oldest = this.memory.keys().next().value;
      if (oldest === undefined) break;
      this.memory.delete(oldest);
    }
  }

  private async find(key: string): Promise<Entry | undefined> {
    let entry = this.memory.get(key);
    if (entry === undefined) {
      const db = this.store();
      if (db) {
        try {
          const text = await get<string>(key, db);
          entry = typeof text === 'string' ? (JSON.parse(text) as Entry) : undefined;
        } catch {
          entry = undefined;
        }
      }
    }
    if (entry === undefined) return undefined;
    if (isExpired(entry)) {
      await this.remove(key);
      return undefined;
    }
    this.remember(key, entry);
    return entry;
  }

  private async put(key: string, entry: Entry): Promise<void> {
    if (entry.state !== 'loading' && entry.state !== 'cached') {
      // Nothing here is ever revalidated: an answer that is not fresh is no answer.
      await this.remove(key);
      return;
    }
    this.remember(key, entry);
    if (entry.state !== 'cached') return;
    const db = this.store();
    if (!db) return;
    try {
      await set(key, JSON.stringify(entry), db);
    } catch {
      // A full or unavailable database only costs the next request a trip to the server.
    }
  }

  async remove(key: string): Promise<void> {
    this.memory.delete(key);
    const db = this.store();
    if (!db) return;
    try {
      await del(key, db);
    } catch {
      // see put
    }
  }

  /** Every cached answer of a request path, whatever its method, host, query or body. */
  async deleteWithPath(path: string): Promise<void> {
    const matches = (key: string) => hostAndPath(key).endsWith(path);
    for (const key of [...this.memory.keys()]) if (matches(key)) this.memory.delete(key);
    const db = this.store();
    if (!db) return;
    try {
      const stored = (await keys<string>(db)).filter((key) => typeof key === 'string' && matches(key));
      if (stored.length) await delMany(stored, db);
    } catch {
      // see put
    }
  }

  async clearAll(): Promise<void> {
    this.memory.clear();
    const db = this.store();
    if (!db) return;
    try {
      await clear(db);
    } catch {
      // see put
    }
  }

  /** Bytes held by the database layer (the memory layer only mirrors it). */
  async size(): Promise<number> {
    const db = this.store();
    if (!db) return 0;
    try {
      const encoder = new TextEncoder();
      let total = 0;
      for (const [key, value] of await entries<string, unknown>(db)) {
        total += encoder.encode(String(key)).length + encoder.encode(typeof value === 'string' ? value : '').length;
      }
      return total;
    } catch {
      return 0;
    }
  }

  /** The keys stored now, memory and database merged; for the settings page and tests. */
  async storedKeys(): Promise<string[]> {
    const all = new Set<string>();
    for (const [key, entry] of this.memory) if (entry.state === 'cached') all.add(key);
    const db = this.store();
    if (db) {
      try {
        for (const key of await keys<string>(db)) all.add(String(key));
      } catch {
        // see put
      }
    }
    return [...all];
  }
}
