import type { CameraPermission, CameraPermissionStatus } from './index';

async function query(): Promise<CameraPermissionStatus> {
  try {
    const answer = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return answer.state;
  } catch {
    // no Permissions API for the camera: the browser asks at the first request
    return 'prompt';
  }
}

/** The camera over getUserMedia: a request opens the camera once and closes it at once. */
export const webCamera: CameraPermission = {
  status: query,
  async request() {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'denied';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      stream.getTracks().forEach((t) => t.stop());
      return 'granted';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotAllowedError')
        return query().then((s) => (s === 'granted' ? 'denied' : s));
      // no camera, or it is busy: not a permission the user can give here
      return 'denied';
    }
  },
};
