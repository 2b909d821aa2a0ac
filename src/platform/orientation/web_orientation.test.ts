/*
 * Drives WebOrientation with a fake orientation API and media query, and reads the outcome from
 * the document: the attribute on the root element, the injected style and the calls to lock,
 * unlock and fullscreen. The cases follow a request for landscape from the CSS fallback through a
 * granted lock to fullscreen on a phone, each with its way back. All of them share one document,
 * so what a case leaves there has to be cleared before the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FORCE_LANDSCAPE_ATTR, WebOrientation, type OrientationApi } from './web_orientation';

const turned = () => document.documentElement.hasAttribute(FORCE_LANDSCAPE_ATTR);

function setVisibility(state: DocumentVisibilityState) {
  // Configurable, so that each call can define the property again with the next state.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  document.documentElement.removeAttribute(FORCE_LANDSCAPE_ATTR);
  document.getElementById('force-landscape-style')?.remove();
});

describe('WebOrientation', () => {
  it('turns the page by CSS where the browser refuses the lock, and back on restore', async () => {
    // The rejected lock leaves the instance's `locked` flag false, which is why the restore below
    // does not call unlock.
    const api: OrientationApi = { lock: vi.fn().mockRejectedValue(new Error('NotSupportedError')), unlock: vi.fn() };
    const o = new WebOrientation({ api, matchMedia: () => false });
    await o.lockLandscape();
    expect(turned()).toBe(true);
    expect(document.getElementById('force-landscape-style')?.textContent).toContain('rotate(90deg)');
    // A second request finds the style element by its id and adds no other.
    await o.lockLandscape();
    expect(document.querySelectorAll('#force-landscape-style')).toHaveLength(1);
    await o.restorePortrait();
    expect(turned()).toBe(false);
    // nothing was locked, so nothing is released
    expect(api.unlock).not.toHaveBeenCalled();
  });

  it('without the API at all it still turns the page', async () => {
    const o = new WebOrientation({ api: null, matchMedia: () => false });
    await o.lockLandscape();
    expect(turned()).toBe(true);
  });

  it('releases a granted lock on restore, also when the restore came while the lock was under way', async () => {
    // Holds the resolver of the latest lock request, so the test decides when the browser grants
    // it.
    let grant: () => void = () => {};
    const api: OrientationApi = {
      lock: vi.fn(() => new Promise<void>((resolve) => (grant = resolve))),
      unlock: vi.fn(),
    };
    const o = new WebOrientation({ api, matchMedia: () => false });
    // lockLandscape awaits the fullscreen step before it calls lock. Waiting for a timer lets that
    // step finish; a restore made earlier would clear the wish first, and lock would never be
    // requested.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    const pending = o.lockLandscape();
    await settle();
    await o.restorePortrait();
    grant();
    await pending;
    // The restore ran while nothing was locked yet and released nothing. This one unlock comes
    // from lockLandscape itself, which sees after the grant that landscape is no longer wanted.
    expect(api.unlock).toHaveBeenCalledTimes(1);
    expect(turned()).toBe(false);

    const second = o.lockLandscape();
    await settle();
    grant();
    await second;
    expect(turned()).toBe(true);
    await o.restorePortrait();
    // This time the lock was granted before the restore, so the restore does the second release.
    expect(api.unlock).toHaveBeenCalledTimes(2);
  });

  it('on a phone enters fullscreen to hide the bars and leaves it on restore', async () => {
    const request = vi.fn().mockResolvedValue(undefined);
    const exit = vi.fn().mockResolvedValue(undefined);
    let full: Element | null = null;
    Object.defineProperty(document, 'fullscreenEnabled', { configurable: true, get: () => true });
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => full });
    // Besides recording the call, the fake sets the fullscreen element, because restorePortrait
    // calls exitFullscreen only while the document reports one.
    document.documentElement.requestFullscreen = (async (...args: unknown[]) => {
      await request(...args);
      full = document.documentElement;
    }) as typeof document.documentElement.requestFullscreen;
    document.exitFullscreen = (async () => {
      await exit();
      full = null;
    }) as typeof document.exitFullscreen;
    try {
      const api: OrientationApi = { lock: vi.fn().mockResolvedValue(undefined), unlock: vi.fn() };
      // Only the coarse pointer query matches; a match for "(display-mode: fullscreen)" would make
      // the instance skip its fullscreen request.
      const phone = new WebOrientation({ api, matchMedia: (q) => q === '(pointer: coarse)' });
      // outside a gesture (back in the foreground) nothing is asked
      const returning = new WebOrientation({
        api: { lock: vi.fn().mockRejectedValue(new Error('no')) },
        matchMedia: (q) => q === '(pointer: coarse)',
      });
      await returning.lockLandscape();
      expect(request).not.toHaveBeenCalled();
      await returning.restorePortrait();
      // The stub supplies an active user gesture, which the fullscreen request depends on. It is
      // needed just for the request, so it is dropped before the restore.
      vi.stubGlobal('navigator', { ...navigator, userActivation: { isActive: true } });
      await phone.lockLandscape();
      vi.unstubAllGlobals();
      expect(request).toHaveBeenCalledWith({ navigationUI: 'hide' });
      expect(api.lock).toHaveBeenCalledWith('landscape');
      await phone.restorePortrait();
      expect(exit).toHaveBeenCalledTimes(1);
      expect(api.unlock).toHaveBeenCalledTimes(1);

      // a desktop pointer never asks for fullscreen
      const desktop = new WebOrientation({ api, matchMedia: () => false });
      await desktop.lockLandscape();
      await desktop.restorePortrait();
      // Both counts stay at the phone's single call: without a coarse pointer the desktop instance
      // never enters fullscreen, so its restore has none to leave.
      expect(request).toHaveBeenCalledTimes(1);
      expect(exit).toHaveBeenCalledTimes(1);
    } finally {
      // jsdom's own (absent) members come back
      Reflect.deleteProperty(document, 'fullscreenEnabled');
      Reflect.deleteProperty(document, 'fullscreenElement');
      Reflect.deleteProperty(document.documentElement, 'requestFullscreen');
      Reflect.deleteProperty(document, 'exitFullscreen');
    }
  });

  it('reports a return to the foreground until unsubscribed', () => {
    const o = new WebOrientation({ api: null, matchMedia: () => false });
    const seen = vi.fn();
    const stop = o.onForeground(seen);
    // Hiding the page fires the same event, but the listener is skipped unless the state is
    // "visible", so this round trip counts once.
    setVisibility('hidden');
    setVisibility('visible');
    expect(seen).toHaveBeenCalledTimes(1);
    stop();
    setVisibility('hidden');
    setVisibility('visible');
    expect(seen).toHaveBeenCalledTimes(1);
  });
});
