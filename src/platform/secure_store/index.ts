import { createWebSecureStore } from './web_secure_store';

/**
 * The protected key-value store: tokens, ID-card bearing records, saved coach accounts and the
 * installation's "deviceId". Values never reach disk in clear.
 */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const DEVICE_ID_KEY = 'deviceId';

let impl: SecureStore | null = null;
let deviceIdRead: Promise<string> | null = null;

function current(): SecureStore {
  impl ??= createWebSecureStore();
  return impl;
}

/** Installs another implementation (a native wrapper's, or a test double). */
export function setSecureStore(next: SecureStore): void {
  impl = next;
  deviceIdRead = null;
}

export const secureStore: SecureStore = {
  read: (key) => current().read(key),
  write: (key, value) => current().write(key, value),
  remove: (key) => current().remove(key),
};

/**
 * The installation's identity for the server. Nothing else writes it: it is made once, on the
 * first open of the store, and kept for the life of the installation.
 */
export function readDeviceId(): Promise<string> {
  deviceIdRead ??= (async () => {
    const stored = await secureStore.read(DEVICE_ID_KEY);
    if (stored) return stored;
    const made = crypto.randomUUID();
    await secureStore.write(DEVICE_ID_KEY, made);
    return made;
  })();
  const pending = deviceIdRead;
  // a failed read may succeed later (storage briefly unavailable); do not keep the failure
  pending.catch(() => {
    if (deviceIdRead === pending) deviceIdRead = null;
  });
  return pending;
}
