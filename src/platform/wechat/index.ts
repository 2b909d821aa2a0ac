import { webWeChat } from './web_wechat';

export type WeChatScene = 'session' | 'timeline';

/** An answer the WeChat app sends back after an authorisation, a share or a mini program. */
export type WeChatResponse =
  | { kind: 'auth'; errCode: number; code: string | null; state: string | null }
  | { kind: 'share'; errCode: number }
  | { kind: 'miniProgram'; errCode: number; extMsg: string | null };

export interface ShareWebPage {
  url: string;
  title: string;
  description: string;
  /** Address of the thumbnail picture. */
  thumbnail?: string;
  scene: WeChatScene;
}

export interface ShareImage {
  /** The picture as PNG bytes. */
  image: Blob;
  scene: WeChatScene;
}

/**
 * The WeChat SDK as the app uses it. Each action resolves to whether it was handed to WeChat; the
 * outcome of an authorisation or a share arrives later through `onResponse`.
 */
export interface WeChat {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Asks for a sign-in authorisation (the code arrives as an 'auth' response). */
  authorize(scope: string, state: string): Promise<boolean>;
  shareWebPage(page: ShareWebPage): Promise<boolean>;
  shareImage(image: ShareImage): Promise<boolean>;
  /** Opens a mini program in its release version. */
  openMiniProgram(userName: string, path: string): Promise<boolean>;
  openCustomerServiceChat(corpId: string, url: string): Promise<boolean>;
  /** Subscribes to WeChat's answers; returns the unsubscriber. */
  onResponse(listener: (response: WeChatResponse) => void): () => void;
}

let impl: WeChat = webWeChat;

export function useWeChat(next: WeChat) {
  impl = next;
}

export const weChat: WeChat = {
  register: (appId, universalLink) => impl.register(appId, universalLink),
  isInstalled: () => impl.isInstalled(),
  authorize: (scope, state) => impl.authorize(scope, state),
  shareWebPage: (page) => impl.shareWebPage(page),
  shareImage: (image) => impl.shareImage(image),
  openMiniProgram: (userName, path) => impl.openMiniProgram(userName, path),
  openCustomerServiceChat: (corpId, url) => impl.openCustomerServiceChat(corpId, url),
  onResponse: (listener) => impl.onResponse(listener),
};
