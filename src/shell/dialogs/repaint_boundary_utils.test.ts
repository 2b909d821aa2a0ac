/*
 * Checks the saving of an element as a picture: permission first, then rendering, then the
 * gallery, with at most one message to the user. Rendering and the gallery are passed in as fakes,
 * so each test sets their outcomes and then compares the calls and the toasts.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GalleryPermission } from '../../platform/gallery';
import { FakeGallerySaver } from '../../platform/gallery/fake_gallery';
import { Toast } from '../widgets/toast';
import { RepaintBoundaryUtils, type RepaintBoundaryDeps } from './repaint_boundary_utils';

/**
 * Each option left out means success: a small picture, a successful save, a granted permission. An
 * Error makes that step fail instead of giving a value.
 */
function setup(options: {
  bytes?: Uint8Array | null | Error;
  saved?: boolean;
  permission?: GalleryPermission | Error;
}) {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const toasts: string[] = [];
  // The prefix records which kind of toast was used, so the right text in the wrong style still
  // fails.
  vi.spyOn(Toast, 'show').mockImplementation(async (t) => void toasts.push(`plain:${t}`));
  vi.spyOn(Toast, 'showToastPass').mockImplementation(async (t) => void toasts.push(`pass:${t}`));
  vi.spyOn(Toast, 'showToastErr').mockImplementation(async (t) => void toasts.push(`err:${t}`));
  const saver = new FakeGallerySaver({ isSuccess: options.saved ?? true }, options.permission ?? 'granted');
  const render = vi.fn(async () => {
    // Compared with undefined rather than defaulted with ??, because null is a case of its own: no
    // picture.
    const b = options.bytes === undefined ? new Uint8Array([137, 80, 78, 71]) : options.bytes;
    if (b instanceof Error) throw b;
    return b;
  });
  const deps: RepaintBoundaryDeps = { render, saver };
  return { utils: new RepaintBoundaryUtils(deps), saver, render, toasts };
}

/**
 * A timer turn comes after the promise callbacks already queued, so a late or repeated toast is in
 * the list before it is compared.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('RepaintBoundaryUtils.savePhoto', () => {
  it('asks first, then renders at pixel ratio 3 and reports a successful save once', async () => {
    const { utils, saver, render, toasts } = setup({});
    const el = document.createElement('div');
    await utils.savePhoto(el);
    await settle();
    expect(saver.calls).toEqual(['permission', 'save']);
    expect(render).toHaveBeenCalledWith(el, 3);
    expect(toasts).toEqual(['pass:保存图片成功']);
  });

  // Only a plain refusal or a failed request stops before the save. The permanent refusal goes on,
  // and there the gallery's own result decides the message.
  it.each<[string, GalleryPermission | Error, string[], string[]]>([
    ['refused', 'denied', ['permission'], ['plain:请您在设置中开启访问相册权限']],
    [
      'not asked (the request failed)',
      new Error('no facility'),
      ['permission'],
      ['plain:请您在设置中开启访问相册权限'],
    ],
    [
      'refused for good (the system settings decide)',
      'permanentlyDenied',
      ['permission', 'save'],
      ['pass:保存图片成功'],
    ],
    ['limited', 'limited', ['permission', 'save'], ['pass:保存图片成功']],
  ])('a permission %s: one message', async (_case, permission, calls, toasts) => {
    const s = setup({ permission });
    await s.utils.savePhoto(document.createElement('div'));
    await settle();
    expect(s.saver.calls).toEqual(calls);
    expect(s.toasts).toEqual(toasts);
  });

  // A null picture ends without any message, while a render that throws is reported like a failed
  // save.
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
