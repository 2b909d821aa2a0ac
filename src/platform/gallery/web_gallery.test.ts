/*
 * Runs the web gallery with anchor clicks and the share sheet replaced by fakes. A click on an
 * anchor stands for a download, and the way the fake share function settles decides what saveImage
 * answers. The sharing members are put on the navigator for one case at a time and removed
 * afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { webGallery } from './web_gallery';

describe('web gallery', () => {
  it('has no permission to ask for', async () => {
    await expect(webGallery.requestPermission()).resolves.toBe('granted');
  });

  it('offers the picture as a PNG download where there is no share sheet', async () => {
    const clicked: string[] = [];
    // A plain function, not an arrow, so that `this` is the clicked anchor and its file name can
    // be recorded.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    URL.createObjectURL = vi.fn(() => 'blob:poster');
    URL.revokeObjectURL = vi.fn();
    await expect(webGallery.saveImage(new Uint8Array([1, 2]), { name: 'poster' })).resolves.toEqual({
      isSuccess: true,
    });
    expect(clicked).toEqual(['poster.png']);
  });

  it.each<[string, (() => Promise<void>) | null, { isSuccess: boolean; errorMessage?: string }, number]>([
    ['shared', async () => {}, { isSuccess: true }, 0],
    [
      'closed by the user',
      () => Promise.reject(new DOMException('cancel', 'AbortError')),
      { isSuccess: false, errorMessage: 'cancelled' },
      0,
    ],
    [
      'refused without a gesture: downloaded instead',
      () => Promise.reject(new DOMException('no', 'NotAllowedError')),
      { isSuccess: true },
      1,
    ],
  ])('with a share sheet: %s', async (_case, share, answer, downloads) => {
    const clicks = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    URL.createObjectURL = vi.fn(() => 'blob:poster');
    URL.revokeObjectURL = vi.fn();
    // canShare has to answer true as well, or shareFile reports "unavailable" without calling
    // share.
    Object.assign(navigator, { canShare: () => true, share });
    try {
      await expect(webGallery.saveImage(new Uint8Array([1]))).resolves.toEqual(answer);
      // An AbortError ends the save with no click, while a NotAllowedError goes on to one
      // download.
      expect(clicks).toHaveBeenCalledTimes(downloads);
    } finally {
      Reflect.deleteProperty(navigator, 'canShare');
      Reflect.deleteProperty(navigator, 'share');
    }
  });
});
