import { weChat, type WeChatResponse } from '../platform/wechat';
import { coachApiRep } from '../server/coach_api_repository';
import { appStore } from '../shell/state/store';
import { Toast } from '../shell/widgets/toast';
import { refreshWxUserInfo, wxUserInfoProvider } from './state';

export const WX_SCOPE = 'snsapi_userinfo';
export const WX_STATE = 'coach_app_state';
export const WX_CANCELLED_TEXT = '您取消或拒绝微信授权';
export const WX_BIND_FAILED_TEXT = '绑定失败~';

export interface WxBindingTexts {
  /** The toast when WeChat is not installed. */
  notInstalled: string;
  /** The success notice, given the bound nickname. */
  success: (nickName: string) => string;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What an authorisation answer leads to; `code` only for a success with a code. */
export function authAnswer(response: { errCode: number; code: string | null }): { code: string } | { error: string } {
  if (response.errCode === 0) return response.code ? { code: response.code } : { error: '微信Code null' };
  if (response.errCode === -2 || response.errCode === -4) return { error: WX_CANCELLED_TEXT };
  return { error: `未知错误吗：${response.errCode}` };
}

/** Sends the code under the loading layer and stores the bound profile. */
async function _wxAuthApp(code: string, texts: WxBindingTexts): Promise<void> {
  Toast.loading();
  let response;
  try {
    response = await coachApiRep.wxBindApp({ code });
  } finally {
    Toast.dismissLoading();
  }
  if (!response.ok || !isObject(response.data)) {
    void Toast.showToastErr(response.error?.rawMessage || WX_BIND_FAILED_TEXT);
    return;
  }
  const map = response.data;
  try {
    await appStore.get(wxUserInfoProvider(map));
  } catch (error) {
    console.debug('bound WeChat profile unreadable', error);
    void Toast.showToastErr(WX_BIND_FAILED_TEXT);
    return;
  }
  // the mine page's row shows the new user at once
  refreshWxUserInfo();
  const nickName = typeof map.nickName === 'string' ? map.nickName : '';
  void Toast.showToastPass(texts.success(nickName));
}

/**
 * Binds the coach's WeChat: the installed check, one authorisation with a state of its own, and the
 * answer to that state only, handled once (other pages may be listening for their own requests).
 * Answers a canceller that drops the wait for the answer.
 */
export async function startWxBinding(texts: WxBindingTexts): Promise<() => void> {
  if (!(await weChat.isInstalled())) {
    void Toast.show(texts.notInstalled);
    return () => {};
  }
  const state = `${WX_STATE}:${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
  const stop = weChat.onResponse((response: WeChatResponse) => {
    if (response.kind !== 'auth' || response.state !== state) return;
    stop();
    const answer = authAnswer(response);
    if ('code' in answer) void _wxAuthApp(answer.code, texts);
    else void Toast.showToastErr(answer.error);
  });
  if (!(await weChat.authorize(WX_SCOPE, state))) stop();
  return stop;
}
