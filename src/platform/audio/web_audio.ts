import type { SoundPlayer } from './index';

function assetAddress(path: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  return `${import.meta.env.BASE_URL}assets/${path.replace(/^\/+/, '')}`;
}

/**
 * An <audio> element per player. A browser may refuse to play before the first user gesture or
 * lack the codec: the sound is then skipped, never reported to the page.
 */
export class WebSoundPlayer implements SoundPlayer {
  private audio: HTMLAudioElement | null = null;
  private disposed = false;

  async setAsset(path: string): Promise<void> {
    if (this.disposed || typeof Audio === 'undefined') return;
    this.audio?.pause();
    const audio = new Audio(assetAddress(path));
    audio.preload = 'auto';
    this.audio = audio;
  }

  async play(): Promise<void> {
    const audio = this.audio;
    if (this.disposed || !audio) return;
    try {
      audio.currentTime = 0;
      await audio.play();
    } catch (error) {
      console.debug('sound not played', error);
    }
  }

  stop(): void {
    this.audio?.pause();
  }

  dispose(): void {
    this.disposed = true;
    this.audio?.pause();
    this.audio?.removeAttribute('src');
    this.audio = null;
  }
}
