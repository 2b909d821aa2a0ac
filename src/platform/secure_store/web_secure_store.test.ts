/*
 * Exercises the encrypted store through its own interface and, beside it, through raw idb-keyval
 * access to the same database. The raw path shows what is really kept and lets a test move an
 * entry behind the store's back. Each test takes a new database name, so keys and entries do not
 * carry over, while building a second store over one name stands for reopening it.
 */
import { createStore, get, set } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { createWebSecureStore } from './web_secure_store';

let dbCount = 0;
const freshDbName = () => `secure-test-${++dbCount}`;

function rawEntry(dbName: string, key: string): Promise<unknown> {
  // The store name must match the one the secure store uses, or the lookup would not reach its
  // entries.
  return get(key, createStore(dbName, 'entries'));
}

describe('web secure store', () => {
  it('round-trips values, overwrites and removes', async () => {
    const store = createWebSecureStore(freshDbName());
    expect(await store.read('token')).toBeNull();
    await store.write('token', 'first');
    // Text outside ASCII checks the UTF-8 encoding and decoding around the cipher.
    await store.write('token', '令牌-second');
    expect(await store.read('token')).toBe('令牌-second');
    await store.remove('token');
    expect(await store.read('token')).toBeNull();
    await store.remove('never-written');
  });

  it('keeps only ciphertext in IndexedDB, and a new store over the same database reads it', async () => {
    const dbName = freshDbName();
    const secret = 'Bearer abc.def.ghi 360123456789012345';
    await createWebSecureStore(dbName).write('studentInfo', secret);

    const raw = (await rawEntry(dbName, 'studentInfo')) as { iv: Uint8Array; data: ArrayBuffer };
    const stored = new TextDecoder().decode(raw.data);
    expect(stored).not.toContain('360123456789012345');
    expect(stored).not.toContain('abc.def');
    // A 12-byte IV is the size `seal` draws afresh for each write.
    expect(raw.iv).toHaveLength(12);

    expect(await createWebSecureStore(dbName).read('studentInfo')).toBe(secret);
  });

  it('keeps its key non-extractable', async () => {
    const dbName = freshDbName();
    await createWebSecureStore(dbName).write('x', 'y');
    // The key sits under an array, so no string entry name can reach or overwrite it.
    const key = (await get(['aes-gcm-key'], createStore(dbName, 'entries'))) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('refuses a ciphertext moved to another name', async () => {
    const dbName = freshDbName();
    const store = createWebSecureStore(dbName);
    await store.write('token', 'learner-token');
    const db = createStore(dbName, 'entries');
    // Key, IV and data are all still right here; only the name differs. It is authenticated as
    // additional data, so decryption rejects.
    await set('COACH_TOKE', await get('token', db), db);
    await expect(store.read('COACH_TOKE')).rejects.toThrow();
  });

  it('gives the installation one device id at first open and keeps it', async () => {
    const dbName = freshDbName();
    const first = await createWebSecureStore(dbName).read('deviceId');
    // 36 characters are a UUID's 32 hex digits and 4 hyphens.
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(await createWebSecureStore(dbName).read('deviceId')).toBe(first);
  });

  it('applies writes in call order', async () => {
    const store = createWebSecureStore(freshDbName());
    // All 20 writes start without waiting for one another; the queue runs them in turn, so the
    // last value, 19, is what remains.
    const writes = Array.from({ length: 20 }, (_, i) => store.write('k', String(i)));
    await Promise.all(writes);
    expect(await store.read('k')).toBe('19');
  });
});
