import type { Launcher } from './index';
import { launchKind } from './launch_rules';

/**
 * A browser has no app to ask: "tel:" and https go through an anchor (the dialler, a new tab); "weixin:"
 * is never known to open, since the browser cannot tell whether WeChat is installed.
 */
export const webLauncher: Launcher = {
  async launch(uri) {
    const kind = launchKind(uri);
    if (kind !== 'dial' && kind !== 'browser') return false;
    const a = document.createElement('a');
    a.href = uri;
    if (kind === 'browser') {
      a.target = '_blank';
      a.rel = 'noopener noreferrer';
    }
    a.click();
    return true;
  },
};
