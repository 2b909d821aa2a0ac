import type { GallerySaver } from './index';

function pngFile(bytes: Uint8Array, name: string): File {
  const copy = new Uint8Array(bytes.byteLength);
  copy.set(bytes);
  return new File([copy.buffer], `${name}.png`, { type: 'image/png' });
}

/** The share sheet, where the browser can share files: it offers saving the picture to the photos. */
async function shareFile(file: File): Promise<'shared' | 'cancelled' | 'unavailable'> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (!nav?.share || !nav.canShare?.({ files: [file] })) return 'unavailable';
  try {
    await nav.share({ files: [file] });
    return 'shared';
  } catch (error) {
    // The user closed the sheet; any other refusal (no user gesture left) falls back to the download.
    return error instanceof DOMException && error.name === 'AbortError' ? 'cancelled' : 'unavailable';
  }
}

function download(file: File) {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Revoking at once can cancel the download in some browsers.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

/**
 * The browser has no photo gallery: the picture goes to the share sheet where the browser has one
 * (the phone's "save to photos" is there), otherwise it is offered as a PNG download. Neither needs
 * a permission, so the permission is always granted.
 */
export const webGallery: GallerySaver = {
  async requestPermission() {
    return 'granted';
  },
  async saveImage(bytes, options) {
    try {
      const file = pngFile(bytes, options?.name || `image_${Date.now()}`);
      const shared = await shareFile(file);
      if (shared === 'shared') return { isSuccess: true };
      if (shared === 'cancelled') return { isSuccess: false, errorMessage: 'cancelled' };
      download(file);
      return { isSuccess: true };
    } catch (error) {
      return { isSuccess: false, errorMessage: String(error) };
    }
  },
};
