import { webMedia } from './web_media';

/** Media volume and screen brightness, as the video player's drag gestures change them (0.0 to 1.0). */
export interface MediaControls {
  /** The media volume, or null when the device gives none. */
  getVolume(): Promise<number | null>;
  setVolume(volume: number): Promise<void>;
  /** The brightness now in effect for the app. */
  getBrightness(): Promise<number>;
  setBrightness(brightness: number): Promise<void>;
  /** Gives the brightness back to the system setting. */
  resetBrightness(): Promise<void>;
}

let impl: MediaControls = webMedia;

export function setMediaControls(next: MediaControls) {
  impl = next;
}

export const media: MediaControls = {
  getVolume: () => impl.getVolume(),
  setVolume: (v) => impl.setVolume(v),
  getBrightness: () => impl.getBrightness(),
  setBrightness: (b) => impl.setBrightness(b),
  resetBrightness: () => impl.resetBrightness(),
};
