/*
 * Plays the one-tab lock in memory: tabs hand themselves to a shared object that keeps one holder
 * and a queue of waiters.
 */
import type { OneTab } from './index';

/** Tabs of one fake origin share a `FakeTabs`; `close` releases a tab's lock to the next waiter. */
export class FakeTabs {
  private holder: FakeOneTab | null = null;
  private readonly waiters: { tab: FakeOneTab; resolve: () => void }[] = [];

  tab(): FakeOneTab {
    return new FakeOneTab(this);
  }

  /** @internal */
  take(tab: FakeOneTab, wait: boolean): Promise<boolean> {
    // The holder may ask again and succeeds at once, without queueing behind itself.
    if (this.holder === null || this.holder === tab) {
      this.holder = tab;
      return Promise.resolve(true);
    }
    if (!wait) return Promise.resolve(false);
    return new Promise((resolve) => this.waiters.push({ tab, resolve: () => resolve(true) }));
  }

  close(tab: FakeOneTab) {
    // Closing a tab that does not hold the lock leaves the holder as it is.
    if (this.holder !== tab) return;
    const next = this.waiters.shift();
    // The next waiter becomes holder before its promise resolves, so no other tab can slip in
    // between.
    this.holder = next?.tab ?? null;
    next?.resolve();
  }
}

export class FakeOneTab implements OneTab {
  constructor(private readonly tabs: FakeTabs = new FakeTabs()) {}

  tryAcquire() {
    return this.tabs.take(this, false);
  }

  async acquire() {
    await this.tabs.take(this, true);
  }

  close() {
    this.tabs.close(this);
  }
}
