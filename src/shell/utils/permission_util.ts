import { permissions, type PermissionsPlatform } from '../../platform/permissions';

/**
 * Location and notification permission checks. Of the browser's states, "prompt" is the one the
 * app may still ask for; "denied" is final and only the browser's settings can lift it.
 */
export class PermissionUtil {
  private static _internal: PermissionUtil | null = null;
  private locationPending = false;

  constructor(private readonly platform: PermissionsPlatform = permissions) {}

  static get instance(): PermissionUtil {
    PermissionUtil._internal ??= new PermissionUtil();
    return PermissionUtil._internal;
  }

  static requestLocation(): Promise<void> {
    return PermissionUtil.instance.requestLocation();
  }

  static checkNotifications(): Promise<boolean> {
    return PermissionUtil.instance.checkNotifications();
  }

  /** Asks for location unless granted or a request issued here is still pending. */
  async requestLocation(): Promise<void> {
    if (this.locationPending) return;
    this.locationPending = true;
    try {
      if ((await this.platform.status('geolocation')) === 'granted') return;
      await this.platform.requestLocation();
    } finally {
      this.locationPending = false;
    }
  }

  /** True while notifications are not granted yet and may still be asked for. */
  async checkNotifications(): Promise<boolean> {
    return (await this.platform.status('notifications')) === 'prompt';
  }
}
