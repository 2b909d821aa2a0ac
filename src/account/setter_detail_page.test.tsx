/*
 * Mounts the settings page on a fresh study state and checks three behaviours: who sees the bank
 * check section, when clearing the cache reacts, and how the server switch turns down an address.
 * Toast calls are replaced by recorders that fill toasts, so a message is checked as text such as
 * "showToastErr:服务器地址无效" rather than looked up on screen.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserData } from '../server/records/user_data';
import { RouterExtension } from '../shell/navigation/navigator';
import { overlay } from '../shell/overlay/overlay';
import { settings } from '../shell/settings';
import { updateUserDataInfo } from '../shell/stores/sp';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';
import { CacheFileUtil } from '../shell/utils/cache_util';
import { Toast } from '../shell/widgets/toast';
import { freshStudy, mountPage } from '../study/testing';
import { SetterDetailPage } from './setter_detail_page';

/**
 * Looks up the page on top at each call, so queries stay inside it; dialogs are searched through
 * screen instead.
 */
const page = () => within(document.querySelector<HTMLElement>('[data-page="SetterDetailPage"][data-top="true"]')!);
let toasts: string[];

beforeEach(async () => {
  await freshStudy();
  // The recorders below read this variable when they are called, so each test collects into its
  // own array.
  toasts = [];
  for (const kind of ['show', 'showToastErr', 'showToastPass'] as const)
    vi.spyOn(Toast, kind).mockImplementation(async (t) => void toasts.push(`${kind}:${t}`));
});
afterEach(() => {
  act(() => overlay.clear());
  cleanup();
});

const storeLearner = (userName: string) =>
  updateUserDataInfo(
    UserData.fromJson({
      id: 1,
      userName,
      phone: '1',
      idNo: '1',
      carType: 'C1',
      schoolName: 's',
      gender: 1,
      jsStudentId: '1',
    }),
  );

describe('SetterDetailPage', () => {
  it.each([
    [settings.innerTestUserName, true],
    ['刘子涵', false],
    [null, false],
  ])('the bank check section for the learner %j: %s', async (userName, shown) => {
    // The learner has to be stored before mounting, because the page compares the name once, on
    // its first render; the null row stores nobody.
    if (userName !== null) storeLearner(userName);
    await mountPage(<SetterDetailPage />, 'SetterDetailPage');
    expect(page().queryByRole('button', { name: '新题库检查(科一)' }) !== null).toBe(shown);
    expect(page().queryByRole('button', { name: '新题库检查(科四)' }) !== null).toBe(shown);
  });

  it('"清除缓存" acts only once the size is known', async () => {
    // Takes over the promise's resolve function, which keeps the size measurement pending until
    // the test calls settle.
    let settle: (n: number) => void = () => {};
    vi.spyOn(CacheFileUtil, 'loadApplicationCache').mockReturnValueOnce(new Promise((r) => (settle = r)));
    await mountPage(<SetterDetailPage />, 'SetterDetailPage');
    fireEvent.click(page().getByRole('button', { name: /清除缓存/ }));
    // The size is still loading, so the tap must open nothing.
    expect(screen.queryByRole('dialog')).toBeNull();
    // 2048 bytes are 2 × 1024, hence the "2.00K" awaited next.
    act(() => settle(2048));
    await page().findByText('2.00K');
    fireEvent.click(page().getByRole('button', { name: /清除缓存/ }));
    await screen.findByText('是否清除缓存 2.00K');
  });

  it('the server switch refuses an address the client would not use, and stays', async () => {
    await mountPage(<SetterDetailPage />, 'SetterDetailPage');
    const home = vi.spyOn(RouterExtension, 'clearStackAndNavigate');
    const target = page().getByRole('button', { name: '服务器设置' });
    // One click only records its time; the second, coming within the double-tap window, opens the
    // dialog.
    fireEvent.click(target);
    fireEvent.click(target);
    const alert = await screen.findByRole('dialog', { name: '温馨提示' });
    // Longer than three characters, so serverSwitchChoice hands the text to customBase as a full
    // address instead of reading it as a LAN number.
    fireEvent.input(within(alert).getByPlaceholderText('BaseUrl:126'), { target: { value: 'http://evil.example' } });
    fireEvent.click(within(alert).getByRole('button', { name: '确定' }));
    // Waiting for the refusal first gives the two checks below meaning: by then the switch has run
    // and returned without storing or navigating.
    await waitFor(() => expect(toasts).toContain('showToastErr:服务器地址无效'));
    expect(SpUtil.getString(SpKeys.setEnvBase)).toBe('');
    expect(home).not.toHaveBeenCalled();
  });
});
