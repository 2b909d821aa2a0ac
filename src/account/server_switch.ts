// The hidden server switch of the settings page: what a typed text selects, and storing it.
import { customBase } from '../server/http_client';
import { settings } from '../shell/settings';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';

export const SERVER_SWITCH_INVALID = '服务器地址无效';

/** What "setEnvBase" will hold and the notice shown; null when the client would not use the text. */
export interface ServerSwitchChoice {
  stored: string;
  toast: string | null;
}

const NAMED = new Set(['', 'TEST', 'MAIN_T']);

/** The LAN development server whose address ends in `last`. */
export function lanServerBase(last: string): string {
  return `http://${settings.lanServerPrefix}.${last}:${settings.lanServerPort}/appserver`;
}

/**
 * The typed text as the client uses it: a server name exactly as typed, a short number as the LAN
 * server (development builds only), or an address the client accepts, normalised. Anything else
 * selects nothing, so no text can send requests and the token where the client would not.
 */
export function serverSwitchChoice(
  text: string,
  development: boolean = settings.isDevelopment,
): ServerSwitchChoice | null {
  if (NAMED.has(text)) return { stored: text, toast: `设置BaseUrl：${text}` };
  if (text.length <= 3) {
    if (!development || !/^\d{1,3}$/.test(text)) return null;
    const base = customBase(lanServerBase(text), development);
    return base === null ? null : { stored: base, toast: `设置BaseUrl：${base}` };
  }
  const base = customBase(text, development);
  return base === null ? null : { stored: base, toast: null };
}

/** Stores the choice; false when the store refused it. */
export async function storeServerChoice(choice: ServerSwitchChoice): Promise<boolean> {
  return (await SpUtil.putString(SpKeys.setEnvBase, choice.stored)) ?? false;
}
