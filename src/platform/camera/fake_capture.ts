import type { CameraCapture, CameraController, CameraDescription } from './capture';

/**
 * A camera for tests: `front` null means the device has none; `startError` makes every start fail;
 * each still is `picture` (or the bytes 0..n of the n-th still).
 */
export class FakeCameraCapture implements CameraCapture {
  front: CameraDescription | null = { deviceId: 'fake-front', lensDirection: 'front' };
  startError: Error | null = null;
  shutterError: Error | null = null;
  pictures: Blob[] = [];
  readonly controllers: FakeCameraController[] = [];

  async findFrontCamera() {
    return this.front;
  }

  createController(camera: CameraDescription) {
    const controller = new FakeCameraController(this, camera);
    this.controllers.push(controller);
    return controller;
  }
}

export class FakeCameraController implements CameraController {
  disposed = false;
  shots = 0;
  private started: Promise<void> | null = null;

  constructor(
    private readonly owner: FakeCameraCapture,
    readonly camera: CameraDescription,
  ) {}

  initialize() {
    this.started ??= this.owner.startError ? Promise.reject(this.owner.startError) : Promise.resolve();
    return this.started;
  }

  attachPreview() {}

  async takePicture() {
    await this.initialize();
    if (this.owner.shutterError) throw this.owner.shutterError;
    this.shots++;
    return this.owner.pictures[this.shots - 1] ?? new Blob([new Uint8Array([this.shots])], { type: 'image/jpeg' });
  }

  dispose() {
    this.disposed = true;
  }
}
