import { useEffect } from 'react';
import { orientation } from '../../platform/orientation';

/**
 * Keeps the room in landscape: again each time the app returns to the foreground. The start page
 * (`restoreOnLeave`) also turns it at once and gives the phone its upright orientation and system
 * bars back when it closes; the examination page above it leaves that to the start page.
 */
export function useLandscape({ restoreOnLeave }: { restoreOnLeave: boolean }): void {
  useEffect(() => {
    if (restoreOnLeave) void orientation.lockLandscape();
    const stop = orientation.onForeground(() => void orientation.lockLandscape());
    return () => {
      stop();
      if (restoreOnLeave) void orientation.restorePortrait();
    };
  }, [restoreOnLeave]);
}
