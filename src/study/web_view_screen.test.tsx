/*
 * Tests the web page screen from both sides of its bridge: a fake frame plays the embedded page
 * and sends calls, while the page stack, WeChat and launcher show what came of them. Each test
 * starts from a fresh study setup with a new WeChat fake. Most open the screen above a base page
 * through open(), which returns the frame attached to it. Several cases repeat a call from a
 * foreign origin to show that the answer depends on the sender.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLauncher } from '../platform/launcher';
import { FakeLauncher } from '../platform/launcher/fake_launcher';
import { useWeChat, weChat } from '../platform/wechat';
import { FakeWeChat } from '../platform/wechat/fake_wechat';
import { FakeWebFrame } from '../platform/web_view/fake_web_frame';
import { showDialog } from '../shell/dialogs/show_dialog';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';
import { Utils } from '../shell/utils/utils';
import { Toast } from '../shell/widgets/toast';
import { freshStudy, mountPage, topPageName } from './testing';
import { HISTORY_CHECK_DELAY_MS, WebViewScreen } from './web_view_screen';

/**
 * The frame is created with OWN as its origin; passing FOREIGN to a call makes that single message
 * come from elsewhere.
 */
const OWN = 'http://localhost:4173';
const FOREIGN = 'https://foreign.example.net';

let wechat: FakeWeChat;
beforeEach(async () => {
  await freshStudy();
  wechat = new FakeWeChat(true);
  // Not a React hook despite its prefix: it installs the fake for the platform module, so it can
  // run outside a component.
  useWeChat(wechat);
});
afterEach(() => {
  cleanup();
  // The history test switches to fake timers; restoring them here covers a failure before its own
  // restore.
  vi.useRealTimers();
});

/** The web page above a plain base page, so that it can close. */
async function open(url = `${OWN}/webpages/own/index.html`) {
  await mountPage(<p>基础页</p>, 'BasePage');
  await act(async () => {
    void Utils.startPage(<WebViewScreen url={url} />, { name: 'WebViewScreen' });
  });
  // The frame can be looked up only once the screen is on top, so this wait has to come first.
  await waitFor(() => expect(topPage()).not.toBeNull());
  return FakeWebFrame.in(topPage()!, OWN);
}

/**
 * Matches both the name and the top flag, so it gives null when another page lies above the
 * screen.
 */
function topPage(): HTMLElement | null {
  return document.querySelector<HTMLElement>('[data-page="WebViewScreen"][data-top="true"]');
}
/**
 * Looks the page up again on each call. Use it only while the screen is on top.
 */
const top = () => within(topPage()!);

/**
 * Handlers answer with JSON text, which is parsed here. 'no reply' passes through unchanged, and a
 * message of another type becomes "false" and parses to false, so it can't equal an expected
 * object.
 */
const resultOf = (reply: Awaited<ReturnType<FakeWebFrame['call']>>) =>
  reply === 'no reply' ? reply : JSON.parse(String(reply.message.type === 'reply' && reply.message.result));

describe('getToken', () => {
  it('hands the learner token to an own page, "" signed out and to a foreign page', async () => {
    await SpUtil.putString(SpKeys.token, 'learner-token');
    const frame = await open();
    expect(resultOf(await frame.call('getToken'))).toEqual({ token: 'learner-token' });
    expect(resultOf(await frame.call('getToken', [], FOREIGN))).toEqual({ token: '' });
    // The same frame asks again after the removal, so the token has to be read for each call, not
    // kept from the opening.
    await SpUtil.remove(SpKeys.token);
    expect(resultOf(await frame.call('getToken'))).toEqual({ token: '' });
    expect(document.body.textContent).not.toContain('learner-token');
  });
});

describe('the other handlers', () => {
  it('jumpMiniProgram signed out opens the sign-in page and leaves WeChat alone', async () => {
    const installed = vi.spyOn(weChat, 'isInstalled');
    const frame = await open();
    await act(async () => {
      await frame.call('jumpMiniProgram', [{ name: 'gh_1', path: 'pages/a' }]);
    });
    await waitFor(() => expect(topPageName()).toBe('login'));
    // Signed out, the handler must stop before it even asks whether WeChat is installed.
    expect(installed).not.toHaveBeenCalled();
    expect(wechat.calls).toEqual([]);
  });

  it('jumpMiniProgram signed in opens the release edition; a malformed argument is ignored', async () => {
    await SpUtil.putString(SpKeys.token, 't');
    const frame = await open();
    await act(async () => {
      // The malformed call goes first. The recorded list below then holds one entry, which proves
      // that it opened nothing and didn't block the valid call after it.
      await frame.call('jumpMiniProgram', ['nonsense']);
      await frame.call('jumpMiniProgram', [{ name: 'gh_1', path: 'pages/a' }]);
    });
    expect(wechat.calls).toEqual([{ name: 'openMiniProgram', userName: 'gh_1', path: 'pages/a' }]);
  });

  it('closeWebView closes the page; from a foreign page it does nothing', async () => {
    const frame = await open();
    await act(async () => {
      await frame.call('closeWebView', [], FOREIGN);
    });
    // Checked before the second call; otherwise a page closed by the foreign call would go
    // unnoticed.
    expect(topPageName()).toBe('WebViewScreen');
    await act(async () => {
      await frame.call('closeWebView');
    });
    await waitFor(() => expect(topPageName()).not.toBe('WebViewScreen'));
  });
});

describe('title, links and the first moments', () => {
  it('takes the page title, "详情" for a page without one, and calls myRemoteMethod after each load', async () => {
    const frame = await open();
    expect(top().getByRole('heading').textContent).toBe('详情');
    act(() => frame.ready('报名须知'));
    expect(top().getByRole('heading').textContent).toBe('报名须知');
    // A load without a title must bring back the fallback, not keep the previous page's title.
    act(() => frame.ready(''));
    expect(top().getByRole('heading').textContent).toBe('详情');
    // Two entries for the two ready calls, one after each load.
    expect(frame.invoked).toEqual([
      ['myRemoteMethod', ['android']],
      ['myRemoteMethod', ['android']],
    ]);
  });

  it('a "weixin:" link without WeChat says so', async () => {
    const launcher = new FakeLauncher();
    setLauncher(launcher);
    const err = vi.spyOn(Toast, 'showToastErr');
    const frame = await open();
    await act(async () => frame.post({ type: 'link', url: 'weixin://dl/business' }));
    await waitFor(() => expect(err).toHaveBeenCalledWith('手机未安装微信'));
    // The link did reach the launcher, so the message reports a failed attempt, not a link that
    // was filtered out beforehand.
    expect(launcher.launched).toEqual(['weixin://dl/business']);
  });

  it('closes a dialog and the loading layer left on top when it opens', async () => {
    // Not awaited, because the dialog has to be still open when the screen arrives.
    void showDialog(() => <p>旧的对话框</p>);
    await open();
    expect(screen.queryByText('旧的对话框')).toBeNull();
    Toast.loading();
    await open();
    expect(Toast.loadingShowing).toBe(false);
  });

  it('an address that is not a web target shows "页面地址无效"', async () => {
    // Mounted directly, since open() would look for a frame and this address must not produce one.
    await mountPage(<WebViewScreen url="javascript:alert(1)" />, 'WebViewScreen');
    expect(screen.getByText('页面地址无效')).toBeTruthy();
    expect(document.querySelector('iframe')).toBeNull();
  });
});

describe('back', () => {
  it('asks the history 300 ms after a change; back then steps the page back, and closes once it cannot', async () => {
    const frame = await open();
    // Switched on only after open(), whose waitFor needs real time to poll.
    vi.useFakeTimers();
    frame.canGoBack = true;
    act(() => frame.history(true));
    await act(async () => {
      // With the 300 ms of the title, this stops at 290 ms with no query sent; the next 20 ms
      // reach 310 and bring exactly one.
      await vi.advanceTimersByTimeAsync(HISTORY_CHECK_DELAY_MS - 10);
    });
    expect(frame.received.filter((r) => r.message.type === 'query')).toHaveLength(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(frame.received.filter((r) => r.message.type === 'query')).toHaveLength(1);

    fireEvent.click(top().getByRole('button', { name: '返回' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(frame.backRequests).toBe(1);
    expect(topPageName()).toBe('WebViewScreen');

    // The second change makes the frame answer that it can't go back, and the wait lets the screen
    // learn this before the next tap.
    frame.canGoBack = false;
    act(() => frame.history(false));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(HISTORY_CHECK_DELAY_MS + 10);
    });
    // The waitFor below polls again, so real timers have to return first.
    vi.useRealTimers();
    fireEvent.click(top().getByRole('button', { name: '返回' }));
    await waitFor(() => expect(topPageName()).not.toBe('WebViewScreen'));
    // Still 1 from the first tap: the second closed the screen without asking the frame to step
    // back.
    expect(frame.backRequests).toBe(1);
  });
});
