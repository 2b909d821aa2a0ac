import type { AppPermission, PermissionStatus, PermissionsPlatform } from './index';

/**
 * Test double: statuses are set by the test; each location request waits until the test answers
 * it with `answerLocation`, so a pending request can be observed.
 */
export class FakePermissions implements PermissionsPlatform {
  readonly statuses: Record<AppPermission, PermissionStatus> = { geolocation: 'prompt', notifications: 'prompt' };
  locationRequests = 0;
  private pending: ((status: PermissionStatus) => void)[] = [];

  async status(permission: AppPermission): Promise<PermissionStatus> {
    return this.statuses[permission];
  }

  requestLocation(): Promise<PermissionStatus> {
    this.locationRequests += 1;
    return new Promise((resolve) => this.pending.push(resolve));
  }

  answerLocation(status: PermissionStatus): void {
    this.statuses.geolocation = status;
    const waiting = this.pending;
    this.pending = [];
    waiting.forEach((resolve) => resolve(status));
  }
}
