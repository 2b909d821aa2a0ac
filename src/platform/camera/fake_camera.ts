import type { CameraPermission, CameraPermissionStatus } from './index';

/** Answers `current` for a status and `onRequest` for a request, which then becomes the status. */
export class FakeCamera implements CameraPermission {
  requests = 0;

  constructor(
    public current: CameraPermissionStatus = 'prompt',
    public onRequest: CameraPermissionStatus = 'granted',
  ) {}

  async status() {
    return this.current;
  }

  async request() {
    this.requests++;
    this.current = this.onRequest;
    return this.onRequest;
  }
}
