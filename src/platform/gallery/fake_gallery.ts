import type { GallerySaveResult, GallerySaver } from './index';

/** Keeps every saved picture; answers `result` (success unless told otherwise). */
export class FakeGallerySaver implements GallerySaver {
  readonly saved: Uint8Array[] = [];

  constructor(public result: GallerySaveResult = { isSuccess: true }) {}

  async saveImage(bytes: Uint8Array): Promise<GallerySaveResult> {
    this.saved.push(bytes);
    return this.result;
  }
}
