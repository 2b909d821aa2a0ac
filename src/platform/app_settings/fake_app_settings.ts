import type { AppSettings } from './index';

/** Test double: counts how often the settings were opened. */
export class FakeAppSettings implements AppSettings {
  notificationSettingsOpened = 0;

  async openNotificationSettings(): Promise<void> {
    this.notificationSettingsOpened += 1;
  }
}
