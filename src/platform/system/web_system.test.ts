/*
 * Drives the browser's immersive mode against a fake Fullscreen API, with dispatched events
 * playing the user's gestures. Switching to immersive only arms a request, the first gesture sends
 * it, and switching back to manual either cancels the wait or leaves the full screen that was
 * entered. `webSystem` is one shared object, so each test has to hand it back in manual mode.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webSystem } from './web_system';

const root = document.documentElement;

function fullscreen(request: () => Promise<void>) {
  // Both fake methods and the `fullscreenElement` getter share this variable, so the document
  // reports the state the last successful call left.
  let element: Element | null = null;
  Object.defineProperty(document, 'fullscreenEnabled', { configurable: true, get: () => true });
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => element });
  const requestFullscreen = vi.fn(async () => {
    // The element is set only after the request succeeds; a rejected one leaves
    // `fullscreenElement` null, as in a browser.
    await request();
    element = root;
  });
  const exitFullscreen = vi.fn(async () => {
    element = null;
  });
  Object.defineProperty(root, 'requestFullscreen', { configurable: true, value: requestFullscreen });
  Object.defineProperty(document, 'exitFullscreen', { configurable: true, value: exitFullscreen });
  return { requestFullscreen, exitFullscreen };
}

afterEach(async () => {
  // Done before the fake request method is removed, so a wait left by a test cannot fire in the
  // next one.
  await webSystem.setEnabledSystemUIMode('manual');
  Reflect.deleteProperty(root, 'requestFullscreen');
});

describe('webSystem immersive mode', () => {
  it('asks for full screen only at the first gesture, and leaves it again', async () => {
    const api = fullscreen(async () => {});
    await webSystem.setEnabledSystemUIMode('immersiveSticky');
    expect(api.requestFullscreen).not.toHaveBeenCalled();
    document.body.dispatchEvent(new Event('pointerup', { bubbles: true }));
    expect(api.requestFullscreen).toHaveBeenCalledWith({ navigationUI: 'hide' });
    await vi.waitFor(() => expect(document.fullscreenElement).toBe(root));
    // `fullscreenElement` changes before code awaiting the request resumes; one timer turn lets
    // that code finish before the mode is changed back.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await webSystem.setEnabledSystemUIMode('manual');
    expect(api.exitFullscreen).toHaveBeenCalledOnce();
  });

  it('a refusal (no user gesture) is ignored, and a full screen it did not enter is left alone', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const api = fullscreen(() => Promise.reject(new TypeError('Permissions check failed')));
    // Resolves although no gesture has come yet: the caller is not kept waiting for one.
    await expect(webSystem.setEnabledSystemUIMode('immersiveSticky')).resolves.toBeUndefined();
    // This gesture sets off the request that rejects, so no full screen is entered and there is
    // none to leave.
    document.body.dispatchEvent(new Event('keydown', { bubbles: true }));
    await Promise.resolve();
    await webSystem.setEnabledSystemUIMode('manual');
    expect(api.exitFullscreen).not.toHaveBeenCalled();
  });

  it('a mode changed back before any gesture asks for nothing', async () => {
    const api = fullscreen(async () => {});
    await webSystem.setEnabledSystemUIMode('immersiveSticky');
    await webSystem.setEnabledSystemUIMode('manual');
    // A request still waiting after the switch back would be sent by this gesture.
    document.body.dispatchEvent(new Event('pointerup', { bubbles: true }));
    expect(api.requestFullscreen).not.toHaveBeenCalled();
  });

  it('does nothing where the page cannot go full screen', async () => {
    Object.defineProperty(document, 'fullscreenEnabled', { configurable: true, get: () => false });
    await expect(webSystem.setEnabledSystemUIMode('immersiveSticky')).resolves.toBeUndefined();
  });
});
