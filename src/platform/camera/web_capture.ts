import type { CameraCapture, CameraController, CameraDescription } from './capture';

// About 480p: enough for a face check, small enough to send as text.
const VIDEO_SIZE = { width: { ideal: 640 }, height: { ideal: 480 } };

function stopAll(stream: MediaStream | null) {
  stream?.getTracks().forEach((t) => t.stop());
}

function isMissingCamera(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'OverconstrainedError');
}

/**
 * A browser lists cameras without their facing, so the front camera is found by opening the one the
 * browser prefers for "user": a camera that says it faces the environment is not a front camera.
 * A camera that says nothing (a laptop's) counts as facing the user.
 */
async function findFrontCamera(): Promise<CameraDescription | null> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return null;
  let stream: MediaStream | null = null;
  try {
    stream = await navigator.mediaDevices.getUserMedia({ audio: false, video: { facingMode: 'user', ...VIDEO_SIZE } });
    const track = stream.getVideoTracks()[0];
    if (!track) return null;
    const settings = track.getSettings();
    if (settings.facingMode === 'environment') return null;
    return { deviceId: settings.deviceId ?? '', lensDirection: 'front' };
  } catch (error) {
    if (isMissingCamera(error)) return null;
    // busy or refused: the camera page says it could not start
    return { deviceId: '', lensDirection: 'front' };
  } finally {
    stopAll(stream);
  }
}

class WebCameraController implements CameraController {
  private stream: MediaStream | null = null;
  private started: Promise<void> | null = null;
  private disposed = false;
  private readonly source = document.createElement('video');

  constructor(private readonly camera: CameraDescription) {
    this.source.muted = true;
    this.source.playsInline = true;
  }

  initialize(): Promise<void> {
    this.started ??= this.open();
    return this.started;
  }

  private async open() {
    const video: MediaTrackConstraints = this.camera.deviceId
      ? { deviceId: { exact: this.camera.deviceId }, ...VIDEO_SIZE }
      : { facingMode: 'user', ...VIDEO_SIZE };
    const stream = await navigator.mediaDevices.getUserMedia({ audio: false, video });
    if (this.disposed) {
      stopAll(stream);
      throw new Error('相机已关闭');
    }
    this.stream = stream;
    this.source.srcObject = stream;
    await this.source.play();
  }

  attachPreview(video: HTMLVideoElement) {
    if (video.srcObject !== this.stream) video.srcObject = this.stream;
    void video.play().catch(() => {});
  }

  async takePicture(): Promise<Blob> {
    await this.initialize();
    const track = this.stream?.getVideoTracks()[0];
    // the flash stays off; browsers without a torch ignore the request
    await track?.applyConstraints({ advanced: [{ torch: false } as MediaTrackConstraintSet] }).catch(() => {});
    const { videoWidth: width, videoHeight: height } = this.source;
    if (!width || !height) throw new Error('相机画面尚未就绪');
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('无法生成照片');
    context.drawImage(this.source, 0, 0, width, height);
    return new Promise((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('无法生成照片'))), 'image/jpeg', 0.9),
    );
  }

  dispose() {
    this.disposed = true;
    stopAll(this.stream);
    this.stream = null;
    this.source.srcObject = null;
  }
}

export const webCameraCapture: CameraCapture = {
  findFrontCamera,
  createController: (camera) => new WebCameraController(camera),
};
