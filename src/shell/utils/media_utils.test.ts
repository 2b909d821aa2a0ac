/*
 * Checks that reads of volume and brightness fall back to 1.0 and that failed writes are
 * swallowed, first on fakes and then on the web implementation. The facility in use is state
 * shared by the whole module, so a test installs its own fake and the hook below puts the web one
 * back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setMediaControls } from '../../platform/media';
import { FakeMediaControls } from '../../platform/media/fake_media';
import { webMedia } from '../../platform/media/web_media';
import { MediaUtils } from './media_utils';

afterEach(() => setMediaControls(webMedia));

describe('MediaUtils', () => {
  // A null volume becomes 1.0 while the brightness of 0.3 passes through; a failing facility gives
  // 1.0 for both, though it holds 0.4 and 0.3.
  it.each([
    ['no volume facility', new FakeMediaControls(null, 0.3), 1.0, 0.3],
    ['a failing facility', new FakeMediaControls(0.4, 0.3, true), 1.0, 1.0],
    ['a working facility', new FakeMediaControls(0.4, 0.3), 0.4, 0.3],
  ])('%s: volume and brightness', async (_, fake, volume, brightness) => {
    setMediaControls(fake);
    await expect(MediaUtils.volume).resolves.toBe(volume);
    await expect(MediaUtils.brightness).resolves.toBe(brightness);
  });

  it('setting and restoring ignore failures', async () => {
    const fake = new FakeMediaControls(0.4, 0.3, true);
    setMediaControls(fake);
    await expect(MediaUtils._setVolume(0.2)).resolves.toBeUndefined();
    await expect(MediaUtils._setBrightness(0.2)).resolves.toBeUndefined();
    await expect(MediaUtils._restoreBrightness()).resolves.toBeUndefined();
    // The recorded calls prove that each failing request did reach the facility.
    expect(fake.calls).toEqual(['setVolume:0.2', 'setBrightness:0.2', 'resetBrightness']);
  });

  it('on the web, brightness dims the app and restoring removes the layer', async () => {
    await MediaUtils._setBrightness(0.5);
    await expect(MediaUtils.brightness).resolves.toBe(0.5);
    expect(document.getElementById('app-brightness-layer')).toBeTruthy();
    await MediaUtils._restoreBrightness();
    expect(document.getElementById('app-brightness-layer')).toBeNull();
    await expect(MediaUtils.brightness).resolves.toBe(1);
  });
});
