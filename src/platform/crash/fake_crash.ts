import type { CrashSink } from './index';

export interface RecordedCrash {
  error: unknown;
  stack?: string;
  fatal: boolean;
}

/** Keeps every recorded error for a test to inspect. */
export class FakeCrash implements CrashSink {
  readonly records: RecordedCrash[] = [];

  async recordError(error: unknown, stack?: string, fatal = false) {
    this.records.push({ error, stack, fatal });
  }

  get fatal(): RecordedCrash[] {
    return this.records.filter((r) => r.fatal);
  }
}
