import type { SecureStore } from './index';

/** In-memory protected store for tests: counts its reads and can be told to fail its writes. */
export class FakeSecureStore implements SecureStore {
  readonly entries: Map<string, string>;
  reads = 0;
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async read(key: string): Promise<string | null> {
    this.reads += 1;
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('protected store write failed');
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('protected store write failed');
    this.entries.delete(key);
  }
}
