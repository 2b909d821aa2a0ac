import type { GalleryPermission, GallerySaveResult, GallerySaver } from './index';

/** Keeps every saved picture; answers `result` (success unless told otherwise) and `permission`. */
export class FakeGallerySaver implements GallerySaver {
  readonly saved: Uint8Array[] = [];
  /** The order of the calls: "permission" and "save". */
  readonly calls: string[] = [];

  constructor(
    public result: GallerySaveResult = { isSuccess: true },
    public permission: GalleryPermission | Error = 'granted',
  ) {}

  async requestPermission(): Promise<GalleryPermission> {
    this.calls.push('permission');
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }

  async saveImage(bytes: Uint8Array): Promise<GallerySaveResult> {
    this.calls.push('save');
    this.saved.push(bytes);
    return this.result;
  }
}
