/*
 * Runs the browser scanner against a fake camera and a fake native detector, with fake timers
 * driving the frame loop. Module-level variables link the fakes to the assertions: `cameraAnswers`
 * sets how getUserMedia settles and records the constraints it was given, while the detector
 * counts its frames and returns whatever `detected` holds at that moment. A test can therefore put
 * a code in front of a scan that is already running.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ScannerError } from './index';
import { webScanner } from './web_scanner';

const tracks = [{ stop: vi.fn() }, { stop: vi.fn() }];
let detected: { rawValue: string }[] = [];
let frames = 0;
let constraints: MediaStreamConstraints | undefined;

class NativeDetector {
  /**
   * 'qr_code' must be listed, or the scanner would pass over this class and load the bundled
   * decoder.
   */
  static getSupportedFormats = async () => ['qr_code', 'ean_13'];
  detect = async () => {
    frames += 1;
    return detected;
  };
}

function video(): HTMLVideoElement {
  const el = document.createElement('video');
  // An own property shadows the element's read-only state; below HAVE_CURRENT_DATA the scanner
  // skips detection and `frames` would stay 0.
  Object.defineProperty(el, 'readyState', { value: HTMLMediaElement.HAVE_ENOUGH_DATA });
  el.play = async () => {};
  return el;
}

function cameraAnswers(answer: () => Promise<unknown>) {
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia: (c: MediaStreamConstraints) => {
        constraints = c;
        return answer();
      },
    },
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('BarcodeDetector', NativeDetector);
  tracks.forEach((t) => t.stop.mockClear());
  detected = [];
  frames = 0;
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

it('opens the rear camera without sound, reads about ten frames a second, and stop ends every track', async () => {
  cameraAnswers(async () => ({ getTracks: () => tracks }));
  const codes: string[] = [];
  const session = await webScanner.start(video(), (t) => codes.push(t));
  expect(constraints).toEqual({ video: { facingMode: { ideal: 'environment' } }, audio: false });
  await vi.advanceTimersByTimeAsync(1000);
  expect(codes).toEqual([]);
  // The first frame is read at once and the next ones 100 ms apart, so 1000 ms gives 1 + 10 = 11;
  // the lower bound allows for one fewer.
  expect(frames).toBeGreaterThanOrEqual(10);
  expect(frames).toBeLessThanOrEqual(11);
  detected = [{ rawValue: '{"sim":"1"}' }];
  await vi.advanceTimersByTimeAsync(100);
  expect(codes).toEqual(['{"sim":"1"}']);
  session.stop();
  expect(tracks.every((t) => t.stop.mock.calls.length === 1)).toBe(true);
  await vi.advanceTimersByTimeAsync(1000);
  expect(codes).toHaveLength(1);
});

it.each([
  ['NotAllowedError', 'permission'],
  ['SecurityError', 'permission'],
  ['NotFoundError', 'camera'],
  ['NotReadableError', 'camera'],
])('a camera refusing with %s is a %s failure', async (name, failure) => {
  cameraAnswers(async () => {
    throw new DOMException('no', name);
  });
  const error = await webScanner.start(video(), () => {}).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ScannerError);
  expect((error as ScannerError).failure).toBe(failure);
});
