/*
 * Stands in for the device switches by logging calls to one shared list, without touching a real
 * display.
 */
import type { SystemUi, SystemUiMode, SystemUiOverlayStyle } from './index';

/** Records each call in order; a call named in `failing` rejects. */
export class FakeSystemUi implements SystemUi {
  readonly calls: string[] = [];
  overlayStyle: SystemUiOverlayStyle | null = null;

  constructor(private readonly failing: ReadonlySet<'webContentsDebugging' | 'highRefreshRate'> = new Set()) {}

  async setWebContentsDebuggingEnabled(enabled: boolean) {
    // Logged before the failure check, so a call that rejects is still recorded, for example as
    // `webContentsDebugging:true`.
    this.calls.push(`webContentsDebugging:${enabled}`);
    if (this.failing.has('webContentsDebugging')) throw new Error('web-view debugging unavailable');
  }

  async setHighRefreshRate() {
    this.calls.push('highRefreshRate');
    if (this.failing.has('highRefreshRate')) throw new Error('no refresh-rate facility');
  }

  setSystemUIOverlayStyle(style: SystemUiOverlayStyle) {
    // The log holds only the name; the style itself is kept in `overlayStyle`, which is null until
    // the first call and then holds the latest.
    this.calls.push('overlayStyle');
    this.overlayStyle = style;
  }

  async setEnabledSystemUIMode(mode: SystemUiMode) {
    this.calls.push(`uiMode:${mode}`);
  }

  exitApp() {
    this.calls.push('exitApp');
  }
}
