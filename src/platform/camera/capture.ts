/** A camera found on the device, as `createController` opens it again. */
export interface CameraDescription {
  deviceId: string;
  lensDirection: 'front' | 'back' | 'external';
}

/** One opened camera: its live picture and its stills. */
export interface CameraController {
  /** Opens the camera; rejects when it cannot start. Awaiting it again answers the same start. */
  initialize(): Promise<void>;
  /** Shows the live picture in `video` (once started). */
  attachPreview(video: HTMLVideoElement): void;
  /** A still of the live picture as a JPEG. */
  takePicture(): Promise<Blob>;
  /** Ends every track; the controller is done. */
  dispose(): void;
}

export interface CameraCapture {
  /** The front camera, or null when the device has none. */
  findFrontCamera(): Promise<CameraDescription | null>;
  createController(camera: CameraDescription): CameraController;
}
