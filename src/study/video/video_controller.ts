// The controller of one network video: a <video> element and, for HLS playlists, hls.js. The player
// view and the control overlay see only this interface, so both can be tested on the fake.

/** One snapshot of a video's state; times in seconds. */
export interface VideoValue {
  position: number;
  /** NaN before the metadata, Infinity for a stream without an end. */
  duration: number;
  isPlaying: boolean;
  isBuffering: boolean;
  isInitialized: boolean;
  /** Set when the video failed while playing. */
  errorDescription: string | null;
  playbackSpeed: number;
  width: number;
  height: number;
}

export interface VideoController {
  readonly url: string;
  readonly value: VideoValue;
  /** Loads the video's size and duration; rejects when it cannot be played. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  setPlaybackSpeed(speed: number): void;
  /** Calls `listener` at every change of the value; answers the unsubscribe. */
  addListener(listener: () => void): () => void;
  /** Where the picture is drawn (the fake has none). */
  readonly element: HTMLVideoElement | null;
  /** Stops the download and lets go of the picture and any HLS engine. */
  dispose(): void;
}

export const INITIAL_VALUE: VideoValue = {
  position: 0,
  duration: Number.NaN,
  isPlaying: false,
  isBuffering: false,
  isInitialized: false,
  errorDescription: null,
  playbackSpeed: 1.0,
  width: 0,
  height: 0,
};

/** A playlist is played through hls.js where the browser has Media Source Extensions. */
export function isHlsAddress(url: string): boolean {
  try {
    return new URL(url, 'http://x').pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}

type HlsLike = { destroy(): void; loadSource(url: string): void; attachMedia(m: HTMLMediaElement): void };

/** A network video played by its own <video> element. */
export class ElementVideoController implements VideoController {
  readonly element: HTMLVideoElement;
  private hls: HlsLike | null = null;
  private listeners = new Set<() => void>();
  private disposed = false;
  private _value: VideoValue = { ...INITIAL_VALUE };

  constructor(readonly url: string) {
    const v = document.createElement('video');
    v.playsInline = true;
    v.preload = 'metadata';
    v.setAttribute('playsinline', '');
    this.element = v;
    for (const type of [
      'timeupdate',
      'durationchange',
      'play',
      'pause',
      'playing',
      'waiting',
      'canplay',
      'seeking',
      'seeked',
      'ended',
      'ratechange',
      'loadedmetadata',
      'progress',
    ]) {
      v.addEventListener(type, () => this.update(type));
    }
    v.addEventListener('error', () => this.update('error'));
  }

  get value(): VideoValue {
    return this._value;
  }

  initialize(): Promise<void> {
    const v = this.element;
    return new Promise<void>((resolve, reject) => {
      const cleanup = () => {
        v.removeEventListener('loadedmetadata', onReady);
        v.removeEventListener('error', onError);
      };
      const onReady = () => {
        cleanup();
        this.set({ isInitialized: true });
        resolve();
      };
      const onError = () => {
        cleanup();
        reject(new Error(`video failed to load: ${v.error?.message || `code ${v.error?.code ?? '?'}`}`));
      };
      v.addEventListener('loadedmetadata', onReady);
      v.addEventListener('error', onError);
      void this.attachSource().catch((error: unknown) => {
        cleanup();
        reject(error instanceof Error ? error : new Error(String(error)));
      });
    });
  }

  private async attachSource(): Promise<void> {
    const v = this.element;
    if (!isHlsAddress(this.url)) {
      v.src = this.url;
      return;
    }
    // the light build: no subtitles or alternative audio, which these videos do not carry
    const { default: Hls } = await import('hls.js/light');
    if (this.disposed) return;
    if (!Hls.isSupported()) {
      // Safari plays HLS itself
      v.src = this.url;
      return;
    }
    // hls.js fetches the playlist and segments itself: no HTTP client, so no token goes with them
    const hls = new Hls();
    this.hls = hls;
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (!data.fatal) return;
      const failure = new Error(`hls ${data.type}: ${data.details}`);
      if (this._value.isInitialized) this.set({ errorDescription: failure.message, isPlaying: false });
      else v.dispatchEvent(new Event('error'));
      console.debug('hls failure', failure);
    });
    hls.loadSource(this.url);
    hls.attachMedia(v);
  }

  async play(): Promise<void> {
    try {
      await this.element.play();
    } catch (error) {
      // refused without a user gesture, or interrupted by a pause: the video stays paused
      console.debug('play refused', error);
    }
  }

  pause(): Promise<void> {
    this.element.pause();
    return Promise.resolve();
  }

  seekTo(seconds: number): Promise<void> {
    const v = this.element;
    const end = Number.isFinite(v.duration) ? v.duration : seconds;
    v.currentTime = Math.max(0, Math.min(seconds, end));
    return Promise.resolve();
  }

  setPlaybackSpeed(speed: number): void {
    this.element.playbackRate = speed;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    const v = this.element;
    v.pause();
    this.hls?.destroy();
    this.hls = null;
    v.removeAttribute('src');
    v.load();
    v.remove();
  }

  private update(type: string): void {
    if (this.disposed) return;
    const v = this.element;
    const buffering =
      type === 'waiting' || type === 'seeking'
        ? true
        : type === 'playing' || type === 'canplay' || type === 'seeked' || type === 'pause' || type === 'ended'
          ? false
          : this._value.isBuffering;
    this.set({
      position: v.currentTime,
      duration: v.duration,
      isPlaying: !v.paused && !v.ended,
      isBuffering: buffering,
      playbackSpeed: v.playbackRate,
      width: v.videoWidth,
      height: v.videoHeight,
      errorDescription:
        type === 'error' && this._value.isInitialized
          ? v.error?.message || '视频播放失败'
          : this._value.errorDescription,
    });
  }

  private set(patch: Partial<VideoValue>): void {
    this._value = { ...this._value, ...patch };
    for (const l of [...this.listeners]) l();
  }
}

/** How the player view makes its controllers; tests pass the fake's. */
export type ControllerFactory = (url: string) => VideoController;

export const createVideoController: ControllerFactory = (url) => new ElementVideoController(url);
