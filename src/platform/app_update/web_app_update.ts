import type { AppUpdateBridge } from './index';

/**
 * A browser installs nothing: the package is offered as a download in a new tab, and only from an
 * https address (or the page's own origin), so a tampered answer cannot send the user elsewhere.
 */
export function isSafeDownload(url: string): boolean {
  try {
    const parsed = new URL(url, typeof location === 'undefined' ? undefined : location.href);
    if (parsed.protocol === 'https:') return true;
    return typeof location !== 'undefined' && parsed.origin === location.origin;
  } catch {
    return false;
  }
}

export const webAppUpdate: AppUpdateBridge = {
  async init() {
    return 'web';
  },
  async updateByDescription() {
    return false;
  },
  async download(url) {
    if (!isSafeDownload(url)) return false;
    // With noopener the browser hands back no window, so there is nothing to check.
    window.open(url, '_blank', 'noopener');
    return true;
  },
  async openMarket(link) {
    try {
      window.location.assign(link);
      return true;
    } catch {
      return false;
    }
  },
};
