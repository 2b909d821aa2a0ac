import { describe, expect, it, vi } from 'vitest';
import { FakeGallerySaver } from '../../platform/gallery/fake_gallery';
import { Toast } from '../widgets/toast';
import { RepaintBoundaryUtils, type PermissionAnswer, type RepaintBoundaryDeps } from './repaint_boundary_utils';

function setup(options: { bytes?: Uint8Array | null | Error; saved?: boolean; permission?: PermissionAnswer }) {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const toasts: string[] = [];
  vi.spyOn(Toast, 'show').mockImplementation(async (t) => void toasts.push(`plain:${t}`));
  vi.spyOn(Toast, 'showToastPass').mockImplementation(async (t) => void toasts.push(`pass:${t}`));
  vi.spyOn(Toast, 'showToastErr').mockImplementation(async (t) => void toasts.push(`err:${t}`));
  const saver = new FakeGallerySaver({ isSuccess: options.saved ?? true });
  const render = vi.fn(async () => {
    const b = options.bytes === undefined ? new Uint8Array([137, 80, 78, 71]) : options.bytes;
    if (b instanceof Error) throw b;
    return b;
  });
  const deps: RepaintBoundaryDeps = {
    render,
    saver,
    requestStoragePermission: async () => options.permission ?? 'granted',
  };
  return { utils: new RepaintBoundaryUtils(deps), saver, render, toasts };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('RepaintBoundaryUtils.savePhoto', () => {
  it('renders at pixel ratio 3 and reports a successful save', async () => {
    const { utils, saver, render, toasts } = setup({});
    const el = document.createElement('div');
    await utils.savePhoto(el);
    await settle();
    expect(render).toHaveBeenCalledWith(el, 3);
    expect(saver.saved).toHaveLength(1);
    expect(toasts).toEqual(['pass:保存图片成功']);
  });

  it('a refused permission is reported but the save goes on', async () => {
    const { utils, saver, toasts } = setup({ permission: 'denied' });
    await utils.savePhoto(document.createElement('div'));
    await settle();
    expect(saver.saved).toHaveLength(1);
    expect(toasts).toContain('plain:请您在设置中开启访问相册权限');
    expect(toasts).toContain('pass:保存图片成功');
  });

  it.each([
    ['a failed gallery save', { saved: false }, ['err:保存图片失败']],
    ['no picture', { bytes: null }, []],
    ['a picture that cannot be drawn', { bytes: new Error('tainted canvas') }, ['err:保存图片失败']],
  ])('%s', async (_, options, expected) => {
    const { utils, toasts } = setup(options);
    await utils.savePhoto(document.createElement('div'));
    await settle();
    expect(toasts).toEqual(expected);
  });
});
