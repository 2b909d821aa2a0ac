import type { SystemUi, SystemUiMode } from './index';

/** The plain page shown once the app has been closed (a browser tab cannot close itself). */
export const CLOSED_PAGE = 'closed.html';

/** Whether the app itself put the page into full screen (and may take it out again). */
let enteredFullscreen = false;

async function enterFullscreen(doc: Document): Promise<void> {
  const root = doc.documentElement as HTMLElement & { requestFullscreen?: HTMLElement['requestFullscreen'] };
  if (!doc.fullscreenEnabled || typeof root.requestFullscreen !== 'function' || doc.fullscreenElement) return;
  try {
    // Browsers allow this only after a user gesture; without one the request is refused, and that is fine.
    await root.requestFullscreen({ navigationUI: 'hide' });
    enteredFullscreen = true;
  } catch (error) {
    console.debug('full screen refused', error);
  }
}

async function leaveFullscreen(doc: Document): Promise<void> {
  if (!enteredFullscreen) return;
  enteredFullscreen = false;
  if (!doc.fullscreenElement || typeof doc.exitFullscreen !== 'function') return;
  try {
    await doc.exitFullscreen();
  } catch (error) {
    console.debug('full screen not left', error);
  }
}

/**
 * In a browser tab web-view debugging and the refresh rate belong to the browser, and the status
 * bar to the browser's chrome (the manifest's theme colour in an installed app): those succeed as
 * no-ops. Hiding the bars is the Fullscreen API where the browser allows it.
 */
export const webSystem: SystemUi = {
  async setWebContentsDebuggingEnabled() {},
  async setHighRefreshRate() {},
  setSystemUIOverlayStyle() {},
  async setEnabledSystemUIMode(mode: SystemUiMode) {
    if (typeof document === 'undefined') return;
    if (mode === 'immersiveSticky') await enterFullscreen(document);
    else await leaveFullscreen(document);
  },
  exitApp() {
    // Replaced, so that back does not return to the page that was closed.
    window.location.replace(new URL(CLOSED_PAGE, document.baseURI).href);
  },
};
