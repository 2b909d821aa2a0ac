/** Analytics as the pages use it. A console sink until `setAnalyticsSink` installs another one. */
export interface AnalyticsSink {
  setCurrentScreen(screenName: string, screenClass?: string): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  logEvent(name: string, params?: Record<string, unknown>): Promise<void>;
}

export const consoleAnalytics: AnalyticsSink = {
  async setCurrentScreen(screenName) {
    console.debug('[analytics] screen', screenName);
  },
  async setUserId(id) {
    console.debug('[analytics] user id', id);
  },
  async logEvent(name, params) {
    console.debug('[analytics] event', name, params ?? {});
  },
};

/**
 * Replaced by setAnalyticsSink while importers keep the same `analytics` object; calls made before
 * the swap have already gone to the earlier sink.
 */
let sink: AnalyticsSink = consoleAnalytics;

export function setAnalyticsSink(next: AnalyticsSink) {
  sink = next;
}

export const analytics: AnalyticsSink = {
  // Each arrow reads `sink` when called, so a later swap takes effect for everyone. None uses
  // `this`, which lets main.tsx pass `analytics.logEvent` on as a bare function.
  setCurrentScreen: (name, cls) => sink.setCurrentScreen(name, cls),
  setUserId: (id) => sink.setUserId(id),
  logEvent: (name, params) => sink.logEvent(name, params),
};
