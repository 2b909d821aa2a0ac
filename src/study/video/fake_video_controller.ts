/*
 * Stands in for a real video by keeping a plain value object and a set of listeners, with no media
 * element behind it. Playing, pausing, seeking and changing speed go through emit, which replaces
 * the value and then notifies the listeners. A start stays open until the test calls ready or
 * fail, so initialize has to come first for either to settle anything.
 */
import { INITIAL_VALUE, type VideoController, type VideoValue } from './video_controller';

/** Test double of a network video: the test decides when it initialises or fails and what it reports. */
export class FakeVideoController implements VideoController {
  readonly element = null;
  value: VideoValue = { ...INITIAL_VALUE };
  disposed = false;
  readonly seeks: number[] = [];
  private listeners = new Set<() => void>();
  private settle: { resolve: () => void; reject: (e: Error) => void } | null = null;

  constructor(readonly url: string) {}

  initialize(): Promise<void> {
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }

  /** The video has loaded its size and duration. */
  ready(patch: Partial<VideoValue> = {}): void {
    // The flag comes after the patch, so no patch can undo it. Listeners see the loaded size
    // before the awaiting caller resumes.
    this.emit({ duration: 100, width: 1280, height: 720, ...patch, isInitialized: true });
    this.settle?.resolve();
  }

  fail(message = 'unreachable'): void {
    this.settle?.reject(new Error(message));
  }

  play(): Promise<void> {
    this.emit({ isPlaying: true });
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.emit({ isPlaying: false });
    return Promise.resolve();
  }

  seekTo(seconds: number): Promise<void> {
    // The raw request is recorded, while the reported position is clamped: with a duration of 100,
    // a seek to 130 logs 130 and reports 100.
    this.seeks.push(seconds);
    this.emit({ position: Math.max(0, Math.min(seconds, this.value.duration)) });
    return Promise.resolve();
  }

  setPlaybackSpeed(speed: number): void {
    this.emit({ playbackSpeed: speed });
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  emit(patch: Partial<VideoValue>): void {
    this.value = { ...this.value, ...patch };
    // Loops over a copy, so a listener may unsubscribe or add another without changing this round.
    for (const l of [...this.listeners]) l();
  }
}

/** A factory that keeps every controller it made, newest last. */
export function fakeControllers(): { made: FakeVideoController[]; create: (url: string) => FakeVideoController } {
  const made: FakeVideoController[] = [];
  return {
    made,
    create: (url) => {
      const c = new FakeVideoController(url);
      made.push(c);
      return c;
    },
  };
}
