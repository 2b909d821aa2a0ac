import type { SystemUi, SystemUiMode } from './index';
import { atUserGesture } from './user_gesture';

/** The plain page shown once the app has been closed (a browser tab cannot close itself). */
export const CLOSED_PAGE = 'closed.html';

/** Whether the app itself put the page into full screen (and may take it out again). */
let enteredFullscreen = false;
/** Cancels a request that waits for the user's next gesture. */
let cancelWaiting: () => void = () => {};

async function requestFullscreen(doc: Document): Promise<void> {
  const root = doc.documentElement as HTMLElement & { requestFullscreen?: HTMLElement['requestFullscreen'] };
  if (!doc.fullscreenEnabled || typeof root.requestFullscreen !== 'function' || doc.fullscreenElement) return;
  try {
    await root.requestFullscreen({ navigationUI: 'hide' });
    enteredFullscreen = true;
  } catch (error) {
    console.debug('full screen refused', error);
  }
}

/** Asked at start-up, outside any gesture: the request waits for the user's first tap or key. */
function enterFullscreen(doc: Document): void {
  cancelWaiting();
  if (!doc.fullscreenEnabled || doc.fullscreenElement) return;
  cancelWaiting = atUserGesture(doc, () => void requestFullscreen(doc));
}

async function leaveFullscreen(doc: Document): Promise<void> {
  cancelWaiting();
  cancelWaiting = () => {};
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
    if (mode === 'immersiveSticky') enterFullscreen(document);
    else await leaveFullscreen(document);
  },
  exitApp() {
    // Replaced, so that back does not return to the page that was closed.
    window.location.replace(new URL(CLOSED_PAGE, document.baseURI).href);
  },
};
