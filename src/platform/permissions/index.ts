import { createWebPermissions } from './web_permissions';

/** The permissions the app asks for. */
export type AppPermission = 'geolocation' | 'notifications';

/**
 * The browser's permission states: "prompt" means not granted yet and still askable; "denied"
 * means the user refused for good (only the browser's settings can change it).
 */
export type PermissionStatus = 'granted' | 'prompt' | 'denied';

export interface PermissionsPlatform {
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Asks for the location permission (a one-off position request); resolves with the status once answered. */
  requestLocation(): Promise<PermissionStatus>;
}

let impl: PermissionsPlatform | null = null;

function current(): PermissionsPlatform {
  impl ??= createWebPermissions();
  return impl;
}

/** Installs another implementation (a native wrapper's, or a test double). */
export function setPermissions(next: PermissionsPlatform): void {
  impl = next;
}

export const permissions: PermissionsPlatform = {
  status: (permission) => current().status(permission),
  requestLocation: () => current().requestLocation(),
};
