/**
 * The app runs in one tab at a time: the database allows one connection per origin and the
 * preferences live in memory per tab, so a second tab must not open either.
 */
export interface OneTab {
  /** Takes the app's lock if no other tab holds it; true when this tab now holds it for as long as it lives. */
  tryAcquire(): Promise<boolean>;
  /** Resolves once this tab holds the lock, i.e. after the tab holding it has closed. */
  acquire(): Promise<void>;
}

export const OPEN_ELSEWHERE_TEXT = '澜岳行知已在其他窗口打开';
