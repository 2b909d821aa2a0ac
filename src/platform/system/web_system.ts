import type { SystemUi } from './index';

/**
 * In a browser tab web-view debugging and the refresh rate belong to the browser, and the status
 * bar to the browser's chrome (the manifest's theme colour in an installed app): all succeed as no-ops.
 */
export const webSystem: SystemUi = {
  async setWebContentsDebuggingEnabled() {},
  async setHighRefreshRate() {},
  setSystemUIOverlayStyle() {},
};
