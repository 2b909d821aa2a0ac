/** Keeps the screen on while a video plays in full screen. Never rejects; a refusal leaves the screen as it was. */
export interface WakeLockControl {
  keepOn(): Promise<void>;
  release(): Promise<void>;
}

interface SentinelLike {
  release(): Promise<void>;
}

/** The Screen Wake Lock API; where it is missing or refused (a hidden tab, low battery) nothing happens. */
export class WebWakeLock implements WakeLockControl {
  private sentinel: SentinelLike | null = null;
  private wanted = false;

  async keepOn(): Promise<void> {
    this.wanted = true;
    if (this.sentinel) return;
    const api = (navigator as { wakeLock?: { request(type: 'screen'): Promise<SentinelLike> } }).wakeLock;
    if (!api) return;
    try {
      const sentinel = await api.request('screen');
      if (this.wanted) this.sentinel = sentinel;
      else await sentinel.release();
    } catch (error) {
      console.debug('wake lock refused', error);
    }
  }

  async release(): Promise<void> {
    this.wanted = false;
    const sentinel = this.sentinel;
    this.sentinel = null;
    await sentinel?.release().catch(() => {});
  }
}

/** Test double: whether the screen is being kept on. */
export class FakeWakeLock implements WakeLockControl {
  on = false;
  keepOn(): Promise<void> {
    this.on = true;
    return Promise.resolve();
  }
  release(): Promise<void> {
    this.on = false;
    return Promise.resolve();
  }
}

let impl: WakeLockControl | null = null;

export function setWakeLock(next: WakeLockControl): void {
  impl = next;
}

export const wakeLock: WakeLockControl = {
  keepOn: () => (impl ??= new WebWakeLock()).keepOn(),
  release: () => (impl ??= new WebWakeLock()).release(),
};
