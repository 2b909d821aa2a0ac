import type { Clipboard } from './index';

/** Keeps what was copied; `refuse` makes every copy fail as a denied clipboard does. */
export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];
  refuse = false;

  async writeText(text: string): Promise<boolean> {
    if (this.refuse) return false;
    this.copied.push(text);
    return true;
  }
}
