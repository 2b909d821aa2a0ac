import { webSystem } from './web_system';

export interface SystemUiOverlayStyle {
  statusBarColor: 'transparent' | string;
  /** Brightness of the status-bar icons. */
  statusBarIconBrightness: 'light' | 'dark';
}

/** Device-level switches made at start-up. A native wrapper answers them; the browser mostly has nothing to do. */
export interface SystemUi {
  setWebContentsDebuggingEnabled(enabled: boolean): Promise<void>;
  /** Asks the display for its highest refresh rate; rejects where the device has no such facility. */
  setHighRefreshRate(): Promise<void>;
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void;
}

let impl: SystemUi = webSystem;

export function setSystemUi(next: SystemUi) {
  impl = next;
}

export const system: SystemUi = {
  setWebContentsDebuggingEnabled: (enabled) => impl.setWebContentsDebuggingEnabled(enabled),
  setHighRefreshRate: () => impl.setHighRefreshRate(),
  setSystemUIOverlayStyle: (style) => impl.setSystemUIOverlayStyle(style),
};
