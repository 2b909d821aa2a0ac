import type { OrientationKind, ScreenOrientationControl } from './index';

/** Test double: records every request and lets a test bring the app back to the foreground. */
export class FakeOrientation implements ScreenOrientationControl {
  readonly calls: ('landscape' | 'portrait')[] = [];
  private readonly listeners = new Set<() => void>();

  /** The orientation last asked for (portrait before any request). */
  get current(): 'landscape' | 'portrait' {
    return this.calls.at(-1) ?? 'portrait';
  }

  lockLandscape(): Promise<void> {
    this.calls.push('landscape');
    return Promise.resolve();
  }

  restorePortrait(): Promise<void> {
    this.calls.push('portrait');
    return Promise.resolve();
  }

  /** The orientations allowed by `allowOrientations`, in order. */
  readonly allowed: OrientationKind[] = [];

  allowOrientations(kind: OrientationKind): Promise<void> {
    this.allowed.push(kind);
    return Promise.resolve();
  }

  onForeground(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get foregroundListeners(): number {
    return this.listeners.size;
  }

  /** The app returns from the background. */
  foreground(): void {
    for (const l of [...this.listeners]) l();
  }
}
