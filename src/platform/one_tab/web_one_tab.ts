import type { OneTab } from './index';

const LOCK_NAME = 'app-single-tab';

/** Web Locks: the lock is held by a callback that never settles, so it is released only when the tab goes. */
export function createWebOneTab(locks: LockManager | undefined = globalThis.navigator?.locks): OneTab {
  const forever = () => new Promise<never>(() => {});
  return {
    tryAcquire() {
      // Without Web Locks (old engines, insecure origins) there is nothing to guard with.
      if (!locks) return Promise.resolve(true);
      return new Promise<boolean>((resolve, reject) => {
        locks
          .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
            resolve(lock !== null);
            return lock ? forever() : undefined;
          })
          .catch(reject);
      });
    },
    acquire() {
      if (!locks) return Promise.resolve();
      return new Promise<void>((resolve, reject) => {
        locks
          .request(LOCK_NAME, () => {
            resolve();
            return forever();
          })
          .catch(reject);
      });
    },
  };
}
