import type { CameraCapture } from './capture';
import { webCameraCapture } from './web_capture';
import { webCamera } from './web_camera';

/** "prompt": not asked yet (or asked and dismissed), still askable; "denied": refused for good. */
export type CameraPermissionStatus = 'granted' | 'prompt' | 'denied';

/** The camera permission, as the scan entry asks for it. */
export interface CameraPermission {
  status(): Promise<CameraPermissionStatus>;
  /** Asks for the camera; resolves with the status once answered. */
  request(): Promise<CameraPermissionStatus>;
}

let impl: CameraPermission = webCamera;

export function setCameraPermission(next: CameraPermission) {
  impl = next;
}

export const camera: CameraPermission = {
  status: () => impl.status(),
  request: () => impl.request(),
};

export type { CameraCapture, CameraController, CameraDescription } from './capture';

let capture: CameraCapture = webCameraCapture;

export function setCameraCapture(next: CameraCapture) {
  capture = next;
}

/** The cameras and their stills, for the pages that take a photograph. */
export const cameraCapture: CameraCapture = {
  findFrontCamera: () => capture.findFrontCamera(),
  createController: (camera) => capture.createController(camera),
};
