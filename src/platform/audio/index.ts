import { WebSoundPlayer } from './web_audio';

/** A player of one short sound asset, kept for as long as its page is open. */
export interface SoundPlayer {
  /** Loads the asset (a path under the app's "assets/", for example "sound/right.wav"). */
  setAsset(path: string): Promise<void>;
  /** Plays the loaded asset from its start; resolves once it has started (or could not). Never rejects. */
  play(): Promise<void>;
  stop(): void;
  /** Releases the player; it plays nothing afterwards. */
  dispose(): void;
}

type Factory = () => SoundPlayer;

let factory: Factory = () => new WebSoundPlayer();

/** Replaces what `createSoundPlayer` builds (a native wrapper; tests with the fake). */
export function setSoundPlayerFactory(next: Factory): void {
  factory = next;
}

export function createSoundPlayer(): SoundPlayer {
  return factory();
}
