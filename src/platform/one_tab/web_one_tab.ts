import type { OneTab } from './index';

const LOCK_NAME = 'app-single-tab';

/** Web Locks: the lock is held by a callback that never settles, so it is released only when the tab goes. */
export function createWebOneTab(locks: LockManager | undefined = globalThis.navigator?.locks): OneTab {
  const forever = () => new Promise<never>(() => {});
  // Without Web Locks (old engines, insecure or sandboxed origins) there is nothing to guard with,
  // and refusing to start would be worse than the rare second tab.
  const unguarded = (error: unknown) => console.warn('tab lock unavailable, running unguarded', error);
  return {
    tryAcquire() {
      if (!locks) return Promise.resolve(true);
      return new Promise<boolean>((resolve) => {
        locks
          .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
            resolve(lock !== null);
            return lock ? forever() : undefined;
          })
          .catch((error: unknown) => {
            unguarded(error);
            resolve(true);
          });
      });
    },
    acquire() {
      if (!locks) return Promise.resolve();
      return new Promise<void>((resolve) => {
        locks
          .request(LOCK_NAME, () => {
            resolve();
            return forever();
          })
          .catch((error: unknown) => {
            unguarded(error);
            resolve();
          });
      });
    },
  };
}
