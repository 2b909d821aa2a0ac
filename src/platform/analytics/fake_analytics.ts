/*
 * Turns analytics calls into tagged records in one shared list, so the order between screens, user
 * ids and events is kept. The getters filter that list afresh on each read.
 */
import type { AnalyticsSink } from './index';

export type AnalyticsCall =
  | { kind: 'screen'; name: string; screenClass?: string }
  | { kind: 'userId'; id: string | null }
  | { kind: 'event'; name: string; params: Record<string, unknown> };

/** Keeps every analytics call for a test to inspect. */
export class FakeAnalytics implements AnalyticsSink {
  readonly calls: AnalyticsCall[] = [];

  async setCurrentScreen(name: string, screenClass?: string) {
    this.calls.push({ kind: 'screen', name, screenClass });
  }

  async setUserId(id: string | null) {
    this.calls.push({ kind: 'userId', id });
  }

  async logEvent(name: string, params?: Record<string, unknown>) {
    // Absent params are stored as {}, so an event logged without them looks the same as one logged
    // with an empty object.
    this.calls.push({ kind: 'event', name, params: params ?? {} });
  }

  get screens(): string[] {
    return this.calls.flatMap((c) => (c.kind === 'screen' ? [c.name] : []));
  }

  get events(): { name: string; params: Record<string, unknown> }[] {
    return this.calls.flatMap((c) => (c.kind === 'event' ? [{ name: c.name, params: c.params }] : []));
  }
}
