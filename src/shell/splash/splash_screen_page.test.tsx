/*
 * Renders the splash page under fake timers and follows each path that ends in a hand-over to home
 * or keeps the page open. The hand-over is observed through `navigate`, which stands in for the
 * router call and receives the jump target, null meaning plain home. Consent and the token must be
 * stored and `answerAds` called before `open`, because the page reads consent in its first render
 * and checks the sign-in and requests the list on mount. Time moves only when a case advances it,
 * so the countdown and the logo wait can be checked at exact moments.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataManager } from '../../bank/data_manager';
import { readDeviceId, setSecureStore } from '../../platform/secure_store';
import { FakeSecureStore } from '../../platform/secure_store/fake_secure_store';
import { setDeviceInfoSource } from '../../platform/device_info';
import { FakeDeviceInfo } from '../../platform/device_info/fake_device_info';
import { setSystemUi } from '../../platform/system';
import { FakeSystemUi } from '../../platform/system/fake_system';
import { useWeChat } from '../../platform/wechat';
import { FakeWeChat } from '../../platform/wechat/fake_wechat';
import { apiRepository } from '../../server/api_repository';
import { HttpResponse } from '../../server/http_response';
import type { JumpModel } from '../navigation/jump_model';
import { EntryKeyContext, RouterExtension, stackNavigator } from '../navigation/navigator';
import { updateUserDataInfo, getStudentInfo } from '../stores/sp';
import { SpKeys } from '../stores/sp_keys';
import { SpUtil } from '../stores/sp_util';
import { settings } from '../settings';
import { SplashScreenPage } from './splash_screen_page';

/**
 * Passes both filters of `chooseSplashAd` by default: target 1 is the one it looks for, and with
 * storage cleared the last-shown time falls back to 0, long enough ago for the frequency.
 */
const splashAd = (over: Record<string, unknown> = {}) => ({
  showAdImg: 'https://img.test/splash.png',
  stage: 0,
  target: 1,
  targetPath: 'https://example.com/activity',
  type: 0,
  frequency: 6,
  ...over,
});

let navigate: ReturnType<typeof vi.fn<(jump: JumpModel | null) => void>>;
let systemUi: FakeSystemUi;

// Storage is emptied before `SpUtil` is reset and built again, so consent, token, open count and
// cached list from an earlier case cannot reach the next one.
beforeEach(async () => {
  localStorage.clear();
  setSecureStore(new FakeSecureStore());
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  // The page module keeps its hand-over promise between cases, so this is reached at most once per
  // load of that module; later pages wait on the same settled promise.
  vi.spyOn(DataManager.instance, 'initAppDatabase').mockImplementation(() => {});
  // `jumpPage` drops the navigation when its page is no longer present, and this page is rendered
  // directly instead of being pushed on the stack.
  vi.spyOn(stackNavigator, 'isActive').mockReturnValue(true);
  navigate = vi.fn<(jump: JumpModel | null) => void>();
  vi.spyOn(RouterExtension, 'clearStackAndNavigateNamed').mockImplementation(navigate);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  systemUi = new FakeSystemUi();
  setSystemUi(systemUi);
});
// Unmounting comes first so that the effect clean-ups clear their timers on the same fake clock
// that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Null stands for a failed request. Either way `adListProvider` resolves instead of rejecting, so
 * the page treats the list as fetched and goes on to choose a view.
 */
function answerAds(list: unknown[] | null) {
  vi.spyOn(apiRepository, 'getAdConfig').mockResolvedValue(
    list ? HttpResponse.success(list) : HttpResponse.failure('网络连接失败', -1),
  );
}

async function open() {
  // Each page gets a fresh container, so the list is fetched anew.
  render(
    <Provider store={createStore()}>
      <EntryKeyContext.Provider value={1}>
        <SplashScreenPage />
      </EntryKeyContext.Provider>
    </Provider>,
  );
  // Advancing by 0 ms lets the chain of promises settle (list, cache, chosen advertisement)
  // without using up any time, so a countdown still stands at 5 afterwards.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe('SplashScreenPage', () => {
  it('first start without network: the logo and the consent; "同意" opens home at once', async () => {
    vi.useFakeTimers();
    answerAds(null);
    await open();
    expect(screen.getByText('澜岳行知')).toBeTruthy();
    expect(screen.getByRole('dialog', { name: '隐私协议' })).toBeTruthy();
    // The one-second logo timer fires within these 3 s, but `jumpPage` returns early because
    // consent is not stored.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(navigate).not.toHaveBeenCalled();
    // The click handler starts the consent write without awaiting it, and `jumpPage` reads the
    // value back at once; the hand-over relies on the write being visible immediately.
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    // Navigation comes after the question bank promise, hence the wait rather than a direct check.
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith(null));
    expect(SpUtil.getBool(SpKeys.agreePrivacy)).toBe(true);
    expect(SpUtil.getInt(SpKeys.openCount)).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('with consent and an advertisement: counts 5 to 1 and hands over five seconds later', async () => {
    vi.useFakeTimers();
    await SpUtil.putBool(SpKeys.agreePrivacy, true);
    answerAds([splashAd()]);
    await open();
    expect(screen.queryByRole('dialog')).toBeNull();
    // A function, so that each call reads the label currently on screen.
    const skip = () => screen.getByRole('button', { name: /跳过/ }).textContent;
    expect(skip()).toBe('跳过 5');
    // Four ticks take the count from 5 to 1; the fifth, below, brings it to 0, stops the interval
    // and calls `jumpPage`.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(4000);
    });
    expect(skip()).toBe('跳过 1');
    expect(navigate).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(navigate).toHaveBeenCalledOnce();
  });

  it('skip at 3 hands over at once', async () => {
    vi.useFakeTimers();
    await SpUtil.putBool(SpKeys.agreePrivacy, true);
    answerAds([splashAd()]);
    await open();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    fireEvent.click(screen.getByRole('button', { name: '跳过 3' }));
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith(null));
  });

  it('the detail button of a web advertisement hands its page over to home', async () => {
    vi.useFakeTimers();
    await SpUtil.putBool(SpKeys.agreePrivacy, true);
    answerAds([splashAd()]);
    await open();
    fireEvent.click(screen.getByRole('button', { name: '点击跳转至详情页' }));
    // Type 0 goes through `adJumpModel`, and the resulting route travels as the jump target, so
    // home is opened with the web page to show.
    await vi.waitFor(() =>
      expect(navigate).toHaveBeenCalledWith({ name: 'webview', params: { url: 'https://example.com/activity' } }),
    );
  });

  it('a mini-program advertisement opens the mini program and home at the same time', async () => {
    vi.useFakeTimers();
    const wechat = new FakeWeChat(true);
    useWeChat(wechat);
    await SpUtil.putBool(SpKeys.agreePrivacy, true);
    // For type 2 the target path is JSON text; `adTarget` starts the mini program itself and
    // returns null, which is why home receives no jump.
    answerAds([splashAd({ type: 2, targetPath: '{"name":"gh_1","path":"pages/index"}' })]);
    await open();
    fireEvent.click(screen.getByRole('button', { name: '点击跳转至详情页' }));
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith(null));
    // `adTarget` does not await the mini program call, so its pending promises are given a turn
    // before the recorded calls are read.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(wechat.calls).toContainEqual({ name: 'openMiniProgram', userName: 'gh_1', path: 'pages/index' });
  });

  it('without consent a type-4 advertisement still shows; the countdown ends at 0 and the page stays', async () => {
    vi.useFakeTimers();
    answerAds([splashAd({ type: 4, targetPath: '{"name":"webview","params":{}}' })]);
    await open();
    // One second more than the countdown needs: the interval has cleared itself at 0, so the label
    // does not go below it, and the missing consent stops the hand-over.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(6000);
    });
    expect(screen.getByRole('button', { name: '跳过 0' })).toBeTruthy();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('after consent, no advertisement: the logo, then home after a second', async () => {
    vi.useFakeTimers();
    await SpUtil.putBool(SpKeys.agreePrivacy, true);
    answerAds([]);
    await open();
    expect(screen.queryByRole('dialog')).toBeNull();
    // 999 ms and then 1 ms pin the wait to exactly one second.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(999);
    });
    expect(navigate).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(navigate).toHaveBeenCalledWith(null);
  });

  it('hides the system bars while it shows and gives them back when it closes', async () => {
    vi.useFakeTimers();
    answerAds(null);
    await open();
    expect(systemUi.calls).toEqual(['uiMode:immersiveSticky']);
    // Unmounting runs the effect's clean-up, which restores the mode; the exact list also shows
    // that each mode was set just once.
    cleanup();
    expect(systemUi.calls).toEqual(['uiMode:immersiveSticky', 'uiMode:manual']);
  });

  it('"暂不使用" closes the app and hands over nothing', async () => {
    vi.useFakeTimers();
    answerAds([]);
    await open();
    fireEvent.click(screen.getByRole('button', { name: '暂不使用' }));
    expect(systemUi.calls).toContain('exitApp');
    // The fake only records the exit, so the page stays mounted and its logo timer still fires;
    // without consent it must lead nowhere.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(navigate).not.toHaveBeenCalled();
    expect(SpUtil.getBool(SpKeys.agreePrivacy)).toBe(false);
  });

  it('the skip countdown keeps to the clock when its timer is held back (a background tab)', async () => {
    vi.useFakeTimers();
    await SpUtil.putBool(SpKeys.agreePrivacy, true);
    answerAds([splashAd()]);
    await open();
    // the clock moves on by 4 s while only one tick is delivered
    vi.setSystemTime(Date.now() + 3000);
    // The single tick sees 4 s elapsed: min(5 - 1, 5 - 4) = 1. The next sees 5 s and gives 0,
    // which hands over.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByRole('button', { name: /跳过/ }).textContent).toBe('跳过 1');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(navigate).toHaveBeenCalledOnce();
  });

  it.each([
    ['a signed-in learner: the device is reported, and a failed report is only printed', true],
    ['nobody signed in: nothing is reported', false],
  ])('%s', async (_case, signedIn) => {
    vi.useFakeTimers();
    // a browser: no maker, no build id
    setDeviceInfoSource(new FakeDeviceInfo({ model: 'TEST-1', brand: '', manufacturer: '', buildId: '', sdkInt: 33 }));
    const post = vi
      .spyOn(apiRepository, 'postDeviceInfo')
      .mockResolvedValue(HttpResponse.failure('网络连接失败', -1) as never);
    // The token decides `isLogin`, which the page checks once on mount, so it has to be stored
    // before `open`.
    if (signedIn) {
      await SpUtil.putString(SpKeys.token, 'learner-token');
      updateUserDataInfo({ ...getStudentInfo(), id: 1042 });
    }
    answerAds(null);
    await open();
    // The report passes through several awaits and a lazy import, so it gets one more turn before
    // being judged.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    if (!signedIn) {
      expect(post).not.toHaveBeenCalled();
      return;
    }
    // The empty brand falls back to the model, and the numeric SDK level 33 is sent as text.
    expect(post).toHaveBeenCalledWith({
      userId: 1042,
      model: 'TEST-1',
      iphoneType: 'TEST-1',
      deviceId: await readDeviceId(),
      sysVersion: '33',
      appVersion: settings.versionName,
    });
    // The message alone marks an answer that was not ok; a thrown error would be printed as a
    // second argument.
    expect(console.debug).toHaveBeenCalledWith('post deviceId fail');
    expect(screen.getByRole('dialog', { name: '隐私协议' })).toBeTruthy();
  });
});
