import type { SoundPlayer } from './index';

/** Records what a page asked of its players: `set:<path>`, `play:<path>`, `stop`, `dispose`. */
export class FakeSoundPlayer implements SoundPlayer {
  /** Every player the fake factory built, in order. */
  static readonly created: FakeSoundPlayer[] = [];
  readonly events: string[] = [];
  asset: string | null = null;
  disposed = false;

  constructor() {
    FakeSoundPlayer.created.push(this);
  }

  static reset(): void {
    FakeSoundPlayer.created.length = 0;
  }

  /** `play:<path>` events of every player, in creation order. */
  static plays(): string[] {
    return FakeSoundPlayer.created.flatMap((p) => p.events.filter((e) => e.startsWith('play:')));
  }

  async setAsset(path: string): Promise<void> {
    this.asset = path;
    this.events.push(`set:${path}`);
  }

  async play(): Promise<void> {
    if (!this.disposed) this.events.push(`play:${this.asset ?? ''}`);
  }

  stop(): void {
    this.events.push('stop');
  }

  dispose(): void {
    this.disposed = true;
    this.events.push('dispose');
  }
}
