import type { WeChat } from './index';

/**
 * A browser has no WeChat SDK: the app is never "installed", and every action reports that it was
 * not handed over, so callers fall back to their not-installed paths.
 */
export const webWeChat: WeChat = {
  async register() {
    return false;
  },
  async isInstalled() {
    return false;
  },
  async authorize() {
    return false;
  },
  async shareWebPage() {
    return false;
  },
  async shareImage() {
    return false;
  },
  async openMiniProgram() {
    return false;
  },
  async openCustomerServiceChat() {
    return false;
  },
  onResponse() {
    return () => {};
  },
};
