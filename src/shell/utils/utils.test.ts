/*
 * Runs the volume and brightness members of `Utils` against fakes for a missing, a failing and a
 * working facility, and then against the web implementation. Each fake goes in through
 * `setMediaControls`, which changes state shared by the module, so it must be set before the
 * member is read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setMediaControls } from '../../platform/media';
import { FakeMediaControls } from '../../platform/media/fake_media';
import { webMedia } from '../../platform/media/web_media';
import { Utils } from './utils';

// Without this, a fake from one test would still answer in the web test at the end.
afterEach(() => setMediaControls(webMedia));

describe('Utils', () => {
  it.each([
    ['no volume facility', new FakeMediaControls(null, 0.3), 1.0, 0.3],
    ['a failing facility', new FakeMediaControls(0.4, 0.3, true), 1.0, 1.0],
    ['a working facility', new FakeMediaControls(0.4, 0.3), 0.4, 0.3],
  ])('%s: volume and brightness', async (_, fake, volume, brightness) => {
    setMediaControls(fake);
    await expect(Utils.volume).resolves.toBe(volume);
    await expect(Utils.brightness).resolves.toBe(brightness);
  });

  it('setting and restoring ignore failures', async () => {
    const fake = new FakeMediaControls(0.4, 0.3, true);
    setMediaControls(fake);
    await expect(Utils._setVolume(0.2)).resolves.toBeUndefined();
    await expect(Utils._setBrightness(0.2)).resolves.toBeUndefined();
    await expect(Utils._restoreBrightness()).resolves.toBeUndefined();
    // Failures are hidden from the caller, so the call log is what shows that all three requests
    // were passed on, in order.
    expect(fake.calls).toEqual(['setVolume:0.2', 'setBrightness:0.2', 'resetBrightness']);
  });

  it('on the web, brightness dims the app and restoring removes the layer', async () => {
    // Installs no fake, so the layer is really added to the document.
    await Utils._setBrightness(0.5);
    await expect(Utils.brightness).resolves.toBe(0.5);
    expect(document.getElementById('app-brightness-layer')).toBeTruthy();
    await Utils._restoreBrightness();
    expect(document.getElementById('app-brightness-layer')).toBeNull();
    await expect(Utils.brightness).resolves.toBe(1);
  });
});
