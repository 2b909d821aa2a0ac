import { webSystem } from './web_system';

export interface SystemUiOverlayStyle {
  statusBarColor: 'transparent' | string;
  /** Brightness of the status-bar icons. */
  statusBarIconBrightness: 'light' | 'dark';
}

/** "immersiveSticky": the system bars hidden (shown briefly on a swipe); "manual": the bars shown. */
export type SystemUiMode = 'immersiveSticky' | 'manual';

/** Device-level switches. A native wrapper answers them; the browser mostly has nothing to do. */
export interface SystemUi {
  setWebContentsDebuggingEnabled(enabled: boolean): Promise<void>;
  /** Asks the display for its highest refresh rate; rejects where the device has no such facility. */
  setHighRefreshRate(): Promise<void>;
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void;
  /** Hides or shows the system bars; never rejects (a refusal leaves the bars as they are). */
  setEnabledSystemUIMode(mode: SystemUiMode): Promise<void>;
  /** Closes the application. */
  exitApp(): void;
}

let impl: SystemUi = webSystem;

export function setSystemUi(next: SystemUi) {
  impl = next;
}

export const system: SystemUi = {
  setWebContentsDebuggingEnabled: (enabled) => impl.setWebContentsDebuggingEnabled(enabled),
  setHighRefreshRate: () => impl.setHighRefreshRate(),
  setSystemUIOverlayStyle: (style) => impl.setSystemUIOverlayStyle(style),
  setEnabledSystemUIMode: (mode) => impl.setEnabledSystemUIMode(mode),
  exitApp: () => impl.exitApp(),
};
