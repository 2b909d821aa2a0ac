import { gallery, type GallerySaver } from '../../platform/gallery';
import { Toast } from '../widgets/toast';

export interface RepaintBoundaryDeps {
  /** Renders the element to PNG bytes at the given pixel ratio; null when nothing came out. */
  render(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | null>;
  /** The photo gallery, with its permission. */
  saver: GallerySaver;
}

async function renderPng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | null> {
  const { domToBlob } = await import('modern-screenshot');
  const blob = await domToBlob(element, { scale: pixelRatio, type: 'image/png' });
  if (!blob || blob.size === 0) return null;
  return new Uint8Array(await blob.arrayBuffer());
}

const defaultDeps: RepaintBoundaryDeps = { render: renderPng, saver: gallery };

/** Saves a rendered poster (the element behind a repaint key) to the gallery. Make one per use. */
export class RepaintBoundaryUtils {
  constructor(private readonly deps: RepaintBoundaryDeps = defaultDeps) {}

  /**
   * Starts the save and returns at once. The save waits for the permission answer, so a refusal gives
   * only its own message and one save gives one message.
   */
  savePhoto(boundary: HTMLElement): Promise<void> {
    void this.checkPermission(() => this.saveAssetsImg(boundary));
    return Promise.resolve();
  }

  async saveAssetsImg(boundary: HTMLElement): Promise<void> {
    let bytes: Uint8Array | null;
    try {
      bytes = await this.deps.render(boundary, 3.0);
    } catch (error) {
      // A picture that cannot be drawn (a foreign image, no canvas) is a failed save, not a silent one.
      console.debug('poster render failed', error);
      void Toast.showToastErr('保存图片失败');
      return;
    }
    if (!bytes || bytes.length === 0) return;
    let ok = false;
    try {
      const answer = await this.deps.saver.saveImage(bytes, { quality: 100 });
      ok = answer.isSuccess === true;
    } catch (error) {
      console.debug('gallery save failed', error);
    }
    if (ok) void Toast.showToastPass('保存图片成功');
    else void Toast.showToastErr('保存图片失败');
  }

  /** Runs `save` once the permission is given; answers whether it was. */
  async checkPermission(save: () => Promise<void>): Promise<boolean> {
    const granted = await this.requestPermission();
    if (granted) await save();
    return granted;
  }

  async requestPermission(): Promise<boolean> {
    let answer: string;
    try {
      answer = await this.deps.saver.requestPermission();
    } catch (error) {
      console.debug('gallery permission not asked', error);
      answer = 'denied';
    }
    if (answer === 'denied') {
      void Toast.show('请您在设置中开启访问相册权限');
      return false;
    }
    return true;
  }
}
