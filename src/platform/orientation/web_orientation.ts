import { hasUserActivation } from '../system/user_gesture';
import type { OrientationKind, ScreenOrientationControl } from './index';

/** Set on <html> while the app wants landscape; the style below turns the page while the viewport is upright. */
export const FORCE_LANDSCAPE_ATTR = 'data-force-landscape';
const STYLE_ID = 'force-landscape-style';

// The body is laid out landscape (the viewport's height as its width) and turned a quarter clockwise
// about its top-left corner, then moved down by its own height back into view. Fixed layers (pages,
// dialogs, toasts) are placed against the turned body, so they turn with it. --turned-vw and
// --turned-vh are one hundredth of the width and height the page is laid out in, turned or not.
const ROTATE_CSS = `:root {
  --turned-vw: 1vw;
  --turned-vh: 1vh;
}
@media (orientation: portrait) {
  html[${FORCE_LANDSCAPE_ATTR}] {
    --turned-vw: 1vh;
    --turned-vh: 1vw;
  }
  html[${FORCE_LANDSCAPE_ATTR}] body {
    position: fixed;
    top: 0;
    left: 0;
    margin: 0;
    overflow: hidden;
    width: 100vh;
    width: 100dvh;
    height: 100vw;
    height: 100dvw;
    transform-origin: 0 0;
    transform: rotate(90deg) translateY(-100%);
  }
}`;

/** The parts of the Screen Orientation API used here; `lock` is missing from some browsers and type libraries. */
export interface OrientationApi {
  lock?: (orientation: 'landscape' | 'portrait' | 'portrait-primary' | 'any') => Promise<void>;
  unlock?: () => void;
}

export interface WebOrientationEnv {
  doc?: Document;
  api?: OrientationApi | null;
  matchMedia?: (query: string) => boolean;
}

function defaultMatchMedia(query: string): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia(query).matches;
}

export class WebOrientation implements ScreenOrientationControl {
  private readonly doc: Document;
  private readonly api: OrientationApi | null;
  private readonly matches: (query: string) => boolean;
  private wanted = false;
  private locked = false;
  private enteredFullscreen = false;

  constructor(env: WebOrientationEnv = {}) {
    this.doc = env.doc ?? document;
    this.api =
      env.api !== undefined
        ? env.api
        : typeof screen !== 'undefined'
          ? ((screen as unknown as { orientation?: OrientationApi }).orientation ?? null)
          : null;
    this.matches = env.matchMedia ?? defaultMatchMedia;
  }

  async lockLandscape(): Promise<void> {
    this.wanted = true;
    this.installStyle();
    // the rotation stands until a real lock turns the viewport, whose media query then drops it
    this.doc.documentElement.setAttribute(FORCE_LANDSCAPE_ATTR, '');
    await this.enterImmersive();
    if (!this.wanted || typeof this.api?.lock !== 'function') return;
    try {
      await this.api.lock('landscape');
      this.locked = true;
    } catch {
      // a tab outside fullscreen, or a desktop: the CSS rotation stands in
      return;
    }
    // left while the lock was under way
    if (!this.wanted) this.release();
  }

  async restorePortrait(): Promise<void> {
    this.wanted = false;
    this.doc.documentElement.removeAttribute(FORCE_LANDSCAPE_ATTR);
    this.release();
    if (this.enteredFullscreen) {
      this.enteredFullscreen = false;
      if (this.doc.fullscreenElement && typeof this.doc.exitFullscreen === 'function') {
        try {
          await this.doc.exitFullscreen();
        } catch {
          // already left by the user (the back gesture leaves fullscreen first)
        }
      }
    }
  }

  async allowOrientations(kind: OrientationKind): Promise<void> {
    if (typeof this.api?.lock !== 'function') return;
    try {
      await this.api.lock(kind === 'portrait' ? 'portrait-primary' : kind);
    } catch {
      // outside fullscreen or on a desktop the browser refuses; the orientation stays free
    }
  }

  onForeground(listener: () => void): () => void {
    const onChange = () => {
      if (this.doc.visibilityState === 'visible') listener();
    };
    this.doc.addEventListener('visibilitychange', onChange);
    return () => this.doc.removeEventListener('visibilitychange', onChange);
  }

  private release() {
    if (!this.locked) return;
    this.locked = false;
    try {
      this.api?.unlock?.();
    } catch {
      // nothing was locked after all
    }
  }

  /** Fullscreen hides the system bars and is what lets a phone's browser lock the orientation. */
  private async enterImmersive() {
    const doc = this.doc;
    if (doc.fullscreenElement || !doc.fullscreenEnabled) return;
    if (typeof doc.documentElement.requestFullscreen !== 'function') return;
    // only phones and tablets; an installed app running fullscreen has no bars to hide
    if (!this.matches('(pointer: coarse)') || this.matches('(display-mode: fullscreen)')) return;
    // outside a gesture (a return to the foreground) the browser would refuse and log it
    if (!hasUserActivation()) return;
    try {
      await doc.documentElement.requestFullscreen({ navigationUI: 'hide' });
      this.enteredFullscreen = true;
    } catch {
      // no user gesture at hand (a return to the foreground): stay in the page
    }
  }

  private installStyle() {
    if (this.doc.getElementById(STYLE_ID)) return;
    const style = this.doc.createElement('style');
    style.id = STYLE_ID;
    style.textContent = ROTATE_CSS;
    this.doc.head.appendChild(style);
  }
}
