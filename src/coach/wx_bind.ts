import { weChat, type WeChatResponse } from '../platform/wechat';
import { coachApiRep } from '../server/coach_api_repository';
import { appStore } from '../shell/state/store';
import { loadingLayer, Toast } from '../shell/widgets/toast';
import { refreshWxUserInfo, wxUserInfoProvider } from './state';

export const WX_AUTH_SCOPE = 'snsapi_userinfo';
/** Every authorisation's state starts so; the rest is drawn per request. */
export const WX_AUTH_STATE = 'coach_app_state';
export const WX_BIND_FAILED_TEXT = '绑定失败~';

export type WxBindOutcome = 'bound' | 'failed' | 'cancelled' | 'notInstalled' | 'superseded';

/** What a caller may word its own way. */
export interface WxBindTexts {
  /** The success notice for the bound nickname. */
  success?: (nickName: string) => string;
}

interface Pending {
  state: string;
  stop: () => void;
  settle: (outcome: WxBindOutcome) => void;
}

// One authorisation at a time has an owner: the answer with its state, handled once, wherever the
// binding was started from (the mine page or the promotion centre).
let pending: Pending | null = null;

function drawState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return `${WX_AUTH_STATE}_${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function release(p: Pending, outcome: WxBindOutcome) {
  p.stop();
  if (pending === p) pending = null;
  p.settle(outcome);
}

/** Binds the coach's WeChat with an authorisation code; the bound user is stored and shown at once. */
export async function _wxAuthApp(code: string, texts: WxBindTexts = {}): Promise<WxBindOutcome> {
  const layer = loadingLayer('');
  layer.show();
  const response = await coachApiRep.wxBindApp({ code }).finally(() => layer.dismiss());
  if (!response.ok) {
    void Toast.showToastErr(response.error?.rawMessage || WX_BIND_FAILED_TEXT);
    return 'failed';
  }
  const data = (response.data ?? {}) as Record<string, unknown>;
  const map = { nickName: data.nickName, headimgurl: data.headimgurl };
  try {
    const holder = wxUserInfoProvider(map);
    appStore.set(holder);
    await appStore.get(holder);
  } catch (error) {
    console.debug('bound WeChat user unreadable', error);
    void Toast.showToastErr(WX_BIND_FAILED_TEXT);
    return 'failed';
  }
  // the menu row watches the holder for no argument: it shows the new user without a pull
  refreshWxUserInfo();
  const nickName = String(map.nickName);
  void Toast.showToastPass(texts.success ? texts.success(nickName) : `绑定成功: ${nickName}`);
  return 'bound';
}

async function handleAnswer(
  response: Extract<WeChatResponse, { kind: 'auth' }>,
  texts: WxBindTexts,
): Promise<WxBindOutcome> {
  if (response.errCode === 0) {
    if (!response.code) {
      void Toast.showToastErr('微信Code null');
      return 'failed';
    }
    return _wxAuthApp(response.code, texts);
  }
  if (response.errCode === -2 || response.errCode === -4) {
    void Toast.showToastErr('您取消或拒绝微信授权');
    return 'cancelled';
  }
  void Toast.showToastErr(`未知错误吗：${response.errCode}`);
  return 'failed';
}

/**
 * "绑定微信": asks WeChat for an authorisation and binds with its code. Resolves when this request has
 * ended; a newer request supersedes it. Never throws.
 */
export async function startWxBinding(texts: WxBindTexts = {}): Promise<WxBindOutcome> {
  if (!(await weChat.isInstalled().catch(() => false))) {
    void Toast.showToastErr('请您先安装并登录微信');
    return 'notInstalled';
  }
  if (pending) release(pending, 'superseded');
  const state = drawState();
  return new Promise<WxBindOutcome>((settle) => {
    const p: Pending = { state, stop: () => {}, settle };
    pending = p;
    p.stop = weChat.onResponse((response) => {
      if (response.kind !== 'auth' || response.state !== state || pending !== p) return;
      p.stop();
      pending = null;
      void handleAnswer(response, texts).then(settle, (error: unknown) => {
        console.warn('WeChat binding failed', error);
        settle('failed');
      });
    });
    const refused = () => {
      if (pending !== p) return;
      void Toast.showToastErr(WX_BIND_FAILED_TEXT);
      release(p, 'failed');
    };
    weChat.authorize(WX_AUTH_SCOPE, state).then((handed) => handed || refused(), refused);
  });
}
