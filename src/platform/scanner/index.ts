/** Why the scanner could not start: no camera permission, no usable camera, or the decoder did not load. */
export type ScannerFailure = 'permission' | 'camera' | 'decoder';

export class ScannerError extends Error {
  constructor(
    readonly failure: ScannerFailure,
    cause?: unknown,
  ) {
    super(`scanner failed: ${failure}`, { cause });
    this.name = 'ScannerError';
  }
}

/** A running scan: frames are read until `stop`, which also releases the camera. */
export interface ScanSession {
  stop(): void;
}

export interface Scanner {
  /**
   * Opens the rear camera into `video` and reads QR codes from it, calling `onCode` with each code's
   * text. Resolves once the camera shows and the decoder is loaded; rejects with a `ScannerError`.
   */
  start(video: HTMLVideoElement, onCode: (text: string) => void): Promise<ScanSession>;
}

type Factory = () => Promise<Scanner>;

// The browser scanner and its decoder load with the first scan, not with the app.
let factory: Factory = () => import('./web_scanner').then((m) => m.webScanner);

/** Replaces the scanner (a native wrapper's, or a test's fake). */
export function setScanner(next: Scanner | Factory): void {
  factory = typeof next === 'function' ? next : async () => next;
}

export async function startScanner(video: HTMLVideoElement, onCode: (text: string) => void): Promise<ScanSession> {
  let scanner: Scanner;
  try {
    scanner = await factory();
  } catch (error) {
    throw new ScannerError('decoder', error);
  }
  return scanner.start(video, onCode);
}
