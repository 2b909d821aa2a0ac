import type { AppUpdateBridge } from './index';

/**
 * A browser installs nothing: the package is offered as a download in a new tab, and only from an
 * https address, so a tampered answer cannot send the user to a plain-text or script address.
 */
export function isSafeDownload(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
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
  // The browser cannot check a digest of a download it hands to the user; a native bridge does.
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
