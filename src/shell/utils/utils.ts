import type { ReactElement } from 'react';
import { media } from '../../platform/media';
import { stackNavigator } from '../navigation/navigator';

export const Utils = {
  /**
   * Opens a page that has no route of its own, above the current page or in its place. Analytics
   * reports it by its type name: pass `name` where the component's own name does not survive
   * minification.
   */
  startPage<T = unknown>(
    page: ReactElement,
    options: { replace?: boolean; name?: string } = {},
  ): Promise<T | undefined> {
    return stackNavigator.startPage(page, options) as Promise<T | undefined>;
  },

  // Volume and brightness, through which the video player's gestures change them; failures of the
  // facility never reach the player.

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
