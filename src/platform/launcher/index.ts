import { webLauncher } from './web_launcher';

/**
 * Hands an address to whatever outside the app handles it: the dialler for "tel:", WeChat for "weixin:",
 * the browser for https. Resolves whether the address was handed over; a browser cannot tell whether an
 * app then opened the scheme.
 */
export interface Launcher {
  launch(uri: string): Promise<boolean>;
}

let impl: Launcher = webLauncher;

export function setLauncher(next: Launcher): void {
  impl = next;
}

export const launcher: Launcher = {
  launch: (uri) => impl.launch(uri),
};
