/*
 * Drives the personal details page through its record, long presses, class change and camera
 * input. The server answer, the clipboard and the toasts are replaced, so each outcome can be read
 * from `toasts`, `clip.copied` or the stored student info. A test sets its server answer with
 * `answer` or a spy before `mountPage`, then looks inside `page()` for rows and on `screen` for
 * sheets, which are found by their dialog label.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClipboard } from '../platform/clipboard';
import { FakeClipboard } from '../platform/clipboard/fake_clipboard';
import { apiRepository } from '../server/api_repository';
import { HttpResponse } from '../server/http_response';
import { overlay } from '../shell/overlay/overlay';
import { getStudentInfo } from '../shell/stores/sp';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';
import { LONG_PRESS_MS } from '../shell/widgets/long_press';
import { Toast } from '../shell/widgets/toast';
import { freshStudy, mountPage } from '../study/testing';
import { PersonDetailPage } from './person_detail_page';

/**
 * A record in the server's shape; `over` replaces single fields, as in `learner({ carType: 'B2'
 * })`.
 */
const learner = (over: Record<string, unknown> = {}) => ({
  id: 30001,
  userName: '刘子涵',
  phone: '13807970001',
  gender: 1,
  idNo: '360702199901011234',
  carType: 'C1',
  schoolName: '赣州通达驾校',
  avator: '',
  studentUnifyCode: '3607021999010112340001',
  jsStudentId: '36070000001',
  ...over,
});

/**
 * Looks the top page up anew on each call, so queries follow the current document and skip pages
 * lying beneath.
 */
const page = () => within(document.querySelector<HTMLElement>('[data-page="PersonDetailPage"][data-top="true"]')!);
let toasts: string[];
let clip: FakeClipboard;

beforeEach(async () => {
  await freshStudy();
  await SpUtil.putString(SpKeys.token, 't1');
  toasts = [];
  // Each toast is recorded as kind and text, so `Toast.show('500:服务繁忙')` becomes 'show:500:服务繁忙'
  // and a test can tell an error toast from a success one.
  for (const kind of ['show', 'showToastErr', 'showToastPass'] as const)
    vi.spyOn(Toast, kind).mockImplementation(async (t) => void toasts.push(`${kind}:${t}`));
  clip = new FakeClipboard();
  setClipboard(clip);
});
afterEach(() => {
  act(() => overlay.clear());
  cleanup();
});

/**
 * Returns the spy so that a test can change the server's answer partway through.
 */
const answer = (data: unknown) =>
  vi.spyOn(apiRepository, 'getUserDataInfo').mockResolvedValue(HttpResponse.success(data));

/**
 * Fake timers cover only the press itself. They are switched back before returning because the
 * callers then wait on real promises and timers. The extra 10 ms carries the press past the
 * threshold.
 */
const longPress = (el: HTMLElement) => {
  vi.useFakeTimers();
  fireEvent.pointerDown(el, { button: 0, clientX: 1, clientY: 1 });
  act(() => vi.advanceTimersByTime(LONG_PRESS_MS + 10));
  fireEvent.pointerUp(el);
  vi.useRealTimers();
};

describe('PersonDetailPage', () => {
  it('shows the record masked, copies only the masked numbers, and tells a refused copy', async () => {
    answer(learner());
    await mountPage(<PersonDetailPage />, 'PersonDetailPage');
    await page().findByText('138****0001');
    expect(page().getByText('360***********1234')).toBeTruthy();
    expect(page().getByText('30001')).toBeTruthy();
    // The avatar shows the last two characters of '刘子涵'.
    expect(page().getByLabelText('头像').textContent).toBe('子涵');
    expect(toasts).toContain('showToastPass:数据同步成功');
    // Waited for, since the page can show the record before it has been stored.
    await waitFor(() => expect(getStudentInfo().userName).toBe('刘子涵'));

    longPress(page().getByRole('button', { name: /手机号码/ }));
    await waitFor(() => expect(clip.copied).toEqual(['138****0001']));
    longPress(page().getByRole('button', { name: /身份信息/ }));
    await waitFor(() => expect(clip.copied).toEqual(['138****0001', '360***********1234']));
    expect(toasts.filter((t) => t === 'showToastPass:已复制')).toHaveLength(2);
    // From here the clipboard turns copies down, so the third press must end in the failure toast.
    clip.refuse = true;
    longPress(page().getByRole('button', { name: /手机号码/ }));
    await waitFor(() => expect(toasts.at(-1)).toBe('showToastErr:复制失败'));
  });

  // An empty number and a null one must both count as not filed; only a filed learner's long press
  // stays silent.
  it.each([
    ['3607021999010112340001', '已备案', false],
    ['', '未备案', true],
    [null, '未备案', true],
  ])('filing number %j reads %j; a long press asks for filing: %s', async (code, text, asks) => {
    answer(learner({ studentUnifyCode: code }));
    await mountPage(<PersonDetailPage />, 'PersonDetailPage');
    await page().findByText(text);
    longPress(page().getByRole('button', { name: /备案状态/ }));
    // One of the three cases expects no toast, and an absence cannot be waited for. Letting one
    // timer turn pass gives pending work the chance to run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(toasts.includes('showToastPass:请联系驾校文员完成备案')).toBe(asks);
  });

  it('a failed load shows "code:message" in a toast and in the body, and stores nothing', async () => {
    vi.spyOn(apiRepository, 'getUserDataInfo').mockResolvedValue(HttpResponse.failure('服务繁忙', 500));
    await mountPage(<PersonDetailPage />, 'PersonDetailPage');
    await page().findByText('获取数据失败~：500:服务繁忙');
    expect(toasts).toContain('show:500:服务繁忙');
    // Guards against a failed answer being written as a record; the first test shows that a
    // successful load does fill the store.
    expect(SpUtil.getString(SpKeys.studentInfo)).toBe('');
  });

  it('a class change shows the new class; a refused one keeps the old', async () => {
    const info = answer(learner());
    // The answers are used up in order: the A1 pick is refused, the B2 pick accepted.
    const change = vi
      .spyOn(apiRepository, 'updateCarType')
      .mockResolvedValueOnce(HttpResponse.failure('不支持的车型', 3000))
      .mockResolvedValueOnce(HttpResponse.success(true));
    await mountPage(<PersonDetailPage />, 'PersonDetailPage');
    const classRow = await page().findByRole('button', { name: /考证类型/ });

    fireEvent.click(classRow);
    const sheet = await screen.findByRole('dialog', { name: '考证类型' });
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([...['A1', 'A2', 'A3', 'B1', 'B2', 'C1', 'C2', 'C3', 'C4', 'C5', 'C6'], '取消']);
    fireEvent.click(within(sheet).getByRole('button', { name: 'A1' }));
    await waitFor(() => expect(toasts).toContain('show:3000:不支持的车型'));
    // A refusal ends the change before anything is kept or reloaded, so the row still reads 'C1'.
    expect(within(classRow).getByText('C1')).toBeTruthy();

    // Set before the second pick, because an accepted change loads the record again and the row
    // shows what that load returns.
    info.mockResolvedValue(HttpResponse.success(learner({ carType: 'B2' })));
    fireEvent.click(classRow);
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: '考证类型' })).getByRole('button', { name: 'B2' }),
    );
    await waitFor(() => expect(toasts).toContain('showToastPass:修改成功'));
    await page().findByText('B2');
    expect(change).toHaveBeenLastCalledWith('B2');
    expect(getStudentInfo().carType).toBe('B2');
  });

  it('"拍照" opens the camera within the tap; a picture taken ends in "更新头像失败"', async () => {
    answer(learner());
    await mountPage(<PersonDetailPage />, 'PersonDetailPage');
    fireEvent.click(await page().findByRole('button', { name: /头像/ }));
    // The spy is set after the avatar row was clicked and before '拍照' is pressed, so it counts
    // just the page's own call to open the file input.
    const opened = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    fireEvent.click(within(await screen.findByRole('dialog', { name: '头像' })).getByRole('button', { name: '拍照' }));
    // Checked without any `await` after the press: an opening put off to a later turn would fail
    // here, and browsers may block a file input opened outside the user's gesture.
    expect(opened).toHaveBeenCalledTimes(1);
    const input = document.querySelector<HTMLInputElement>('input[type="file"][capture="user"]')!;
    fireEvent.change(input, { target: { files: [new File(['x'], 'a.jpg', { type: 'image/jpeg' })] } });
    expect(toasts).toContain('showToastErr:更新头像失败');
  });
});
