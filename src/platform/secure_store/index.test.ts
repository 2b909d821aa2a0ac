/*
 * Checks that `readDeviceId` gives one stable id, both when the store makes it on opening and when
 * the function has to make it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeSecureStore } from './fake_secure_store';
import { readDeviceId, secureStore, setSecureStore } from './index';
import { createWebSecureStore } from './web_secure_store';

// Installing a store also clears the remembered id promise, so the next test does not inherit this
// one's id.
afterEach(() => setSecureStore(new FakeSecureStore()));

describe('readDeviceId', () => {
  it('reads the id the store made at first open, the same on every call', async () => {
    setSecureStore(createWebSecureStore('device-id-test'));
    const [a, b] = await Promise.all([readDeviceId(), readDeviceId()]);
    expect(a).toBe(b);
    expect(await secureStore.read('deviceId')).toBe(a);
  });

  it('makes one for a store that holds none', async () => {
    const fake = new FakeSecureStore();
    setSecureStore(fake);
    const id = await readDeviceId();
    expect(fake.entries.get('deviceId')).toBe(id);
    expect(await readDeviceId()).toBe(id);
  });
});
