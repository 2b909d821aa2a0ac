import { createWebAppSettings } from './web_app_settings';

/** The app's page in the system settings. */
export interface AppSettings {
  /**
   * Leads the user to where the app's notifications are allowed. A phone opens the app's settings page;
   * a browser has none, so it asks for the notification permission itself. Never rejects.
   */
  openNotificationSettings(): Promise<void>;
}

let impl: AppSettings | null = null;

function current(): AppSettings {
  impl ??= createWebAppSettings();
  return impl;
}

/** Installs another implementation (a native wrapper's, or a test double). */
export function setAppSettings(next: AppSettings): void {
  impl = next;
}

export const appSettings: AppSettings = {
  openNotificationSettings: () => current().openNotificationSettings(),
};
