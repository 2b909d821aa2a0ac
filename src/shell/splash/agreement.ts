import { Navigation } from '../navigation/navigator';
import { settings } from '../settings';

export const PRIVACY_PATH = '/yinsi/index.html';
export const USER_AGREEMENT_PATH = '/yinsi/xieyi.html';

/** The address of an agreement page on the operator's agreements server. */
export function agreementUrl(path: string): string {
  return `${settings.agreementHost}${path}`;
}

/** Opens an agreement page in the in-app web page. */
export function openAgreement(path: string): void {
  void Navigation.push('webview', { query: { url: agreementUrl(path) } });
}
