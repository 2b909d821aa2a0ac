/*
 * Mounts the learner home with its outside services replaced: the update check, WeChat, the camera
 * permission, toasts and the back-button registration. An overlay host is mounted beside it so
 * that dialogs really appear. Tests then press tabs, the scan button or the captured back handler,
 * and check what the home asked those services to do.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCameraPermission } from '../../platform/camera';
import { FakeCamera } from '../../platform/camera/fake_camera';
import { useWeChat } from '../../platform/wechat';
import { FakeWeChat } from '../../platform/wechat/fake_wechat';
import { weChatInstalledProvider } from '../../server/records/login_model';
import { EntryKeyContext, Navigation, stackNavigator } from '../navigation/navigator';
import { overlay, OverlayHost } from '../overlay/overlay';
import { AppUpdateUtil } from '../utils/app_update_util';
import { Utils } from '../utils/utils';
import { Toast } from '../widgets/toast';
import { HomeScreen } from './home_screen';

let backHandlers: (() => boolean)[];
let toasts: string[];

beforeEach(() => {
  vi.spyOn(AppUpdateUtil, 'initXUpdate').mockResolvedValue();
  // This flag outlives a single render, so it is cleared to make each test begin like a new app
  // start.
  AppUpdateUtil.checkedThisStart = false;
  // Entry key 7 is only supplied through context and no such page is pushed, so the navigator is
  // told to count it as active.
  vi.spyOn(stackNavigator, 'isActive').mockReturnValue(true);
  backHandlers = [];
  // Back handlers are collected instead of registered, which lets a test press back by calling one
  // and read its answer: true means the press was used up.
  vi.spyOn(stackNavigator, 'addInterceptor').mockImplementation((_key, handler) => {
    backHandlers.push(handler);
    return () => {};
  });
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation(async (t) => void toasts.push(t));
  useWeChat(new FakeWeChat(false));
});
afterEach(() => {
  cleanup();
  overlay.clear();
  vi.useRealTimers();
});

/**
 * Returns the store so a test can read atoms the screen has written; by default each call gets a
 * new one.
 */
function open(jumpModel: Parameters<typeof HomeScreen>[0]['jumpModel'] = null, store = createStore()) {
  render(
    <Provider store={store}>
      <EntryKeyContext.Provider value={7}>
        <HomeScreen jumpModel={jumpModel} />
      </EntryKeyContext.Provider>
      <OverlayHost />
    </Provider>,
  );
  return store;
}

/**
 * Gives title and selection together, such as `学车:false`, so one comparison covers both tabs.
 */
const selected = () => screen.getAllByRole('tab').map((t) => `${t.textContent}:${t.getAttribute('aria-selected')}`);

describe('HomeScreen', () => {
  it('the scan button never changes the selected tab; a first-time camera asks with a rationale first', async () => {
    const cam = new FakeCamera('prompt', 'granted');
    setCameraPermission(cam);
    const start = vi.spyOn(Utils, 'startPage').mockResolvedValue(undefined);
    open();
    // Leaves the default tab first; a scan press that reset the selection to the first tab would
    // otherwise go unnoticed.
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    expect(selected()).toEqual(['学车:false', '我的:true']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '扫码' })));
    expect(selected()).toEqual(['学车:false', '我的:true']);
    expect(screen.getByText('相机权限申请')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    // The explanation is on screen but the system has not been asked yet; the request goes out
    // only after "继续".
    expect(cam.requests).toBe(0);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '继续' })));
    expect(cam.requests).toBe(1);
    // The scan page opens at the end of an asynchronous chain, so the call is waited for.
    await vi.waitFor(() => expect(start).toHaveBeenCalledOnce());
    expect(start.mock.calls[0]![1]).toEqual({ name: 'ScanPage' });
  });

  it('a camera refused for good opens no dialog and ends in the toast', async () => {
    setCameraPermission(new FakeCamera('denied', 'denied'));
    const start = vi.spyOn(Utils, 'startPage').mockResolvedValue(undefined);
    open();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '扫码' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toasts).toEqual(['没有相机权限~']);
    expect(start).not.toHaveBeenCalled();
  });

  // The limit of 2000 ms is inclusive: at exactly 2000 the second press is let through and adds no
  // toast. At 2100 it counts as a first press again, so it is used up and the toast repeats.
  it.each([
    [2000, ['再次按返回键后退出'], false],
    [2100, ['再次按返回键后退出', '再次按返回键后退出'], true],
  ])('two back presses %i ms apart: toasts %j, second refused: %s', (gap, expected, refused) => {
    // The clock is faked before the screen opens, so both presses read exact times from
    // `Date.now()`.
    vi.useFakeTimers();
    open();
    const handler = backHandlers.at(-1)!;
    expect(handler()).toBe(true);
    vi.advanceTimersByTime(gap);
    expect(handler()).toBe(refused);
    expect(toasts).toEqual(expected);
  });

  it('a handed-over route opens right after the first frame, above home', async () => {
    vi.useFakeTimers();
    const push = vi.spyOn(Navigation, 'push').mockResolvedValue(undefined);
    open({ name: 'webview', params: { url: 'https://example.com/page' } });
    expect(push).not.toHaveBeenCalled();
    // The push sits in a zero-delay timer, so advancing by 0 ms is enough to run it.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(push).toHaveBeenCalledWith('webview', { query: { url: 'https://example.com/page' } });
  });

  it('checks for an update and records that WeChat is not installed', async () => {
    const store = createStore();
    // Starts from the opposite value, so the false read later must have been written by the
    // screen.
    store.set(weChatInstalledProvider, true);
    open(null, store);
    // An empty async `act` lets the promises started by the mount effects settle.
    await act(async () => {});
    expect(AppUpdateUtil.initXUpdate).toHaveBeenCalledOnce();
    expect(store.get(weChatInstalledProvider)).toBe(false);
    // a home rebuilt later in the same start (after a sign-in) does not ask again
    cleanup();
    open();
    await act(async () => {});
    expect(AppUpdateUtil.initXUpdate).toHaveBeenCalledOnce();
  });
});
