import { webGallery } from './web_gallery';

/** The saver's answer, shaped as the native gallery savers answer ("isSuccess"). */
export interface GallerySaveResult {
  isSuccess: boolean;
  errorMessage?: string;
}

/** The answer to the request for writing to the photo gallery, as the platforms give it. */
export type GalleryPermission = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** Saving a rendered picture to the device's photo gallery. */
export interface GallerySaver {
  /** Asks for the permission to write to the gallery; a platform without one answers "granted". */
  requestPermission(): Promise<GalleryPermission>;
  /** Saves PNG bytes as a new picture; `name` is the file name without extension (a fresh one when absent). */
  saveImage(bytes: Uint8Array, options?: { quality?: number; name?: string }): Promise<GallerySaveResult>;
}

let impl: GallerySaver = webGallery;

export function setGallerySaver(next: GallerySaver) {
  impl = next;
}

export const gallery: GallerySaver = {
  requestPermission: () => impl.requestPermission(),
  saveImage: (bytes, options) => impl.saveImage(bytes, options),
};
