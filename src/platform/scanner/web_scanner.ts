import type { BarcodeDetector as PonyfillDetector } from 'barcode-detector/ponyfill';
import { ScannerError, type ScanSession, type Scanner } from './index';

/** About ten frames a second; the next frame is read only once the last one is decoded. */
const FRAME_MS = 100;

type Detector = Pick<PonyfillDetector, 'detect'>;

interface NativeDetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
}

async function createDetector(): Promise<Detector> {
  const native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (native) {
    try {
      if ((await native.getSupportedFormats()).includes('qr_code')) return new native({ formats: ['qr_code'] });
    } catch {
      // fall through to the bundled decoder
    }
  }
  // The decoder's WASM is one of the app's own files, never fetched from a CDN.
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  const module = prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
    fireImmediately: true,
  });
  await module;
  return new BarcodeDetector({ formats: ['qr_code'] });
}

async function openCamera(): Promise<MediaStream> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) throw new ScannerError('camera');
  try {
    return await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
  } catch (error) {
    const name = error instanceof DOMException ? error.name : '';
    throw new ScannerError(name === 'NotAllowedError' || name === 'SecurityError' ? 'permission' : 'camera', error);
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** getUserMedia into the page's <video>, decoded by the browser's BarcodeDetector or the bundled one. */
export const webScanner: Scanner = {
  async start(video, onCode): Promise<ScanSession> {
    const detector = createDetector().catch((error: unknown) => {
      throw new ScannerError('decoder', error);
    });
    // a decoder failure is reported after the camera's own, below
    detector.catch(() => undefined);
    const stream = await openCamera();
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      stopped = true;
      clearTimeout(timer);
      stopTracks(stream);
      video.srcObject = null;
    };
    let decoder: Detector;
    try {
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
      try {
        await video.play();
      } catch {
        // autoplay of a muted inline preview is allowed; a refusal still leaves frames to read
      }
      decoder = await detector;
    } catch (error) {
      stop();
      throw error;
    }

    const frame = async () => {
      if (stopped) return;
      try {
        if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
          const codes = await decoder.detect(video);
          const text = codes.find((c) => c.rawValue)?.rawValue;
          if (!stopped && text) onCode(text);
        }
      } catch (error) {
        console.debug('frame not decoded', error);
      }
      if (!stopped) timer = setTimeout(() => void frame(), FRAME_MS);
    };
    void frame();
    return { stop };
  },
};
