import type { Clipboard } from './index';

export const webClipboard: Clipboard = {
  async writeText(text) {
    try {
      // absent on plain http and refused without a user gesture
      if (!navigator.clipboard) return false;
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
};
