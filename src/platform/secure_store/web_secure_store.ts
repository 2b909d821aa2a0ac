import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import type { SecureStore } from './index';

const DB_NAME = 'lanyue-secure-store';
const STORE_NAME = 'entries';
// an array key can never collide with an entry's string key
const CRYPTO_KEY_ID: IDBValidKey = ['aes-gcm-key'];
const DEVICE_ID_KEY = 'deviceId';

interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const tagOf = (value: unknown) => Object.prototype.toString.call(value);

function isSealedEntry(value: unknown): value is SealedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  // tag checks, not instanceof: structured clone may hand back another realm's buffers
  return tagOf(entry.iv) === '[object Uint8Array]' && tagOf(entry.data) === '[object ArrayBuffer]';
}

/**
 * AES-GCM under a non-extractable WebCrypto key that lives in IndexedDB beside the ciphertexts:
 * script can use the key but never read it out. Each entry is bound to its name (additional
 * data), so a ciphertext moved to another name fails to open.
 */
export function createWebSecureStore(dbName = DB_NAME): SecureStore {
  const db: UseStore = createStore(dbName, STORE_NAME);
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  let opened: Promise<CryptoKey> | null = null;
  let queue: Promise<unknown> = Promise.resolve();

  async function loadOrMakeKey(): Promise<CryptoKey> {
    const stored = await get<CryptoKey>(CRYPTO_KEY_ID, db);
    if (stored) return stored;
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await set(CRYPTO_KEY_ID, made, db);
    return made;
  }

  async function seal(key: CryptoKey, name: string, value: string): Promise<SealedEntry> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      key,
      encoder.encode(value),
    );
    return { iv, data };
  }

  async function open(): Promise<CryptoKey> {
    const key = await loadOrMakeKey();
    if ((await get(DEVICE_ID_KEY, db)) === undefined) {
      await set(DEVICE_ID_KEY, await seal(key, DEVICE_ID_KEY, crypto.randomUUID()), db);
    }
    return key;
  }

  function ready(): Promise<CryptoKey> {
    opened ??= open().catch((error: unknown) => {
      opened = null;
      throw error;
    });
    return opened;
  }

  // One queue for every operation: encryption is asynchronous, so two writes of one name could
  // otherwise land in the wrong order, and a read could miss the write just before it.
  function enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = queue.then(op);
    queue = run.catch(() => undefined);
    return run;
  }

  return {
    read: (name) =>
      enqueue(async () => {
        const key = await ready();
        const entry: unknown = await get(name, db);
        if (entry === undefined) return null;
        if (!isSealedEntry(entry)) throw new Error(`protected entry "${name}" is malformed`);
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: entry.iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(name) },
          key,
          entry.data,
        );
        return decoder.decode(plain);
      }),
    write: (name, value) =>
      enqueue(async () => {
        const key = await ready();
        await set(name, await seal(key, name, value), db);
      }),
    remove: (name) =>
      enqueue(async () => {
        await ready();
        await del(name, db);
      }),
  };
}
