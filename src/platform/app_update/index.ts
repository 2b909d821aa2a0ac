import { webAppUpdate } from './web_app_update';

/** An offered build, as the update bridge takes it. */
export interface UpdateDescription {
  hasUpdate: boolean;
  isForce: boolean;
  isIgnorable: boolean;
  versionCode: number;
  versionName: string;
  updateContent: string;
  downloadUrl: string;
  apkSize: number;
  /** The package's MD5 digest, for a native bridge to check the download against; null when not given. */
  apkMd5: string | null;
}

/** The app-update bridge: its own dialog, the package download and install, and the app markets. */
export interface AppUpdateBridge {
  /** Prepares the bridge; resolves with its answer text. */
  init(): Promise<string>;
  /**
   * Shows the bridge's update dialog and downloads and installs on the user's word. Resolves false
   * where the platform has no such dialog: the caller then shows its own and calls `download`.
   */
  updateByDescription(description: UpdateDescription): Promise<boolean>;
  /**
   * Fetches and installs the package at `url` (https only), checked against `apkMd5` where the platform
   * can; false when it could not be started.
   */
  download(url: string, apkMd5: string | null): Promise<boolean>;
  /** Opens an app market at the app's page ("mimarket://details?id=…"). */
  openMarket(link: string): Promise<boolean>;
}

let impl: AppUpdateBridge = webAppUpdate;

export function setAppUpdateBridge(next: AppUpdateBridge) {
  impl = next;
}

export const appUpdateBridge: AppUpdateBridge = {
  init: () => impl.init(),
  updateByDescription: (d) => impl.updateByDescription(d),
  download: (url, apkMd5) => impl.download(url, apkMd5),
  openMarket: (link) => impl.openMarket(link),
};
