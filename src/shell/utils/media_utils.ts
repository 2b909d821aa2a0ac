import { media } from '../../platform/media';

/**
 * The volume and brightness members of `Utils`, through which the video player's gestures change media
 * volume and screen brightness. Failures of the facility never reach the player.
 */
export const MediaUtils = {
  /** The media volume; 1.0 when the facility gives none or fails. */
  get volume(): Promise<number> {
    return media.getVolume().then(
      (v) => v ?? 1.0,
      () => 1.0,
    );
  },
  /** The brightness now in effect for the app; 1.0 when the facility fails. */
  get brightness(): Promise<number> {
    return media.getBrightness().catch(() => 1.0);
  },
  async _setVolume(volume: number): Promise<void> {
    await media.setVolume(volume).catch(() => {});
  },
  async _setBrightness(brightness: number): Promise<void> {
    await media.setBrightness(brightness).catch(() => {});
  },
  async _restoreBrightness(): Promise<void> {
    await media.resetBrightness().catch(() => {});
  },
};
