import type { AppSettings } from './index';

/** The browser's stand-in for the settings page: its own notification prompt. */
export function createWebAppSettings(): AppSettings {
  return {
    async openNotificationSettings() {
      if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
      try {
        await Notification.requestPermission();
      } catch (error) {
        // older engines take a callback and return nothing; a refusal is the user's answer
        console.debug('notification permission request failed', error);
      }
    },
  };
}
