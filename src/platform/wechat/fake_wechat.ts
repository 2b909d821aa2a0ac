/*
 * Stands in for the WeChat SDK in memory: the actions append what they were asked to one list, in
 * order, and resolve at once from a flag. No answer follows from an action by itself; subscribers
 * hear one only when `respond` is called, so a caller has to subscribe before that.
 */
import type { ShareImage, ShareWebPage, WeChat, WeChatResponse } from './index';

export type WeChatCall =
  | { name: 'register'; appId: string; universalLink: string }
  | { name: 'authorize'; scope: string; state: string }
  | { name: 'shareWebPage'; page: ShareWebPage }
  | { name: 'shareImage'; image: ShareImage }
  | { name: 'openMiniProgram'; userName: string; path: string }
  | { name: 'openCustomerServiceChat'; corpId: string; url: string };

/** Records every action; `installed` decides the installed check and whether actions are handed over. */
export class FakeWeChat implements WeChat {
  readonly calls: WeChatCall[] = [];
  /**
   * A set, so subscribing the same function twice keeps it once, and either unsubscriber removes
   * it.
   */
  private readonly listeners = new Set<(response: WeChatResponse) => void>();

  /**
   * Read afresh at each call, so changing it midway affects later actions only.
   */
  constructor(public installed = true) {}

  /**
   * Resolves true even when `installed` is false, unlike the other actions.
   */
  async register(appId: string, universalLink: string) {
    this.calls.push({ name: 'register', appId, universalLink });
    return true;
  }
  async isInstalled() {
    return this.installed;
  }
  async authorize(scope: string, state: string) {
    // Recorded before the flag is consulted, so a refused action still appears in `calls`.
    this.calls.push({ name: 'authorize', scope, state });
    return this.installed;
  }
  async shareWebPage(page: ShareWebPage) {
    this.calls.push({ name: 'shareWebPage', page });
    return this.installed;
  }
  async shareImage(image: ShareImage) {
    this.calls.push({ name: 'shareImage', image });
    return this.installed;
  }
  async openMiniProgram(userName: string, path: string) {
    this.calls.push({ name: 'openMiniProgram', userName, path });
    return this.installed;
  }
  async openCustomerServiceChat(corpId: string, url: string) {
    this.calls.push({ name: 'openCustomerServiceChat', corpId, url });
    return this.installed;
  }
  onResponse(listener: (response: WeChatResponse) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Delivers an answer as WeChat would after returning to the app. */
  respond(response: WeChatResponse) {
    // Walks a copy, so a listener that subscribes or unsubscribes while being called does not
    // change who hears this answer.
    for (const l of [...this.listeners]) l(response);
  }

  get listenerCount() {
    return this.listeners.size;
  }
}
