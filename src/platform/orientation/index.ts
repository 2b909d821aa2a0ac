import { WebOrientation } from './web_orientation';

/**
 * Screen orientation for the landscape exam room. The browser locks the orientation only in
 * fullscreen or an installed app; elsewhere the page is turned by CSS while the phone is upright.
 * While landscape is wanted, the CSS properties --turned-vw and --turned-vh hold one hundredth of the
 * width and height the page is laid out in (turned or not); size dialogs with them, not vw and vh.
 */
export interface ScreenOrientationControl {
  /** Landscape with the system bars hidden where the device allows it. Never rejects; calling it again is harmless. */
  lockLandscape(): Promise<void>;
  /** The phone's own upright orientation again, with the system bars shown. Never rejects. */
  restorePortrait(): Promise<void>;
  /** Calls `listener` each time the app comes back to the foreground; answers the unsubscribe. */
  onForeground(listener: () => void): () => void;
  /**
   * Allows only the orientations of `kind` ("portrait" is upright only), as a full-screen video asks
   * for; the page is never turned by CSS for it. Never rejects: a refusal leaves the orientation free.
   */
  allowOrientations(kind: OrientationKind): Promise<void>;
}

/** The orientations a full-screen video allows, from its picture: wider, higher or square. */
export type OrientationKind = 'landscape' | 'portrait' | 'any';

/** Wider than high gives landscape, higher than wide portrait, square (or unknown) any. */
export function orientationForSize(width: number, height: number): OrientationKind {
  if (!(width > 0) || !(height > 0) || width === height) return 'any';
  return width > height ? 'landscape' : 'portrait';
}

let impl: ScreenOrientationControl | null = null;

function current(): ScreenOrientationControl {
  impl ??= new WebOrientation();
  return impl;
}

/** Installs another implementation (a native wrapper's, or the test double). */
export function setOrientation(next: ScreenOrientationControl): void {
  impl = next;
}

export const orientation: ScreenOrientationControl = {
  lockLandscape: () => current().lockLandscape(),
  restorePortrait: () => current().restorePortrait(),
  onForeground: (listener) => current().onForeground(listener),
  allowOrientations: (kind) => current().allowOrientations(kind),
};

export { FORCE_LANDSCAPE_ATTR } from './web_orientation';
