import type { AppPermission, PermissionStatus, PermissionsPlatform } from './index';

function notificationStatus(): PermissionStatus {
  if (typeof Notification === 'undefined') return 'denied';
  const state = Notification.permission;
  return state === 'default' ? 'prompt' : state;
}

async function queryStatus(permission: AppPermission): Promise<PermissionStatus> {
  if (permission === 'notifications') {
    // Notification.permission is the source of truth where the Permissions API lags behind it
    return notificationStatus();
  }
  if (typeof navigator === 'undefined' || !('geolocation' in navigator)) return 'denied';
  try {
    const answer = await navigator.permissions.query({ name: permission });
    return answer.state;
  } catch {
    // no Permissions API: the browser will ask at the first position request
    return 'prompt';
  }
}

/** Permissions over the Permissions API; a location request is a one-off position request. */
export function createWebPermissions(): PermissionsPlatform {
  return {
    status: queryStatus,
    requestLocation: () =>
      new Promise<PermissionStatus>((resolve) => {
        if (typeof navigator === 'undefined' || !('geolocation' in navigator)) {
          resolve('denied');
          return;
        }
        navigator.geolocation.getCurrentPosition(
          () => resolve('granted'),
          (error) => {
            if (error.code === error.PERMISSION_DENIED) resolve('denied');
            else void queryStatus('geolocation').then(resolve, () => resolve('prompt'));
          },
        );
      }),
  };
}
