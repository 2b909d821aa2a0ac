/*
 * Checks the WeChat binding against a fake WeChat and a mocked server call. A test starts a
 * binding, waits for the authorisation to be asked, then answers by hand with the state taken from
 * that request. The outcome, the toasts and the stored user are compared afterwards. Answers that
 * carry a foreign, used or superseded state must change nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useWeChat } from '../platform/wechat';
import { FakeWeChat } from '../platform/wechat/fake_wechat';
import { webWeChat } from '../platform/wechat/web_wechat';
import { coachApiRep } from '../server/coach_api_repository';
import { HttpResponse } from '../server/http_response';
import { freshStores } from '../server/testing';
import { appStore } from '../shell/state/store';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';
import { Toast } from '../shell/widgets/toast';
import { wxUserInfoProvider } from './state';
import { startWxBinding, WX_AUTH_SCOPE, WX_AUTH_STATE } from './wx_bind';

let wechat: FakeWeChat;
let toasts: string[];
let asked: Record<string, unknown>[];

beforeEach(async () => {
  await freshStores();
  wechat = new FakeWeChat(true);
  // The WeChat in use is set globally, so each test installs a new fake, and the clean-up
  // afterwards puts the web one back.
  useWeChat(wechat);
  toasts = [];
  asked = [];
  vi.spyOn(Toast, 'loading').mockImplementation(() => {});
  // The toast kind is recorded with the text, so an error shown as a success would fail the
  // comparison.
  for (const kind of ['showToastErr', 'showToastPass'] as const)
    vi.spyOn(Toast, kind).mockImplementation(async (text) => void toasts.push(`${kind}:${text}`));
  vi.spyOn(coachApiRep, 'wxBindApp').mockImplementation(async (map) => {
    asked.push(map);
    // A failure without a message makes the binding fall back to its own text, 绑定失败~.
    if (map.code === 'refused') return HttpResponse.failure(null);
    return HttpResponse.success({ nickName: '赖教练', headimgurl: 'https://img/l.png', openid: 'o2' });
  });
});
afterEach(() => {
  useWeChat(webWeChat);
  vi.restoreAllMocks();
});

/** The state of the authorisation asked last, once it has been asked. */
async function askedState(count = 1): Promise<string> {
  // The binding awaits the installed check before it asks WeChat, so the call is not there yet
  // when startWxBinding returns. A count of 2 waits for the second binding's request instead of
  // reading the first one's state again.
  await vi.waitFor(() => expect(wechat.calls.filter((c) => c.name === 'authorize')).toHaveLength(count));
  const call = wechat.calls.filter((c) => c.name === 'authorize').at(-1)!;
  // The filter above does not narrow the type for the compiler; this check does, which makes scope
  // and state readable below.
  if (call.name !== 'authorize') throw new Error('no authorisation');
  expect(call.scope).toBe(WX_AUTH_SCOPE);
  return call.state;
}

describe('WeChat binding', () => {
  // The first four rows end before the server is asked: code 0 with no authorisation code, a
  // cancel under -2 or -4, and an unknown number. The last one reaches the mocked server and is
  // refused there.
  it.each([
    ['0 without a code', 0, null, 'failed', 'showToastErr:微信Code null'],
    ['-2', -2, null, 'cancelled', 'showToastErr:您取消或拒绝微信授权'],
    ['-4', -4, null, 'cancelled', 'showToastErr:您取消或拒绝微信授权'],
    ['7', 7, null, 'failed', 'showToastErr:未知错误吗：7'],
    ['0 with a refused code', 0, 'refused', 'failed', 'showToastErr:绑定失败~'],
  ])('answer %s', async (_case, errCode, code, outcome, toast) => {
    const binding = startWxBinding();
    const state = await askedState();
    wechat.respond({ kind: 'auth', errCode, code, state });
    expect(await binding).toBe(outcome);
    expect(toasts).toEqual([toast]);
    expect(SpUtil.getString(SpKeys.wxUserInfo)).toBe('');
  });

  it('binds with the code of its own answer only, stores the user and shows it at once', async () => {
    // the menu row watches the holder for no argument
    const row = appStore.sub(wxUserInfoProvider(), () => {});
    await appStore.get(wxUserInfoProvider());
    const binding = startWxBinding();
    const state = await askedState();
    expect(state.startsWith(WX_AUTH_STATE)).toBe(true);
    // Only the third of these four answers counts. The first has another state, the second is a
    // share answer, and the last repeats a state whose listener was removed when the third
    // arrived.
    wechat.respond({ kind: 'auth', errCode: 0, code: 'other', state: `${WX_AUTH_STATE}_someone_else` });
    wechat.respond({ kind: 'share', errCode: 0 });
    wechat.respond({ kind: 'auth', errCode: 0, code: 'c1', state });
    wechat.respond({ kind: 'auth', errCode: 0, code: 'c1', state });
    expect(await binding).toBe('bound');
    expect(toasts).toEqual(['showToastPass:绑定成功: 赖教练']);
    expect(JSON.parse(SpUtil.getString(SpKeys.wxUserInfo))).toMatchObject({
      nickName: '赖教练',
      headimgurl: 'https://img/l.png',
    });
    // A single code entry shows that the repeated answer did not bind twice. The userStr entries
    // are the request made before the binding and one that follows it.
    await vi.waitFor(() => expect(asked.map((m) => Object.keys(m)[0])).toEqual(['userStr', 'code', 'userStr']));
    expect(await appStore.get(wxUserInfoProvider())).toEqual(['赖教练', 'https://img/l.png']);
    row();
    // The binding drops its listener once its own answer has come, so none is left over for later
    // requests.
    expect(wechat.listenerCount).toBe(0);

    // a second binding has an owner of its own
    const again = startWxBinding();
    const second = await askedState(2);
    expect(second).not.toBe(state);
    wechat.respond({ kind: 'auth', errCode: 0, code: 'c2', state: second });
    expect(await again).toBe('bound');
  });

  it('a newer request supersedes an unanswered one', async () => {
    const first = startWxBinding();
    const state = await askedState();
    const second = startWxBinding();
    // Starting the second binding settles the first without a toast, so its caller is not left
    // waiting.
    expect(await first).toBe('superseded');
    // This late answer carries the first state and is ignored; the single toast expected below
    // belongs to the second binding.
    wechat.respond({ kind: 'auth', errCode: -2, code: null, state });
    wechat.respond({ kind: 'auth', errCode: -2, code: null, state: await askedState(2) });
    expect(await second).toBe('cancelled');
    expect(toasts).toEqual(['showToastErr:您取消或拒绝微信授权']);
  });

  it('asks for WeChat when it is not installed', async () => {
    wechat.installed = false;
    expect(await startWxBinding()).toBe('notInstalled');
    expect(toasts).toEqual(['showToastErr:请您先安装并登录微信']);
    // The check returns before an authorisation is asked for, so the fake has recorded no call.
    expect(wechat.calls).toEqual([]);
  });
});
